import { useNavigation, useRoute } from '@react-navigation/native';
import { createElement, useEffect, type ComponentType } from 'react';

import { useGetAllMatchQuery, useGetAllMatchResultQuery, type Match } from '@/api';
import type { StackRouteName } from '@/navigation/routes';
import { AppHeader, Loading, Wraper } from '@/ui';

type Lookup = () => { data?: Match[]; isError: boolean; isFetching: boolean };

/**
 * Screens of one game that an address can open: the address carries the game's id, the screen
 * needs the game's record, which the list the player would have tapped it in holds (the same
 * cache entry as that list's screen, so no extra request when that screen is open too).
 */
const GAME_LISTS: Partial<Record<StackRouteName, Lookup>> = {
  GameList: () => useGetAllMatchQuery(),
  ViewMyBid: () => useGetAllMatchResultQuery(),
  ViewResult: () => useGetAllMatchResultQuery(),
};

type Navigation = {
  setParams(params: object): void;
  popTo(name: string, params?: object): void;
};

function FindGame({ gameId, lookup }: { gameId: unknown; lookup: Lookup }) {
  const navigation = useNavigation<Navigation>();
  const list = lookup();
  const games = list.data ?? [];
  const game = games.find((item) => String(item.id) === String(gameId));
  const settled = !list.isFetching && (list.isError || list.data !== undefined);

  // After the effects of this commit: when the state was just restored from the browser's
  // history (Back, then Forward after a reload), the navigator commits its rebuilt routes in an
  // effect that runs after this screen's, and an action sent before then names a route the
  // navigator does not hold yet, and is dropped.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (game) navigation.setParams({ itemData: game });
      else if (settled) navigation.popTo('Home');
    }, 0);
    return () => clearTimeout(timer);
  }, [game, settled, navigation]);

  return (
    <Wraper>
      <AppHeader leftBack={true} />
      <Loading testID="address.finding" ground="black" />
    </Wraper>
  );
}

const wrapped = new Map<StackRouteName, ComponentType<never>>();

/**
 * The registered screen for a route, so that a game's screens can also be opened by address: until
 * the route carries the game's record, the record is looked up by the id in the address; an id no
 * list holds goes back to the tab host.
 */
export function addressable<P extends object>(
  name: StackRouteName,
  Screen: ComponentType<P>,
): ComponentType<P> {
  const lookup = GAME_LISTS[name];
  if (!lookup) return Screen;
  const known = wrapped.get(name);
  if (known) return known as ComponentType<P>;
  function Addressed(props: P) {
    const { params } = useRoute() as { params?: { itemData?: unknown; gameId?: unknown } };
    if (params?.itemData !== undefined || params?.gameId === undefined) {
      return createElement(Screen, props);
    }
    return <FindGame gameId={params.gameId} lookup={lookup!} />;
  }
  Addressed.displayName = `Addressed(${name})`;
  wrapped.set(name, Addressed);
  return Addressed;
}
