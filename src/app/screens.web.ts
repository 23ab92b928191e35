import { createElement, useEffect, type ComponentProps, type ComponentType } from 'react';

import { AUTH_TOKEN_KEY, tokenStore } from '@/api/tokenStore';
import { SiginScreen } from '@/screens/account/SiginScreen';
import { loadToasts } from '@/ui/toastHost.web';
import type { StackRouteName } from '@/navigation/routes';

import { lazyScreen } from './lazyScreen';

type Screen = ComponentType<any>;

// The entry does not import expo, so the loader of async chunks (for these screens and the tab
// screens) is installed here. It forgets a failed fetch, so a later import() fetches again.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The signed-in shell (tab host with Home, and the drawer's timing and rules screens) is one
// chunk. With a stored token it is fetched as soon as this module runs, beside the profile
// request, so a signed-in start has it by the time the profile answers; without one, once the
// sign-in screen has settled (see whenIdle), so sign-in never waits for it. The drawer
// opens the timing and rules screens even when the server cannot be reached, and by then the
// chunk is here. A failed fetch is forgotten, so the next mount fetches again.
type Shell = typeof import('./signedInShell');
let shell: Promise<Shell> | undefined;
/** The chunk once it has arrived: its screens then draw at once, with no spinner in between. */
let shellHere: Shell | undefined;
const loadShell = () =>
  (shell ??= import('./signedInShell').then(
    (loaded) => (shellHere = loaded),
    (error: unknown) => {
      shell = undefined;
      throw error;
    },
  ));
// The toast library's chunk comes at the same moment.
const fetchShell = () => {
  loadShell().catch(() => undefined);
  loadToasts().catch(() => undefined);
};

tokenStore.getItem(AUTH_TOKEN_KEY).then(
  (token) => {
    if (token !== null) fetchShell();
  },
  () => undefined,
);

/**
 * Runs a second after the sign-in screen is drawn, once the browser has nothing else to do: by
 * then the screen has settled, and a player is still typing.
 */
function whenIdle(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
    else run();
  }, 1000);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

function SignInScreen(props: ComponentProps<typeof SiginScreen>) {
  useEffect(() => whenIdle(fetchShell), []);
  return createElement(SiginScreen, props);
}
const BottomTabs = lazyScreen(() => loadShell().then((m) => m.BottomTabs), {
  back: false,
  ready: () => shellHere?.BottomTabs,
});
const GameRulesScreen = lazyScreen(() => loadShell().then((m) => m.GameRulesScreen), {
  back: true,
  ready: () => shellHere?.GameRulesScreen,
});
const GameTiming = lazyScreen(() => loadShell().then((m) => m.GameTiming), {
  back: true,
  ready: () => shellHere?.GameTiming,
});

// On the web each of these screens is its own chunk, fetched when the screen first opens.
const RegisterScreen = lazyScreen(
  () => import('@/screens/account/RegisterScreen').then((m) => m.RegisterScreen),
  { back: true },
);
const SignupScreen = lazyScreen(
  () => import('@/screens/account/SignupScreen').then((m) => m.SignupScreen),
  { back: true },
);
const GameList = lazyScreen(() => import('@/screens/games/GameList').then((m) => m.GameList), {
  back: true,
});
const GamesType = lazyScreen(() => import('@/screens/games/GamesType').then((m) => m.GamesType), {
  back: true,
});
const PlayGame = lazyScreen(() => import('@/screens/games/PlayGame').then((m) => m.PlayGame), {
  back: true,
});
const ViewMyBid = lazyScreen(() => import('@/screens/records/ViewMyBid').then((m) => m.ViewMyBid), {
  back: true,
});
const ViewResult = lazyScreen(
  () => import('@/screens/records/ViewResult').then((m) => m.ViewResult),
  { back: true },
);
const AddCoinsScreen = lazyScreen(
  () => import('@/screens/wallet/AddCoinsScreen').then((m) => m.AddCoinsScreen),
  { back: true },
);
const BalanceHistory = lazyScreen(
  () => import('@/screens/wallet/BalanceHistory').then((m) => m.BalanceHistory),
  { back: true },
);
const BankDetailsScreen = lazyScreen(
  () => import('@/screens/wallet/BankDetailsScreen').then((m) => m.BankDetailsScreen),
  { back: true },
);
const PaymentCallbackHandler = lazyScreen(
  () => import('@/screens/wallet/PaymentCallbackHandler').then((m) => m.PaymentCallbackHandler),
  { back: true },
);
const PaymentStatus = lazyScreen(
  () => import('@/screens/wallet/PaymentStatus').then((m) => m.PaymentStatus),
  { back: true },
);
const PaymentWebviewScreen = lazyScreen(
  () => import('@/screens/wallet/PaymentWebviewScreen').then((m) => m.PaymentWebviewScreen),
  { back: true },
);
const TransactionHistory = lazyScreen(
  () => import('@/screens/wallet/TransactionHistory').then((m) => m.TransactionHistory),
  { back: true },
);
const WithdrawCoins = lazyScreen(
  () => import('@/screens/wallet/WithdrawCoins').then((m) => m.WithdrawCoins),
  { back: true },
);

/** Route name → screen, for every stack route of both route sets. */
export const stackScreens: Record<StackRouteName, Screen> = {
  SiginScreen: SignInScreen,
  SignupScreen,
  SetProfile: RegisterScreen,
  Home: BottomTabs,
  GameRulesScreen,
  GameTimingScreen: GameTiming,
  TransactionHistory,
  BalanceHistory,
  WithdrawScreen: WithdrawCoins,
  AddMoneyScreen: AddCoinsScreen,
  PlayGame,
  GameList,
  GamesType,
  AddBankDetails: BankDetailsScreen,
  ViewMyBid,
  ViewResult,
  PaymentWebview: PaymentWebviewScreen,
  PaymentCallbackHandler,
  PaymentStatus,
};
