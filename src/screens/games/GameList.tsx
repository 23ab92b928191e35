import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { FlatListProps } from 'react-native';

import { gamesApi, readMatch, type Bazi } from '@/api';
import { readClock } from '@/api/serverClock';
import type { StackParamList } from '@/navigation/routes';
import { debugLog } from '@/log';
import { getStatusArray } from '@/rules/clock';
import type { BaziWithStatus, PlayContext } from '@/rules/kinds';
import { AppHeader, Loading, spacing, useOnScreen, Wraper } from '@/ui';
import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useAppResume } from '@/ui/useAppResume';
import { useRetryWhileFailed } from '@/ui/useRetryOnFocus';

import { RoundCard } from './parts/RoundCard';
import { firstOpenIndex, keepUnchanged } from './parts/rounds';

export const STATUS_TICK_MS = 1000;
/** Tries to reach the first open round while its cards are not yet measured. */
const OPEN_AT_RETRIES = 3;
const OPEN_AT_RETRY_MS = 60;

type ScrollToIndexFailed = NonNullable<FlatListProps<BaziWithStatus>['onScrollToIndexFailed']>;

type Navigation = NativeStackNavigationProp<StackParamList, 'GameList'>;

const NO_ROUNDS: Bazi[] = [];

/** The rounds of one game with a status that follows the clock every second. */
export function GameList() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<StackParamList, 'GameList'>>();
  // The game as the home tab handed it on, or as an address left it: read like an answer.
  const match = useMemo(() => readMatch(params?.itemData), [params?.itemData]);
  const gameId = match.id;
  // The subscription is the one source of the rounds: a reload by focus, return to the
  // foreground, reconnection or "Retry" reaches the list whatever started it.
  const { data, isFetching, isError, refetch, fulfilledTimeStamp } =
    gamesApi.endpoints.getBazi.useQuery(gameId, { refetchOnMountOrArgChange: true });

  // The rounds with their status, worked out again for each answer and then on each tick. An
  // answer with no list keeps the rounds shown.
  const [view, setView] = useState(() => {
    const rounds = data ?? NO_ROUNDS;
    return { stamp: fulfilledTimeStamp, rounds, shown: getStatusArray(rounds, readClock()) };
  });
  let current = view;
  if (view.stamp !== fulfilledTimeStamp) {
    const rounds = data ?? view.rounds;
    current = { stamp: fulfilledTimeStamp, rounds, shown: getStatusArray(rounds, readClock()) };
    setView(current);
  }
  const { rounds } = current;
  const viewNow = useRef(current);
  viewNow.current = current;
  const shown = current.shown;
  const lastShown = useRef(shown);
  lastShown.current = shown;

  // Each list shown (after its spinner) opens once at the first round still running or to come,
  // when its first layout is known; the ticks and the player's own scrolling are left alone.
  const listRef = useRef<FlatList<BaziWithStatus>>(null);
  const opened = useRef(false);
  const retries = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const openAtFirstOpen = useCallback(() => {
    if (opened.current || lastShown.current.length === 0) return;
    opened.current = true;
    const index = firstOpenIndex(lastShown.current);
    if (index > 0) listRef.current?.scrollToIndex({ index, animated: false });
  }, []);
  const onScrollToIndexFailed = useCallback<ScrollToIndexFailed>(({ index, averageItemLength }) => {
    // Cards up to the target not measured yet: go near it, then again once they are drawn.
    listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
    if (retries.current >= OPEN_AT_RETRIES) return;
    retries.current += 1;
    retryTimer.current = setTimeout(
      () => listRef.current?.scrollToIndex({ index, animated: false }),
      OPEN_AT_RETRY_MS,
    );
  }, []);

  // Each answer's list opens again at its first open round.
  useLayoutEffect(() => {
    opened.current = false;
    retries.current = 0;
  }, [fulfilledTimeStamp]);

  // The first display asks with the subscription; each later focus and each return to the
  // foreground ask once more.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void refetch();
      focusedBefore.current = true;
    }, [refetch]),
  );
  useAppResume(() => void refetch());
  const focused = useIsFocused();
  useRetryWhileFailed(focused && isError && rounds.length === 0, refetch, isFetching);

  // The status timer runs while the list is in front: under the slip or in the background it
  // stands still, and on return it catches up at once.
  const onScreen = useOnScreen();
  const away = useRef(false);
  useEffect(() => {
    if (!onScreen) away.current = true;
    if (rounds.length === 0 || !onScreen) return undefined;
    const tick = () => {
      // A tick with no change sets nothing at all.
      const before = viewNow.current;
      const next = keepUnchanged(before.shown, getStatusArray(before.rounds, readClock()));
      if (next !== before.shown) setView({ ...before, shown: next });
    };
    if (away.current) tick();
    away.current = false;
    const timer = setInterval(tick, STATUS_TICK_MS);
    return () => clearInterval(timer);
  }, [rounds, onScreen]);

  const onPlay = useCallback(
    (round: BaziWithStatus, isLast: boolean) => {
      try {
        const context: PlayContext = {
          game_id: match.id,
          item: round,
          is_last_game: isLast,
          game_name: match.name,
          itemData: match,
        };
        navigation.navigate('GamesType', { itemData: context });
      } catch (error) {
        debugLog('Play error:', error);
      }
    },
    [match, navigation],
  );

  return (
    <Wraper>
      <AppHeader title="Bazi list" leftBack={true} />
      {isFetching ? (
        <Loading testID="gamelist.spinner" ground="black" />
      ) : isError && rounds.length === 0 ? (
        <LoadFailed
          text={LIST_FAILED}
          onRetry={() => void refetch()}
          testID="gamelist.failed"
          ground="black"
        />
      ) : (
        <FlatList
          ref={listRef}
          data={shown}
          keyExtractor={(round, index) => `${String(round.id ?? '')}#${index}`}
          initialNumToRender={24}
          renderItem={({ item, index }) => (
            <RoundCard
              round={item}
              gameName={match.name}
              index={index}
              isLast={index === shown.length - 1}
              onPlay={onPlay}
            />
          )}
          onContentSizeChange={openAtFirstOpen}
          onScrollToIndexFailed={onScrollToIndexFailed}
          contentContainerStyle={styles.list}
          testID="gamelist.list"
        />
      )}
    </Wraper>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.huge },
});
