/*
 * Maps each route name to the parameters its screen accepts, nested as the linking code walks
 * them: tabs under `Home`, the stack under `MainStack`. The path tables must hold an entry for
 * each name derived here, so a new route without a path fails type checking. The arrays repeat the
 * names because types do not exist at run time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Match } from '@/api/types';
import type { PlayContext } from '@/rules/kinds';

/** The tabs of the tab host, in bar order; each name is also its label. */
export type TabParamList = {
  Home: undefined;
  'My Bid': undefined;
  Result: undefined;
  Contact: undefined;
  Profile: undefined;
};

export type StackParamList = {
  SiginScreen: undefined;
  SignupScreen: undefined;
  SetProfile: { mobile?: string } | undefined;
  Home: NavigatorScreenParams<TabParamList> | undefined;
  GameRulesScreen: undefined;
  GameTimingScreen: undefined;
  TransactionHistory: undefined;
  BalanceHistory: undefined;
  WithdrawScreen: undefined;
  AddMoneyScreen: undefined;
  PlayGame: { itemData?: PlayContext } | undefined;
  /**
   * Opened from an address, the route carries a `gameId` text in place of this record.
   */
  GameList: { itemData: Match };
  GamesType: { itemData: PlayContext };
  AddBankDetails: undefined;
  ViewMyBid: { itemData: Match };
  ViewResult: { itemData: Match };
  PaymentWebview: { paymentUrl?: string } | undefined;
  PaymentCallbackHandler: { status?: string; order_id?: string } | undefined;
  PaymentStatus: { order_id?: string; status?: string } | undefined;
  LanguageScreen: undefined;
};

export type DrawerParamList = { MainStack: NavigatorScreenParams<StackParamList> | undefined };

export type StackRouteName = keyof StackParamList;
export type TabName = keyof TabParamList;
/** Every name under which a screen is registered or asked for. */
export type RouteName = StackRouteName | TabName;

/**
 * The annotation rejects an unknown name but not a forgotten one, so a new tab has to be added
 * here by hand.
 */
export const TAB_NAMES: readonly TabName[] = ['Home', 'My Bid', 'Result', 'Contact', 'Profile'];

/**
 * `Home` and the two payment result routes stand in both lists, so their addresses name a screen
 * either way.
 */
export const SIGNED_OUT_ROUTES = [
  'SiginScreen',
  'SignupScreen',
  'SetProfile',
  'Home',
  'PaymentCallbackHandler',
  'PaymentStatus',
] as const satisfies readonly StackRouteName[];

export const SIGNED_IN_ROUTES = [
  'Home',
  'GameRulesScreen',
  'GameTimingScreen',
  'TransactionHistory',
  'BalanceHistory',
  'WithdrawScreen',
  'AddMoneyScreen',
  'PlayGame',
  'GameList',
  'GamesType',
  'AddBankDetails',
  'ViewMyBid',
  'ViewResult',
  'PaymentWebview',
  'PaymentCallbackHandler',
  'PaymentStatus',
  'LanguageScreen',
] as const satisfies readonly StackRouteName[];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackParamList {}
  }
}
