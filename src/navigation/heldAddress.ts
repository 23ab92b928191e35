import {
  getActionFromState,
  useNavigation,
  useNavigationState,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { SIGNED_OUT_ROUTES } from '@/navigation/routes';
import { debugLog } from '@/log';

import { focusedTab, linkingConfig } from './linking';

type Route = { name: string; state?: PartialState<NavigationState> | NavigationState };
type StackState = { routes: Route[]; index?: number; stale?: boolean };

/** What a signed-out player may be shown by address; the sign-in screen stands first. */
const OPEN_ROUTES: readonly string[] = SIGNED_OUT_ROUTES.filter((name) => name !== 'Home');

/** True when a stack names a screen that only a signed-in player sees (a tab other than Home too). */
export function needsSignIn(stack: StackState | undefined): boolean {
  if (!stack) return false;
  return stack.routes.some((route) =>
    route.name === 'Home'
      ? focusedTab(route as never) !== 'Home'
      : !OPEN_ROUTES.includes(route.name),
  );
}

/** The signed-out stack an address is shown as: its open screens over the sign-in screen. */
export function signedOutRoutes(stack: StackState): Route[] {
  const open = stack.routes.filter((route) => OPEN_ROUTES.includes(route.name));
  if (open.length === 0) return [];
  return open[0].name === 'SiginScreen' ? open : [{ name: 'SiginScreen' }, ...open];
}

/**
 * The signed-out stack starts from an address only with the screens a signed-out player may see;
 * anything else (the tab host, a wallet screen) starts it at the sign-in screen. Taking over the
 * signed-in stack (a session that ended) always starts it at the sign-in screen: left to itself
 * the stack would keep the tab host, which stands in both sets, and show Home without a player.
 */
export function signedOutRouter<S extends NavigationState, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
    getStateForRouteNamesChange(_state, { routeNames, routeParamList, routeGetIdList }) {
      return original.getInitialState({ routeNames, routeParamList, routeGetIdList });
    },
    getRehydratedState(partial, options) {
      const routes = signedOutRoutes(partial as StackState);
      if (routes.length === 0) return original.getInitialState(options);
      return original.getRehydratedState(
        { routes, index: routes.length - 1, stale: true } as unknown as PartialState<S>,
        options,
      );
    },
  };
}

type AddressedRoute = {
  state?: StackState;
  params?: { screen?: unknown; params?: object; initial?: boolean; state?: StackState };
};

/** The screen a link navigated the gate's route to (an Android link), over the tab host. */
function linkedStack(params: AddressedRoute['params']): StackState | undefined {
  if (params?.state) return params.state;
  if (typeof params?.screen !== 'string') return undefined;
  const top = { name: params.screen, params: params.params } as Route;
  return { routes: params.initial === false ? [{ name: 'Home' }, top] : [top] };
}

/**
 * The gate keeps an address that needs a signed-in player while it offers the sign-in screen,
 * and opens it once the player is signed in. `signedIn` is undefined while the splash shows.
 */
export function useAddressAfterSignIn(signedIn: boolean | undefined): void {
  // The drawer's record of the gate's route: it keeps the state an address gave the stack even
  // while the stack is not mounted (the splash), which the route handed to the gate leaves out.
  const route = useNavigationState(
    (state) => state.routes.find((item) => item.name === 'MainStack') as AddressedRoute | undefined,
  );
  const navigation = useNavigation<{ dispatch(action: object): void } & ParamListBase>();
  const held = useRef<StackState | undefined>(undefined);
  // A link's parameters stay on the route after it was followed: only new ones are a new link.
  const seenParams = useRef<unknown>(undefined);

  useEffect(() => {
    if (signedIn === undefined || !route) return;
    const fresh = route.params !== seenParams.current;
    seenParams.current = route.params;
    if (signedIn) return;
    // A web address is the state the stack started with (not yet taken up by a navigator: a
    // live stack's state is no address, and the signed-in stack a session ended on is not
    // opened again); an Android link comes as parameters.
    const address = route.state?.stale === false ? undefined : route.state;
    const wanted = [address, fresh ? linkedStack(route.params) : undefined].find(needsSignIn);
    if (wanted) held.current = wanted;
  }, [signedIn, route]);

  useEffect(() => {
    const stack = held.current;
    if (signedIn !== true || !stack) return;
    held.current = undefined;
    const action = getActionFromState(
      { routes: [{ name: 'MainStack', state: stack as PartialState<NavigationState> }] },
      linkingConfig as never,
    );
    if (!action) return;
    try {
      navigation.dispatch(action);
    } catch (error) {
      debugLog('Held address error:', error);
    }
  }, [signedIn, navigation]);
}
