/**
 * The side drawer navigator of both platforms: React Navigation's drawer router, and a panel
 * drawn in front of the page, moved by React Native's own `Animated` (on the native driver on
 * Android) and dragged through the responder system, so the app needs no gesture or animation
 * library. The panel opens from the header's menu button or, where the screen allows it
 * (`swipeEnabled`), by a swipe from the left edge; it closes on a press beside it, a swipe to the
 * left, the back key or the browser's Back, a row that shows a screen (the router closes it as
 * the screen shows) or the panel's own controls. Screen readers see a dialog named "Menu" and
 * not the page behind; on the web it also takes the focus, and Escape closes it (drawerDialog).
 *
 * The open panel is an entry of the navigator's history, as the router keeps it, so on the web
 * it is a browser history entry: Back closes it, a press beside it or Escape goes back over it,
 * and a row's screen takes its place (`afterDrawerCloses`). The panel opens only when something
 * asks it to: the browser's Forward onto an old panel entry closes it again.
 */
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type DrawerStatus,
  type NavigationAction,
  type NavigationHelpers,
  type NavigationState,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type Router,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NATIVE_DRIVER, useDialog } from './drawerDialog';

export type DrawerNavigationOptions = {
  /** The drawer draws no header of its own; the option is taken and ignored. */
  headerShown?: boolean;
  /** Whether a swipe from the left edge opens the panel (on by default). */
  swipeEnabled?: boolean;
  /** The panel's ground. */
  drawerStyle?: StyleProp<ViewStyle>;
};

// The navigator sends no events of its own.
export type DrawerNavigationEventMap = Record<never, never>;

type State = DrawerNavigationState<ParamListBase>;

export type DrawerNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  DrawerNavigationState<ParamList>,
  DrawerNavigationOptions,
  DrawerNavigationEventMap
> &
  DrawerActionHelpers<ParamList>;

export type DrawerNavigationHelpers = NavigationHelpers<ParamListBase, DrawerNavigationEventMap> &
  DrawerActionHelpers<ParamListBase>;

type DrawerDescriptor = Descriptor<
  DrawerNavigationOptions,
  DrawerNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

export type DrawerContentComponentProps = {
  state: State;
  navigation: DrawerNavigationHelpers;
  descriptors: Record<string, DrawerDescriptor>;
};

export type DrawerNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  DrawerNavigationOptions,
  DrawerNavigationEventMap,
  DrawerNavigationProp<ParamListBase>
> &
  DrawerRouterOptions & {
    drawerContent?: (props: DrawerContentComponentProps) => ReactNode;
  };

/** The panel's share of the window's width. */
const WIDTH_SHARE = 0.7;
/** How far from the left edge a swipe may start to open the panel. */
const EDGE = 28;
/** A move shorter than this is still a tap. */
const SLOP = 10;
const DURATION = 220;

export function getDrawerStatusFromState(state: State): DrawerStatus {
  if (state.history == null) throw new Error('Not a drawer navigator state');
  const entry = state.history.findLast((it) => it.type === 'drawer');
  return (entry?.type === 'drawer' ? entry.status : undefined) ?? state.default ?? 'closed';
}

const StatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the drawer above is open, read by the navigators inside it when they go back. */
const OpenContext = createContext<{ readonly current: boolean }>({ current: false });

/**
 * Router overrides for a navigator inside the drawer: while the drawer is open, a back step
 * (the back key, the browser's Back) is left to the drawer, which closes, instead of popping a
 * screen or leaving a tab behind the open panel. A back step goes first to the innermost
 * navigator, so without this the drawer would see it only on the first screen.
 */
export function useBackClosesDrawerFirst() {
  const open = useContext(OpenContext);
  return useCallback(
    <S extends NavigationState, A extends NavigationAction>(
      original: Router<S, A>,
    ): Partial<Router<S, A>> => ({
      getStateForAction(state, action, options) {
        if (action.type === 'GO_BACK' && open.current) return null;
        return original.getStateForAction(state, action, options);
      },
    }),
    [open],
  );
}

