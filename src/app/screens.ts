/*
 * Maps each stack route to the component its navigator draws. Sign-in is imported directly, Home
 * and the rules and timing screens are picked out of one shared shell chunk, and the others each
 * have a dynamic import of their own. The wrappers are built once, as this module loads; the
 * imports sit inside functions, so building the table starts none of them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { StackParamList, StackRouteName } from '@/navigation/routes';

import { lazyScreen } from './lazyScreen';
import { loadShell, shellHere } from './shellChunk';
import { SignInScreen } from './signInScreen';

/** Each stack route's screen, taking the props its navigator hands it. */
export type StackScreens = {
  /**
   * Mapping over the route names makes each one a required key: a name added to StackRouteName
   * without an entry in stackScreens fails to compile.
   */
  [Route in StackRouteName]: ComponentType<NativeStackScreenProps<StackParamList, Route>>;
};

/** A screen of the signed-in shell's chunk: drawn at once when the chunk is already here. */
function shellScreen<Route extends StackRouteName>(
  name: 'BottomTabs' | 'GameRulesScreen' | 'GameTiming',
  back: boolean,
) {
  // Route types the props, while name picks the component, and the two can differ: Home draws
  // BottomTabs and GameTimingScreen draws GameTiming.
  return lazyScreen<NativeStackScreenProps<StackParamList, Route>>(
    () => loadShell().then((shell) => shell[name]),
    {
      back,
      // Passed as a function so that the chunk is looked up when asked, not as this module loads;
      // it gives undefined until the chunk has arrived.
      ready: () => shellHere()?.[name],
    },
  );
}

/** A screen opened over the tab host: on the web its own chunk, fetched when it first opens. */
function stackScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // The loader must resolve to the component itself, which is why each entry picks its named
  // export out of the module.
  return lazyScreen(load, { back: true });
}

/** Route name → screen, for every stack route of both route sets. */
export const stackScreens: StackScreens = {
  SiginScreen: SignInScreen,
  SignupScreen: stackScreen(() =>
    import('@/screens/account/SignupScreen').then((m) => m.SignupScreen),
  ),
  SetProfile: stackScreen(() =>
    import('@/screens/account/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  Home: shellScreen('BottomTabs', false),
  GameRulesScreen: shellScreen('GameRulesScreen', true),
  GameTimingScreen: shellScreen('GameTiming', true),
  TransactionHistory: stackScreen(() =>
    import('@/screens/wallet/TransactionHistory').then((m) => m.TransactionHistory),
  ),
  BalanceHistory: stackScreen(() =>
    import('@/screens/wallet/BalanceHistory').then((m) => m.BalanceHistory),
  ),
  WithdrawScreen: stackScreen(() =>
    import('@/screens/wallet/WithdrawCoins').then((m) => m.WithdrawCoins),
  ),
  AddMoneyScreen: stackScreen(() =>
    import('@/screens/wallet/AddCoinsScreen').then((m) => m.AddCoinsScreen),
  ),
  PlayGame: stackScreen(() => import('@/screens/games/PlayGame').then((m) => m.PlayGame)),
  GameList: stackScreen(() => import('@/screens/games/GameList').then((m) => m.GameList)),
  GamesType: stackScreen(() => import('@/screens/games/GamesType').then((m) => m.GamesType)),
  AddBankDetails: stackScreen(() =>
    import('@/screens/wallet/BankDetailsScreen').then((m) => m.BankDetailsScreen),
  ),
  ViewMyBid: stackScreen(() => import('@/screens/records/ViewMyBid').then((m) => m.ViewMyBid)),
  ViewResult: stackScreen(() => import('@/screens/records/ViewResult').then((m) => m.ViewResult)),
  PaymentWebview: stackScreen(() =>
    import('@/screens/wallet/PaymentWebviewScreen').then((m) => m.PaymentWebviewScreen),
  ),
  PaymentCallbackHandler: stackScreen(() =>
    import('@/screens/wallet/PaymentCallbackHandler').then((m) => m.PaymentCallbackHandler),
  ),
  PaymentStatus: stackScreen(() =>
    import('@/screens/wallet/PaymentStatus').then((m) => m.PaymentStatus),
  ),
  LanguageScreen: stackScreen(() =>
    import('@/screens/account/LanguageScreen').then((m) => m.LanguageScreen),
  ),
};
