import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { HomeScreen } from '@/screens/games/HomeScreen';
import type { TabName, TabParamList } from '@/navigation/routes';

import { lazyScreen } from './lazyScreen';

/** Each tab's screen, taking the props the tab host hands it. */
export type TabScreens = {
  [Tab in TabName]: ComponentType<BottomTabScreenProps<TabParamList, Tab>>;
};

/** A tab other than Home: on the web its own chunk, fetched when the tab first opens. */
function tabScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyScreen(load, { back: false });
}

/** Tab name → screen, in bar order. Home comes with the tab host (on the web, the shell chunk). */
export const tabScreens: TabScreens = {
  Home: HomeScreen,
  'My Bid': tabScreen(() => import('@/screens/records/MyBidScreen').then((m) => m.MyBidScreen)),
  Result: tabScreen(() => import('@/screens/records/ResultScreen').then((m) => m.ResultScreen)),
  Contact: tabScreen(() => import('@/screens/records/ContactScreen').then((m) => m.ContactScreen)),
  Profile: tabScreen(() => import('@/screens/account/ProfileScreen').then((m) => m.ProfileScreen)),
};
