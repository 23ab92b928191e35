import type { ComponentType } from 'react';

import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { HomeScreen } from '@/screens/games/HomeScreen';
import { ContactScreen } from '@/screens/records/ContactScreen';
import { MyBidScreen } from '@/screens/records/MyBidScreen';
import { ResultScreen } from '@/screens/records/ResultScreen';
import type { TabName } from '@/navigation/routes';

type Screen = ComponentType<any>;

/** Tab name → screen, in bar order. */
export const tabScreens: Record<TabName, Screen> = {
  Home: HomeScreen,
  'My Bid': MyBidScreen,
  Result: ResultScreen,
  Contact: ContactScreen,
  Profile: ProfileScreen,
};
