import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { TabParamList } from './routes';
import { TAB_NAMES } from './routes';
import { tabScreens } from './tabScreens';

const Tab = createBottomTabNavigator<TabParamList>();

/** The tab host, registered as the stack route "Home". */
export function BottomTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      {TAB_NAMES.map((name) => (
        <Tab.Screen key={name} name={name} component={tabScreens[name]} />
      ))}
    </Tab.Navigator>
  );
}
