import type { StackRouteName, TabName } from './routes';

// Kept apart from the linking options (and their navigation library), so code that runs before
// the navigation library is read can name an address.

/** The path of every registered screen, the tabs inside the host "Home" included. */
export const STACK_PATHS = {
  Home: '',
  SiginScreen: 'sign-in',
  SignupScreen: 'sign-up',
  SetProfile: 'set-profile',
  GameRulesScreen: 'rules',
  GameTimingScreen: 'timing',
  TransactionHistory: 'wallet/transactions',
  BalanceHistory: 'wallet/history',
  WithdrawScreen: 'wallet/withdraw',
  AddMoneyScreen: 'wallet/add',
  AddBankDetails: 'wallet/bank',
  GameList: 'games/:gameId',
  GamesType: 'games/:gameId/kind',
  PlayGame: 'games/:gameId/slip',
  ViewMyBid: 'bids/:gameId',
  ViewResult: 'results/:gameId',
  PaymentWebview: 'payment/checkout',
  PaymentCallbackHandler: 'payment/callback',
  PaymentStatus: 'payment/status',
  LanguageScreen: 'language',
} as const satisfies Record<StackRouteName, string>;

export const TAB_PATHS = {
  Home: '',
  'My Bid': 'bids',
  Result: 'results',
  Contact: 'contact',
  Profile: 'profile',
} as const satisfies Record<TabName, string>;
