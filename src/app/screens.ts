import type { ComponentType } from 'react';

import { RegisterScreen } from '@/screens/account/RegisterScreen';
import { SiginScreen } from '@/screens/account/SiginScreen';
import { SignupScreen } from '@/screens/account/SignupScreen';
import { GameList } from '@/screens/games/GameList';
import { GamesType } from '@/screens/games/GamesType';
import { PlayGame } from '@/screens/games/PlayGame';
import { GameRulesScreen } from '@/screens/records/GameRulesScreen';
import { GameTiming } from '@/screens/records/GameTiming';
import { ViewMyBid } from '@/screens/records/ViewMyBid';
import { ViewResult } from '@/screens/records/ViewResult';
import { AddCoinsScreen } from '@/screens/wallet/AddCoinsScreen';
import { BalanceHistory } from '@/screens/wallet/BalanceHistory';
import { BankDetailsScreen } from '@/screens/wallet/BankDetailsScreen';
import { PaymentCallbackHandler } from '@/screens/wallet/PaymentCallbackHandler';
import { PaymentStatus } from '@/screens/wallet/PaymentStatus';
import { PaymentWebviewScreen } from '@/screens/wallet/PaymentWebviewScreen';
import { TransactionHistory } from '@/screens/wallet/TransactionHistory';
import { WithdrawCoins } from '@/screens/wallet/WithdrawCoins';
import type { StackRouteName } from '@/navigation/routes';

import { BottomTabs } from './BottomTabs';

type Screen = ComponentType<any>;

/** Route name → screen, for every stack route of both route sets. */
export const stackScreens: Record<StackRouteName, Screen> = {
  SiginScreen,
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
