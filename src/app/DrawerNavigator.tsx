import { createDrawerNavigator } from '@react-navigation/drawer';

import { COLORS } from '@/ui';

import { CustomDrawer } from './CustomDrawer';
import type { DrawerParamList } from './routes';
import { StackNavigation } from './StackNavigation';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side drawer; its only page is the gate's stack. The panel starts closed. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <CustomDrawer {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerPosition: 'left',
        overlayColor: 'transparent',
        drawerStyle: { width: '70%', backgroundColor: COLORS.drawerGround },
      }}
    >
      <Drawer.Screen name="MainStack" component={StackNavigation} />
    </Drawer.Navigator>
  );
}
