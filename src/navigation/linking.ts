import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Linking } from 'react-native';

import type { DrawerParamList, TabName } from '@/navigation/routes';
import { STACK_PATHS, TAB_PATHS } from '@/navigation/paths';
import { debugLog } from '@/log';
import { appName } from '@/rules/brand';
import { en, type TextKey } from '@/rules/texts';
import { t } from '@/ui/language';

/** The app's own scheme on Android: orvanta://wallet/add opens the add-money screen. */
export const APP_SCHEME = 'orvanta';

export { STACK_PATHS, TAB_PATHS };

type Params = Record<string, unknown>;
type Route = { name: string; key?: string; params?: object; state?: State };
type State = { routes: Route[]; index?: number; stale?: boolean; key?: string };

const record = (value: unknown): Params =>
  typeof value === 'object' && value !== null ? (value as Params) : {};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

/** Only the named texts, the rest left out. */
function pick(params: Params, names: readonly string[]): Params | undefined {
  const picked: Params = {};
  for (const name of names) {
    const value = text(params[name]);
    if (value !== undefined) picked[name] = value;
  }
  return Object.keys(picked).length > 0 ? picked : undefined;
}

/** The id of the game a stack route shows, from the record it was opened with or its address. */
function gameIdOf(name: string, params: Params): string | undefined {
  const item = record(params.itemData);
  if (name === 'GamesType' || name === 'PlayGame') {
    return text(item.game_id) ?? text(record(item.itemData).id) ?? text(params.gameId);
  }
  return text(item.id) ?? text(params.gameId);
}

const GAME_ROUTES = new Set(['GameList', 'GamesType', 'PlayGame', 'ViewMyBid', 'ViewResult']);
const QUERY_PARAMS: Partial<Record<string, readonly string[]>> = {
  PaymentCallbackHandler: ['status', 'order_id'],
  PaymentStatus: ['order_id'],
};

/**
 * What of a route's parameters goes into its address: a game's id instead of the game's record
 * (the record is read again from the game lists), a payment's status and order id, nothing else.
 */
export function addressParams(name: string, params: object | undefined): Params | undefined {
  const given = record(params);
  if (GAME_ROUTES.has(name)) {
    const gameId = gameIdOf(name, given);
    return gameId === undefined ? undefined : { gameId };
  }
  const names = QUERY_PARAMS[name];
  return names ? pick(given, names) : undefined;
}

function mapRoutes(state: State, each: (route: Route) => Route): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = each(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, each) } : mapped;
    }),
  };
}

/** The gate's stack inside a state of the whole tree (drawer → "MainStack" → stack). */
export function stackOf(state: State | undefined): State | undefined {
  return state?.routes.find((route) => route.name === 'MainStack')?.state;
}

/** The tab a tab-host route focuses; its first tab when it names none. */
export function focusedTab(route: Route | undefined): string {
  const tabs = route?.state;
  if (!tabs || tabs.routes.length === 0) return 'Home';
  return tabs.routes[tabs.index ?? tabs.routes.length - 1]?.name ?? 'Home';
}

const hostOn = (tab: TabName): Route => ({
  name: 'Home',
  state: { routes: [{ name: tab }], index: 0 },
});

/**
 * Turns the stack that an address names into one the app can show:
 * - the bid slip and the kind choice need the round that was tapped: their address lands on the
 *   game's round list;
 * - the checkout only opens from a deposit order: its address lands on the add-money screen;
 * - a route keeps only the parameters its address may carry (no records from the address bar);
 * - a game's bids and chart stand over the tab they are opened from.
 */
export function shapeStack(stack: State): State {
  const routes: Route[] = [];
  for (const route of stack.routes) {
    const params = record(route.params);
    if (route.name === 'GamesType' || route.name === 'PlayGame') {
      const gameId = text(params.gameId);
      if (gameId !== undefined) routes.push({ name: 'GameList', params: { gameId } });
      break;
    }
    if (route.name === 'PaymentWebview') {
      routes.push({ name: 'AddMoneyScreen' });
      break;
    }
    const kept = addressParams(route.name, params);
    routes.push({ name: route.name, ...(kept ? { params: kept } : {}), ...pickState(route) });
  }
  const top = routes[routes.length - 1]?.name;
  const below = top === 'ViewMyBid' ? 'My Bid' : top === 'ViewResult' ? 'Result' : undefined;
  if (below && routes[0]?.name === 'Home') routes[0] = hostOn(below);
  return { routes, index: routes.length - 1 };
}

