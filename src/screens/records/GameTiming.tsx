/*
 * Shows one page of game times as a list of cards, one per group. Rows from the query are cut to
 * the page size, grouped, and kept in a memo, so that the cards receive the same group objects
 * until new data comes. The spinner covers the first load only. A failed first load, an answer
 * without rows and a grouping error all end in the same empty-list text.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGetGameTimesQuery } from '@/api';
import type { GameTimeRow } from '@/api/types';
import { debugLog } from '@/log';
import { groupGameTimes, type TimingGroup } from '@/rules/records';
import { AppHeader, COLORS, Loading, scrollRegion, spacing, Text, Wraper } from '@/ui';
import { useTexts } from '@/ui/language';

/** Only the server's first page is asked for and shown. */
const PAGE = 1;
/**
 * Used twice: as the limit sent to the server and as the cut made before grouping. An answer of 25
 * rows would therefore still show 10.
 */
const PAGE_SIZE = 10;

/**
 * The default covers `undefined`, which is what the query gives before its first answer or after a
 * failed one.
 */
function timingGroups(rows: GameTimeRow[] = []): TimingGroup[] {
  // The slice is inside the `try` as well, so data that is not an array also ends in an empty
  // list. One row that makes the grouping throw costs the whole timetable, not just its own card.
  try {
    return groupGameTimes(rows.slice(0, PAGE_SIZE));
  } catch (error) {
    debugLog('Error processing game times:', error);
    return [];
  }
}

/** The day's timetable, game by game: when each round is played and when its result comes. */
export function GameTiming() {
  const { t } = useTexts();
  const { data, isLoading } = useGetGameTimesQuery({ page: PAGE, limit: PAGE_SIZE });
  // Must run before the early return below, since hooks need the same order on each render.
  // Without the memo each render would build new group objects, and the memoised cards would all
  // draw again.
  const groups = useMemo(() => timingGroups(data), [data]);

  if (isLoading) return <Loading testID="timing.loading" />;

  return (
    <Wraper>
      <AppHeader title={t('timing.title')} leftBack />
      <FlatList
        data={groups}
        keyExtractor={(_group, index) => String(index)}
        renderItem={({ item, index }) => (
          <GroupCard group={item} testID={`timing.group.${index}`} />
        )}
        ListEmptyComponent={
          <Text preset="body" style={styles.empty} testID="timing.empty">
            {t('timing.empty')}
          </Text>
        }
        contentContainerStyle={styles.content}
        testID="timing.list"
        {...scrollRegion(t('timing.region'))}
      />
    </Wraper>
  );
}

/**
 * `memo` compares props shallowly: `group` by identity and `testID` by value. A changed row must
 * therefore arrive in a new group object; one altered in place would not be redrawn.
 */
const GroupCard = memo(function GroupCard({
  group,
  testID,
}: {
  group: TimingGroup;
  testID: string;
}) {
  const { t } = useTexts();
  // An empty round name falls back to the general word for a round, hence `||`; the times use
  // `??`, so only a missing one is replaced, by a blank. Rows 0, 2, 4 and so on are striped.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <View style={styles.headBar} />
        <Text preset="titleSmall" style={styles.gameName}>
          {group.gameName}
        </Text>
      </View>
      {group.rows.map((row, index) => (
        <View
          key={index}
          style={[styles.row, index % 2 === 0 && styles.striped]}
          testID={`${testID}.row.${index}`}
        >
          <View style={styles.play}>
            <Text preset="label" tone="text">
              {row.name || t('timing.round')}
            </Text>
            <Text preset="caption" tone="textSoft" style={styles.time}>
              {t('timing.play', { time: row.open_time ?? '' })}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.result}>
            <Text preset="fieldLabel" tone="muted" style={styles.resultLabel}>
              {t('timing.resultAt')}
            </Text>
            <Text preset="caption" tone="textSoft" style={styles.time}>
              {row.result_time ?? ''}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * The card's `overflow: 'hidden'` keeps the striped rows inside its rounded corners. The divider
 * needs `alignSelf: 'stretch'` because the row centres its children and the line has no height of
 * its own.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.base, paddingBottom: spacing.huge },
  empty: { textAlign: 'center', marginTop: 60, color: COLORS.muted },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    marginBottom: spacing.base,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: COLORS.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  head: { flexDirection: 'row', alignItems: 'center', padding: spacing.base },
  headBar: { width: 4, height: 20, borderRadius: 2, backgroundColor: COLORS.primary },
  gameName: { marginLeft: spacing.sm, color: COLORS.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
  },
  striped: { backgroundColor: COLORS.stripe },
  play: { flex: 1 },
  time: { marginTop: spacing.xxxs },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: COLORS.gray,
    marginHorizontal: spacing.base,
  },
  result: { alignItems: 'flex-end' },
  resultLabel: { letterSpacing: 0.5 },
});
