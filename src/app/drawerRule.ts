import {
  DrawerActions,
  type DrawerNavigationState,
  type NavigationAction,
  type ParamListBase,
  type Router,
} from '@react-navigation/native';

import type { Profile } from '@/api';

import { getDrawerStatusFromState } from './drawer';

/**
 * The side drawer is a signed-in player's menu: it opens only while the profile holds a player.
 * Signed out it would show "**********" and "Wallet 0", and its rows would open the tab host
 * over the sign-in screen.
 */
export function drawerOpens(profile: Profile | undefined): boolean {
  return profile?.signedIn === true;
}

/**
 * Router overrides for the drawer navigator that keep the drawer closed while `allowed()` is
 * false, whatever asks for it: a swipe, a header's menu button or a toggle. `allowed` is read at
 * each action, since the navigator builds its router only once.
 */
export function closedUnless<List extends ParamListBase>(allowed: () => boolean) {
  type DrawerState = DrawerNavigationState<List>;
  return <Action extends NavigationAction>(
    original: Router<DrawerState, Action>,
  ): Partial<Router<DrawerState, Action>> => ({
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || next.stale !== false || allowed()) return next;
      if (getDrawerStatusFromState(next as DrawerState) !== 'open') return next;
      return original.getStateForAction(
        next as DrawerState,
        DrawerActions.closeDrawer() as Action,
        options,
      );
    },
  });
}
