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
  type ParamListBase,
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
    UNSTABLE_router,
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
