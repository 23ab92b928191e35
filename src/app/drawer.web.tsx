/**
 * The web build's stand-in for the drawer library (metro.config.js points the web build's
 * imports of it here): the same router, options and panel contract, drawn as a plain panel in
 * front of the page, so the web needs neither the animation nor the gesture library. The panel
 * opens from the header's menu button (there is no swipe on the web) and closes on a press
 * beside it, on a row that shows a screen (the router closes it as the screen shows) or from
 * the panel's own controls. While it is open it acts as a modal dialog, as the library's drawer
 * does: the focus moves to its first control (and back to where it was on closing), Escape
 * closes it, and the page behind is inert and hidden from screen readers.
 */
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type DrawerStatus,
  type NavigationAction,
  type ParamListBase,
  type Router,
} from '@react-navigation/native';
// Types only: erased from the build, so nothing of the library itself is loaded.
import type {
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
  DrawerNavigatorProps,
} from '@react-navigation/drawer';
import { createContext, forwardRef, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type State = DrawerNavigationState<ParamListBase>;

/**
 * The panel's status lives in the state's `default` field, not in its history as the library's
 * router keeps it: the browser's history follows the length of a navigator's history, so an
 * opening there added an entry, and the row's press then went back over it and replaced the
 * entry of the screen below. Opening and closing the panel leaves the browser's history alone.
 */
function statusOutOfHistory<Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const withStatus = (state: State, status: DrawerStatus): State =>
    state.default === status ? state : { ...state, default: status };
  return {
    getStateForAction(state, action, options) {
      const status = getDrawerStatusFromState(state);
      switch (action.type) {
        case 'OPEN_DRAWER':
          return withStatus(state, 'open');
        case 'CLOSE_DRAWER':
          return withStatus(state, 'closed');
        case 'TOGGLE_DRAWER':
          return withStatus(state, status === 'open' ? 'closed' : 'open');
        case 'GO_BACK':
          if (status === 'open') return withStatus(state, 'closed');
          break;
      }
      const next = original.getStateForAction(state, action, options);
      // Another screen shown closes the panel, as the library's router does.
      if (next && next.stale === false && next.index !== state.index)
        return withStatus(next as State, 'closed');
      return next;
    },
    getStateForRouteFocus(state, key) {
      return withStatus(original.getStateForRouteFocus(state, key), 'closed');
    },
  };
}

type AnyState = { index?: number; routes: { key?: string; state?: AnyState }[] };

/** The key of the screen shown: the focused route of the focused routes' innermost navigator. */
function deepestKey(state: AnyState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? (deepestKey(route.state) ?? route.key) : route?.key;
}

export function getDrawerStatusFromState(state: State): DrawerStatus {
  if (state.history == null) throw new Error('Not a drawer navigator state');
  const entry = state.history.findLast((it) => it.type === 'drawer');
  return (entry?.type === 'drawer' ? entry.status : undefined) ?? state.default ?? 'closed';
}

const StatusContext = createContext<DrawerStatus | undefined>(undefined);

export function useDrawerStatus(): DrawerStatus {
  const status = useContext(StatusContext);
  if (status === undefined) throw new Error('useDrawerStatus is used outside a drawer');
  return status;
}

const SPACING = 12;
const FOCUSABLE = 'a[href], button, input, [tabindex]:not([tabindex="-1"])';

export const DrawerContentScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function DrawerContentScrollView({ contentContainerStyle, style, ...rest }, ref) {
    const insets = useSafeAreaInsets();
    return (
      <ScrollView
        {...rest}
        ref={ref}
        contentContainerStyle={[
          {
            paddingTop: SPACING + insets.top,
            paddingBottom: SPACING + insets.bottom,
            paddingStart: SPACING + insets.left,
            paddingEnd: SPACING,
          },
          contentContainerStyle,
        ]}
        style={[styles.fill, style]}
      />
    );
  },
);

function DrawerNavigator({
  id,
  initialRouteName,
  defaultStatus = 'closed',
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  drawerContent,
}: DrawerNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    State,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, {
    id,
    initialRouteName,
    defaultStatus,
    backBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    // Read once, when the navigator builds its router.
    UNSTABLE_router: <Action extends NavigationAction>(original: Router<State, Action>) => {
      const mine: Router<State, Action> = { ...original, ...statusOutOfHistory(original) };
      return { ...mine, ...UNSTABLE_router?.(mine) };
    },
  });
  const status = getDrawerStatusFromState(state);
  const open = status === 'open';
  // The panel's content is drawn from its first opening on and then kept: the first screen does
  // not wait for a menu nobody has seen yet, and a second opening finds it as it was left.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  const focused = descriptors[state.routes[state.index].key];
  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  const closeRef = useRef(close);
  closeRef.current = close;
  const page = useRef<View>(null);
  const panel = useRef<View>(null);
  useEffect(() => {
    const behind = page.current as unknown as HTMLElement | null;
    const front = panel.current as unknown as HTMLElement | null;
    if (!open || !behind || !front) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    behind.inert = true;
    // The panel's content may come in the same commit: look for its first control once drawn.
    const frame = requestAnimationFrame(() => {
      front.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      behind.inert = false;
      // Back to the control that opened the panel, unless the focus went elsewhere meanwhile
      // (a row that showed another screen).
      const inPanel =
        front.contains(document.activeElement) || document.activeElement === document.body;
      if (opener?.isConnected && inPanel) opener.focus();
    };
  }, [open]);
  // Another screen shown under the open panel (the browser's Back or Forward) closes it.
  const shownKey = deepestKey(state);
  const closeIfOpen = useRef(() => {});
  closeIfOpen.current = () => {
    if (open) close();
  };
  useEffect(() => closeIfOpen.current(), [shownKey]);

  return (
    <NavigationContent>
      <StatusContext.Provider value={status}>
        <View style={styles.fill}>
          <View ref={page} style={styles.fill} aria-hidden={open}>
            {state.routes.map((route, index) => (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
              >
                {descriptors[route.key].render()}
              </View>
            ))}
          </View>
          {open ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              // A pointer's way out; the keyboard has Escape and a reader the panel's rows.
              aria-hidden
              tabIndex={-1}
              testID="drawer.outside"
            />
          ) : null}
          <View
            ref={panel}
            style={[styles.panel, focused.options.drawerStyle, !open && styles.hidden]}
            aria-hidden={!open}
            role="dialog"
            aria-modal={open}
            aria-label="Menu"
            testID="drawer.panel"
          >
            {drawn
              ? drawerContent?.({ state, navigation, descriptors } as Parameters<
                  NonNullable<DrawerNavigatorProps['drawerContent']>
                >[0])
              : null}
          </View>
        </View>
      </StatusContext.Provider>
    </NavigationContent>
  );
}

export const createDrawerNavigator = createNavigatorFactory(DrawerNavigator);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '70%' },
});