/** A tab host keeps only its focused tab. */
function pickState(route: Route): { state?: State } {
  if (route.name !== 'Home' || !route.state) return {};
  return { state: hostOn(focusedTab(route) as TabName).state };
}

type Options = Parameters<typeof stateFromPath>[1];

/**
 * The start address's state, as the parser and `shapeStack` make it: every cold start at "/"
 * reads it, and the parser's first run (building its tables) costs more than the whole answer.
 */
const startState = (): State => ({
  routes: [
    {
      name: 'MainStack',
      state: {
        routes: [{ name: 'Home', state: { routes: [{ name: 'Home' }], index: 0 } }],
        index: 0,
      },
    },
  ],
});

/** Reads an address into the navigation state the app shows for it. */
export function getStateFromPath(path: string, options?: Options) {
  if (path === '/' && options?.screens === linkingConfig.screens) {
    return startState() as ReturnType<typeof stateFromPath>;
  }
  const state = stateFromPath(path, options) as State | undefined;
  const stack = stackOf(state);
  if (!state || !stack) return state as ReturnType<typeof stateFromPath>;
  const shaped: State = {
    ...state,
    routes: state.routes.map((route) =>
      route.name === 'MainStack' ? { ...route, state: shapeStack(stack) } : route,
    ),
  };
  return shaped as ReturnType<typeof stateFromPath>;
}

/** Writes the address of a navigation state: ids and payment results only, never records. */
export function getPathFromState(
  state: NavigationState | PartialState<NavigationState>,
  options?: Parameters<typeof pathFromState>[1],
): string {
  const slim = mapRoutes(state as State, (route) => {
    const params = addressParams(route.name, route.params);
    const { params: _dropped, ...rest } = route;
    return params ? { ...rest, params } : rest;
  });
  return pathFromState(slim as PartialState<NavigationState>, options);
}

export const linkingConfig = {
  screens: {
    MainStack: {
      path: '',
      initialRouteName: 'Home',
      screens: {
        ...STACK_PATHS,
        Home: { path: STACK_PATHS.Home, screens: TAB_PATHS },
      },
    },
  },
} as const;

/**
 * Addresses on the web, orvanta:// links on Android; both lead to the same screens. On Android
 * the link that started the app arrives like any later link, so the frame (and the splash) draws
 * at once instead of waiting for the platform's answer; the gate applies it when its stack shows.
 * The web reads the address bar itself and ignores both functions.
 */
export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: linkingConfig as LinkingOptions<DrawerParamList>['config'],
  getStateFromPath,
  getPathFromState,
  getInitialURL: () => null,
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    let live = true;
    Linking.getInitialURL()
      .then((url) => {
        if (live && url) listener(url);
      })
      .catch((error: unknown) => debugLog('Initial link error:', error));
    return () => {
      live = false;
      subscription.remove();
    };
  },
};

/** Each screen's name in the browser tab, as its header bar names it (Home has none). */
function titleOf(name: string): string | undefined {
  if (name === 'Home' || name === 'MainStack') return undefined;
  const key = `screen.${name}`;
  return key in en ? (t as (key: TextKey) => string)(key as TextKey) : undefined;
}

/**
 * The browser tab's title: the screen's header title and the product name ("Bazi list ·
 * Velmora"), so that the history menu and screen readers tell screens apart; Home, whose header
 * shows the product name, is the product name alone. The kind choice is named by its round.
 */
export function screenTitle(route: { name: string; params?: object } | undefined): string {
  if (!route) return appName;
  const round = record(record(record(route.params).itemData).item);
  const title =
    route.name === 'GamesType' ? (text(round.name) ?? titleOf('GamesType')) : titleOf(route.name);
  return title ? `${title} · ${appName}` : appName;
}

export const documentTitle = {
  formatter: (_options: object | undefined, route: { name: string; params?: object } | undefined) =>
    screenTitle(route),
};