export function useDrawerStatus(): DrawerStatus {
  const status = useContext(StatusContext);
  if (status === undefined) throw new Error('useDrawerStatus is used outside a drawer');
  return status;
}

const SPACING = 12;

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

type AnyState = { index?: number; routes: { key?: string; state?: AnyState }[] };

/** The key of the screen shown: the focused route of the focused routes' innermost navigator. */
function deepestKey(state: AnyState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? (deepestKey(route.state) ?? route.key) : route?.key;
}

const isOpening = (action: NavigationAction) =>
  action.type === 'OPEN_DRAWER' || action.type === 'TOGGLE_DRAWER';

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
  // Set when an action opened the panel; an open state that comes by itself (the browser's
  // Forward onto an entry where the panel was open) is closed again.
  const asked = useRef(defaultStatus === 'open');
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
      const outer = UNSTABLE_router?.(original) ?? {};
      const getStateForAction: Router<State, Action>['getStateForAction'] = (
        current,
        action,
        options,
      ) => {
        const next = (outer.getStateForAction ?? original.getStateForAction)(
          current,
          action,
          options,
        );
        if (next && next.stale === false && isOpening(action)) {
          if (getDrawerStatusFromState(next as State) === 'open') asked.current = true;
        }
        return next;
      };
      return { ...outer, getStateForAction };
    },
  });
  const status = getDrawerStatusFromState(state);
  const open = status === 'open' && asked.current;
  // Read by the navigators inside at each back step; the state's status, so that a back step
  // taken before the panel shows still closes it.
  const openForBack = useRef(false);
  openForBack.current = status === 'open';
  const focused = descriptors[state.routes[state.index].key];
  const swipeEnabled = focused.options.swipeEnabled !== false;

  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const stateKey = state.key;
  const controls = useMemo(
    () => ({
      open: () =>
        navigationRef.current.dispatch({ ...DrawerActions.openDrawer(), target: stateKey }),
      close: () =>
        navigationRef.current.dispatch({ ...DrawerActions.closeDrawer(), target: stateKey }),
    }),
    [stateKey],
  );

  useEffect(() => {
    if (status === 'closed') asked.current = false;
    else if (!asked.current) controls.close();
  }, [status, controls]);

  // Another screen shown under the open panel closes it.
  const shownKey = deepestKey(state);
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    if (openRef.current) controls.close();
  }, [shownKey, controls]);

  const page = useRef<View>(null);
  const panel = useRef<View>(null);
  useDialog(open, page, panel, controls.close);

  const { width: windowWidth } = useWindowDimensions();
  const width = Math.round(windowWidth * WIDTH_SHARE);

  return (
    <NavigationContent>
      <StatusContext.Provider value={status}>
        <OpenContext.Provider value={openForBack}>
          <Panel
            open={open}
            width={width}
            swipeEnabled={swipeEnabled}
            controls={controls}
            page={page}
            panel={panel}
            panelStyle={focused.options.drawerStyle}
            content={() =>
              drawerContent?.({
                state,
                navigation,
                descriptors,
              } as DrawerContentComponentProps)
            }
          >
            {state.routes.map((route, index) => (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
              >
                {descriptors[route.key].render()}
              </View>
            ))}
          </Panel>
        </OpenContext.Provider>
      </StatusContext.Provider>
    </NavigationContent>
  );
}

type PanelProps = {
  open: boolean;
  width: number;
  swipeEnabled: boolean;
  controls: { open(): void; close(): void };
  page: React.RefObject<View | null>;
  panel: React.RefObject<View | null>;
  panelStyle: StyleProp<ViewStyle>;
  content: () => ReactNode;
  children: ReactNode;
};

/** Whether a move is mostly sideways, past the slop, in the given direction (1 right, -1 left). */
const sideways = (gesture: PanResponderGestureState, direction: 1 | -1) =>
  gesture.dx * direction > SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;

