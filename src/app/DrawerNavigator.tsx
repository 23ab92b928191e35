import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useGetProfileQuery } from '@/api';
import { COLORS } from '@/ui';
import type { DrawerParamList } from '@/navigation/routes';

import { CustomDrawer } from './CustomDrawer';
import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from './drawer';
import { closedUnless, drawerOpens } from './drawerRule';
import { StackNavigation } from './StackNavigation';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The side drawer; its only page is the gate's stack. The panel starts closed, and it opens only
 * for a signed-in player (`drawerOpens`): signed out there is no swipe, and a request to open
 * it from anywhere is refused.
 */
export function DrawerNavigator() {
  // The gate's own entry; only the verdict is taken, so other changes of the profile do not
  // redraw the navigator.
  const { opens } = useGetProfileQuery(undefined, {
    selectFromResult: ({ currentData }) => ({ opens: drawerOpens(currentData) }),
  });
  const allowed = useRef(opens);
  allowed.current = opens;
  const router = useRef(closedUnless<DrawerParamList>(() => allowed.current)).current;
  const content = useCallback(
    (props: DrawerContentComponentProps) => <Panel {...props} opens={opens} />,
    [opens],
  );
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      drawerStyle: { backgroundColor: COLORS.drawerBackground },
      swipeEnabled: opens,
    }),
    [opens],
  );

  return (
    <Drawer.Navigator
      UNSTABLE_router={router}
      drawerContent={content}
      screenOptions={screenOptions}
    >
      <Drawer.Screen name="MainStack" component={StackNavigation} />
    </Drawer.Navigator>
  );
}

/**
 * The menu while it may open; signed out nothing is drawn (nothing for the keyboard to reach on
 * the web either), and a drawer still open at sign-out closes.
 */
function Panel({ opens, ...props }: DrawerContentComponentProps & { opens: boolean }) {
  const open = getDrawerStatusFromState(props.state) === 'open';
  const { navigation } = props;
  useEffect(() => {
    if (!opens && open) navigation.closeDrawer();
  }, [opens, open, navigation]);
  return opens || open ? <CustomDrawer {...props} /> : null;
}
