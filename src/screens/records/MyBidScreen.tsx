/*
 * Lists the games of the match-result query and passes the pressed one to the ViewMyBid route as
 * `itemData`. Any request in flight replaces the list with the spinner; after that comes either
 * the failure notice with its retry or the list. The same `refetch` serves the retry button, the
 * resume hook and the focus hook.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGetAllMatchResultQuery } from '@/api';
import type { Match } from '@/api/types';
import type { StackParamList } from '@/navigation/routes';
import { AppHeader, Loading, width, Wraper } from '@/ui';
import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useRetryOnFocus } from '@/ui/useRetryOnFocus';
import { useAppResume } from '@/ui/useAppResume';

import { GameRecordRow } from './parts/GameRecordRow';

/** The "My Bid" tab: the games, each opening the player's bid history on it. */
export function MyBidScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // Shared with the Results tab: its re-requests show this tab's spinner too.
  const { data, isFetching, isError, refetch } = useGetAllMatchResultQuery();
  useAppResume(refetch);
  // Both conditions matter: when a re-request fails but an earlier list is still held, that list
  // is shown instead of the failure notice.
  const failed = isError && data === undefined;
  useRetryOnFocus(failed, refetch, isFetching);

  const games = data ?? [];
  // Takes the game as an argument, so one function serves all rows and keeps its identity while
  // `navigation` does.
  const open = useCallback(
    (game: Match) => navigation.navigate('ViewMyBid', { itemData: game }),
    [navigation],
  );

  return (
    <Wraper>
      <AppHeader title="My Bid" />
      {isFetching ? (
        <Loading testID="myBid.loading" />
      ) : failed ? (
        <LoadFailed text={LIST_FAILED} onRetry={() => void refetch()} testID="myBid.failed" />
      ) : (
        <FlatList
          data={games}
          keyExtractor={(_game, index) => String(index)}
          renderItem={({ item, index }) => (
            <GameRecordRow
              game={item}
              buttonTitle="View"
              onOpen={open}
              testID={`myBid.game.${index}`}
            />
          )}
          ListFooterComponent={<View style={styles.tabBarRoom} />}
          testID="myBid.list"
        />
      )}
    </Wraper>
  );
}

/**
 * Blank room under the last game, a fifth of `width`: 390 would give 78.
 */
const styles = StyleSheet.create({
  tabBarRoom: { height: width / 5 },
});
