import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { TabParamList } from '@/navigation/routes';
import { TAB_NAMES } from '@/navigation/routes';

import { CustomTabBar } from './CustomTabBar';
import { tabScreens } from './tabScreens';

const Tab = createBottomTabNavigator<TabParamList>();

/** The tab host, registered as the stack route "Home"; tab screens stay alive while switching. */
export function BottomTabs() {
  return (
    <Tab.Navigator
      screenOptions={{ headerShown: false }}
      backBehavior="firstRoute"
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      {TAB_NAMES.map((name) => (
        <Tab.Screen key={name} name={name} component={tabScreens[name]} />
      ))}
    </Tab.Navigator>
  );
}
