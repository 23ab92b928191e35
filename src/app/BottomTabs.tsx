/*
 * Builds the tab navigator from `TAB_NAMES`, taking each screen's component from `tabScreens`. The
 * order of the names matters: with `firstRoute`, going back from another tab leads to the first
 * one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabName, TabParamList } from '@/navigation/routes';
import { TAB_NAMES } from '@/navigation/routes';

import { CustomTabBar } from './CustomTabBar';
import { tabScreens } from './tabScreens';
import { useBackClosesDrawerFirst } from './drawer';

const Tab = createBottomTabNavigator<TabParamList>();

/** Each tab's screen is the page's main landmark. */
function mainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Called as a plain function, not rendered as `<tabScreen>`, because a navigator accepts only
 * screens, groups and fragments as direct children.
 */
function tabScreen<Name extends TabName>(name: Name) {
  return <Tab.Screen key={name} name={name} component={tabScreens[name]} />;
}

/** The tab host, registered as the stack route "Home"; tab screens stay alive while switching. */
export function BottomTabs() {
  // Passed as the router override, so it takes part in back handling along with `backBehavior`.
  const backClosesDrawer = useBackClosesDrawerFirst();
  return (
    <Tab.Navigator
      UNSTABLE_router={backClosesDrawer}
      screenOptions={{ headerShown: false }}
      backBehavior="firstRoute"
      tabBar={(props) => <CustomTabBar {...props} />}
      screenLayout={mainLandmark}
    >
      {TAB_NAMES.map(tabScreen)}
    </Tab.Navigator>
  );
}
