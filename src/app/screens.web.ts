import { createElement, useEffect, type ComponentProps, type ComponentType } from 'react';

import { AUTH_TOKEN_KEY, tokenStore } from '@/api/tokenStore';
import { SiginScreen } from '@/screens/account/SiginScreen';
import { loadToasts } from '@/ui/toastHost.web';
import type { StackRouteName } from '@/navigation/routes';

import { lazyScreen } from './lazyScreen';
import { loadShell, shellHere } from './shellChunk.web';

type Screen = ComponentType<any>;

// With a stored token the signed-in shell is already on its way (see shellChunk.web.ts); without
// one it comes once the sign-in screen has settled (see whenIdle), so sign-in never waits for it.
// The drawer opens the timing and rules screens even when the server cannot be reached, and by
// then the chunk is here.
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
/** A screen of the signed-in shell's chunk: drawn at once when the chunk is already here. */
function shellScreen(name: 'BottomTabs' | 'GameRulesScreen' | 'GameTiming', back: boolean) {
  return lazyScreen(() => loadShell().then((shell) => shell[name]), {
    back,
    ready: () => shellHere()?.[name],
  });
}
const BottomTabs = shellScreen('BottomTabs', false);
const GameRulesScreen = shellScreen('GameRulesScreen', true);
const GameTiming = shellScreen('GameTiming', true);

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
