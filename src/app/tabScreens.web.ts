import type { ComponentType } from 'react';

import { HomeScreen } from '@/screens/games/HomeScreen';
import type { TabName } from '@/navigation/routes';

import { lazyScreen } from './lazyScreen';

type Screen = ComponentType<any>;

// On the web each of these screens is its own chunk, fetched when the screen first opens.
const ProfileScreen = lazyScreen(
  () => import('@/screens/account/ProfileScreen').then((m) => m.ProfileScreen),
  { back: false },
);
const ContactScreen = lazyScreen(
  () => import('@/screens/records/ContactScreen').then((m) => m.ContactScreen),
  { back: false },
);
const MyBidScreen = lazyScreen(
  () => import('@/screens/records/MyBidScreen').then((m) => m.MyBidScreen),
  { back: false },
);
const ResultScreen = lazyScreen(
  () => import('@/screens/records/ResultScreen').then((m) => m.ResultScreen),
  { back: false },
);

/** Tab name → screen, in bar order. */
export const tabScreens: Record<TabName, Screen> = {
  Home: HomeScreen,
  'My Bid': MyBidScreen,
  Result: ResultScreen,
  Contact: ContactScreen,
  Profile: ProfileScreen,
};
