import {
  CommonActions,
  StackActions,
  TabActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { debugLog } from '@/log';

import { navigationRef } from './navigationRef';
import { TAB_NAMES, type RouteName, type TabName } from './routes';

/** What every navigation object offers, whatever navigator it belongs to. */
export interface AnyNavigation {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | PartialState<NavigationState> | undefined;
  getParent(): AnyNavigation | undefined;
}

type State = NavigationState | PartialState<NavigationState>;

const HOST = 'Home';

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as readonly string[]).includes(name);
}

function outermost(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/** The gate's stack: the first stack state on the path of focused routes from the root. */
function findStack(state: State | undefined): NavigationState | undefined {
  let current = state;
  while (current) {
    if (current.type === 'stack' && current.key) return current as NavigationState;
    const focused = current.routes[current.index ?? current.routes.length - 1];
    current = focused?.state;
  }
  return undefined;
}

/**
 * Asks for a route by name, from any screen, tab bar or drawer panel.
 * - A stack route opens in the gate's stack (when the current route set has it).
 * - A tab name closes the stack screens above the tab host and selects the tab.
 * - "Home" from a stack screen returns to the host with its current tab unchanged.
 * A name the current route set lacks (e.g. "SiginScreen" before the gate has switched sets)
 * is dropped quietly: the gate brings that set up by itself.
 */
export function askForRoute(navigation: AnyNavigation, name: RouteName, params?: object): void {
  const root = outermost(navigation);
  const stack = findStack(navigationRef.isReady() ? navigationRef.getRootState() : root.getState());
  const wanted = isTabName(name) ? HOST : name;
  if (!stack || !stack.routeNames.includes(wanted)) {
    debugLog('Route not offered now:', name);
    return;
  }
  const inStack = (action: NavigationAction) => root.dispatch({ ...action, target: stack.key });

  if (!isTabName(name)) {
    inStack(CommonActions.navigate(name, params));
    return;
  }

  const hostIndex = stack.routes.findLastIndex((route) => route.name === HOST);
  if (hostIndex === -1) {
    inStack(CommonActions.navigate(HOST, name === HOST ? undefined : { screen: name }));
    return;
  }
  const covered = stack.index !== hostIndex;
  if (covered) inStack(StackActions.popTo(HOST, undefined, { merge: true }));
  if (covered && name === HOST) return;

  const tabs = stack.routes[hostIndex].state;
  if (tabs?.key) {
    root.dispatch({ ...TabActions.jumpTo(name), target: tabs.key });
  } else {
    inStack(CommonActions.navigate(HOST, { screen: name }));
  }
}