/**
 * The page, the panel and the gestures between them. `progress` runs from 0 (closed) to 1 (open):
 * a drag sets it from the finger, a release or a change of `open` animates it to its end.
 */
function Panel({
  open,
  width,
  swipeEnabled,
  controls,
  page,
  panel,
  panelStyle,
  content,
  children,
}: PanelProps) {
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The panel stays drawn while it moves out, and is hidden once closed (nothing of it for the
  // keyboard or a screen reader to reach).
  const [moving, setMoving] = useState(false);
  // The menu is drawn once the app is idle after its first screen, or at the first opening if
  // that comes sooner, and then kept: the first screen does not wait for a menu nobody has seen
  // yet, and an opening only has to show it.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || typeof requestIdleCallback !== 'function') return undefined;
    const idle = requestIdleCallback(() => setDrawn(true));
    return () => cancelIdleCallback(idle);
  }, [drawn]);

  const settle = (toOpen: boolean) => {
    setMoving(true);
    Animated.timing(progress, {
      toValue: toOpen ? 1 : 0,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) setMoving(false);
    });
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    settleRef.current(open);
  }, [open]);

  // Read by the responder, which is built once.
  const live = useRef({ open, width, swipeEnabled, controls });
  live.current = { open, width, swipeEnabled, controls };
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event: GestureResponderEvent, gesture) => {
        const now = live.current;
        if (now.open) return sideways(gesture, -1);
        return now.swipeEnabled && gesture.moveX - gesture.dx <= EDGE && sideways(gesture, 1);
      },
      onPanResponderGrant: () => {
        progress.stopAnimation();
        setMoving(true);
        setDrawn(true);
      },
      onPanResponderMove: (_event, gesture) => {
        const now = live.current;
        const from = now.open ? 1 : 0;
        progress.setValue(Math.min(1, Math.max(0, from + gesture.dx / now.width)));
      },
      onPanResponderRelease: (_event, gesture) => {
        const now = live.current;
        const from = now.open ? 1 : 0;
        const at = from + gesture.dx / now.width;
        const toOpen = gesture.vx > 0.5 || (gesture.vx > -0.5 && at > 0.5);
        settleRef.current(toOpen);
        if (toOpen !== now.open) (toOpen ? now.controls.open : now.controls.close)();
      },
      onPanResponderTerminate: () => settleRef.current(live.current.open),
      onPanResponderTerminationRequest: () => false,
    }),
  ).current;

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-width, 0],
    extrapolate: 'clamp',
  });
  const shown = open || moving;

  return (
    <View style={styles.fill} {...responder.panHandlers}>
      <View
        ref={page}
        style={styles.fill}
        aria-hidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {open ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={controls.close}
          // A pointer's way out; the keyboard has Escape and a reader the panel's rows.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          tabIndex={-1}
          testID="drawer.outside"
        />
      ) : null}
      <Animated.View
        ref={panel}
        style={[
          styles.panel,
          { width, transform: [{ translateX }] },
          panelStyle,
          !shown && styles.hidden,
        ]}
        aria-hidden={!open}
        importantForAccessibility={open ? 'yes' : 'no-hide-descendants'}
        accessibilityViewIsModal={open}
        role="dialog"
        aria-modal={open}
        aria-label="Menu"
        testID="drawer.panel"
      >
        {drawn ? content() : null}
      </Animated.View>
    </View>
  );
}

export function createDrawerNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = {
    ParamList: ParamList;
    NavigatorID: NavigatorID;
    State: DrawerNavigationState<ParamList>;
    ScreenOptions: DrawerNavigationOptions;
    EventMap: DrawerNavigationEventMap;
    NavigationList: {
      [RouteName in keyof ParamList]: DrawerNavigationProp<ParamList, RouteName, NavigatorID>;
    };
    Navigator: typeof DrawerNavigator;
  },
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(DrawerNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
