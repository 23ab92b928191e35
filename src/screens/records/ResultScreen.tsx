/*
 * Shows the games of the match-result query in one of three views, tested in this order: loading,
 * failed, list. A pressed game goes to the ViewResult route as `itemData`. Pulling the list down
 * and pressing the round button run the same refresh, while the retry button calls `refetch`
 * directly.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useGetAllMatchResultQuery } from '@/api';
import type { Match } from '@/api/types';
import type { StackParamList } from '@/navigation/routes';
import { AppHeader, COLORS, Loading, spacing, Text, Wraper } from '@/ui';
import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useRetryOnFocus } from '@/ui/useRetryOnFocus';
import { useAppResume } from '@/ui/useAppResume';

import { GameRecordRow } from './parts/GameRecordRow';

/** The "Result" tab: the games, each opening its result chart. */
export function ResultScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // Shared with the My Bid tab; every re-request of either tab shows the loading view here.
  const { data, isFetching, isError, refetch } = useGetAllMatchResultQuery();
  // An error alone is not a failure here: with an older list still in `data`, the screen goes on
  // showing that list.
  const failed = isError && data === undefined;
  useRetryOnFocus(failed, refetch, isFetching);
  // Held by the screen and not by the list, because the list and its refresh control are unmounted
  // while a request is in flight.
  const [refreshing, setRefreshing] = useState(false);
  useAppResume(refetch);

  // `finally` clears the flag however the request ends; otherwise the pull indicator could stay on
  // after an error.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  const open = useCallback(
    (game: Match) => navigation.navigate('ViewResult', { itemData: game }),
    [navigation],
  );

  // Tested before `failed`, so that pressing Retry shows the spinner at once in place of the old
  // failure notice. The early returns must stay below all the hooks, whose order may not change
  // between renders.
  if (isFetching) {
    return (
      <Wraper>
        <AppHeader title="Result" />
        <Loading text="Loading Results..." testID="result.loading" />
      </Wraper>
    );
  }

  // Reached only when no request is in flight and there is no list to fall back on.
  if (failed) {
    return (
      <Wraper>
        <AppHeader title="Result History" />
        <LoadFailed text={LIST_FAILED} onRetry={() => void refetch()} testID="result.failed" />
      </Wraper>
    );
  }

  // The refresh button is a sibling of the list, not a row in it: it stays in place while the
  // games scroll, and coming after the list it is drawn on top.
  return (
    <Wraper>
      <AppHeader title="Result History" />
      <View style={styles.body}>
        <FlatList
          data={data ?? []}
          keyExtractor={(_game, index) => String(index)}
          renderItem={({ item, index }) => (
            <GameRecordRow
              game={item}
              buttonTitle="View Details"
              onOpen={open}
              testID={`result.game.${index}`}
              bengaliLines={2}
            />
          )}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListEmptyComponent={
            <View style={styles.empty} testID="result.empty">
              <Text preset="symbolLarge">🏆</Text>
              <Text preset="title" style={styles.emptyTitle}>
                No Results Available
              </Text>
              <Text preset="bodySmall" style={styles.emptyLine}>
                New game results will appear here.
              </Text>
            </View>
          }
          ListFooterComponent={<View style={styles.tabBarRoom} />}
          testID="result.list"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh results"
          testID="result.refresh"
          onPress={refresh}
          style={styles.refresh}
        >
          <Text preset="symbol" tone="white">
            ↻
          </Text>
        </Pressable>
      </View>
    </Wraper>
  );
}

/**
 * Also gives the corner radius: 60 / 2 = 30 turns the square into a circle.
 */
const REFRESH_SIZE = 60;

/**
 * With `bottom: 112` and a height of 60, the button covers the band from 112 to 172 above the foot
 * of `body`. The 120 of `tabBarRoom` is blank space after the last game.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  tabBarRoom: { height: 120 },
  empty: { alignItems: 'center', marginTop: 80, paddingHorizontal: spacing.huge },
  emptyTitle: { marginTop: spacing.base, color: COLORS.text },
  emptyLine: { marginTop: spacing.xs, color: COLORS.muted, textAlign: 'center' },
  refresh: {
    position: 'absolute',
    right: 20,
    bottom: 112,
    width: REFRESH_SIZE,
    height: REFRESH_SIZE,
    borderRadius: REFRESH_SIZE / 2,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
