import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { readMatch, useGetChartDetailQuery, type ChartEntry } from '@/api';
import { holdDrawerSwipe } from '@/navigation/drawerSwipe';
import type { StackParamList } from '@/navigation/routes';
import { debugLog } from '@/log';
import { groupChartDays, wholeDays, type ChartDay } from '@/rules/records';
import { AppHeader, Loading, spacing, Wraper } from '@/ui';
import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useRetryOnFocus } from '@/ui/useRetryOnFocus';
import { useAppResume } from '@/ui/useAppResume';

import { ModeSwitch, RoundDay, type DigitMode } from './parts/ChartRounds';
import { TableDay, TableHead } from './parts/ChartTable';

const PAGE = 1;
/**
 * Results asked at once: the server's largest page, several days of the busiest game. A day cut
 * by it is not drawn (`wholeDays`).
 */
export const CHART_RESULTS = 100;

type Props = NativeStackScreenProps<StackParamList, 'ViewResult'>;

function processChart(entries: ChartEntry[] = []): ChartDay[] {
  try {
    return groupChartDays(entries);
  } catch (error) {
    debugLog('Chart processing error:', error);
    return [];
  }
}

/** One game's results, a line per day: round cards, or the OPEN/CLOSE table. */
export function ViewResult({ route, navigation }: Props) {
  // The game as the list handed it on, or as an address left it: read like an answer.
  const game = useMemo(() => readMatch(route.params?.itemData), [route.params?.itemData]);
  const [mode, setMode] = useState<DigitMode>('single/patti');
  // Asked anew on every opening, never settling for an answer kept from an earlier visit.
  const { data, isFetching, isError, requestId, refetch } = useGetChartDetailQuery(
    { id: game.id, page: PAGE, limit: CHART_RESULTS },
    { refetchOnMountOrArgChange: true },
  );
  // The entry held when the screen opened is an old answer: wait for this visit's own request.
  const [openedWith] = useState(requestId);
  const loading = isFetching || requestId === openedWith;
  useAppResume(refetch);
  const failed = isError && data === undefined;
  useRetryOnFocus(failed, refetch, isFetching);

  useFocusEffect(useCallback(() => holdDrawerSwipe(navigation), [navigation]));

  const days = useMemo(
    () => processChart(data ? wholeDays(data.entries, CHART_RESULTS) : undefined),
    [data],
  );
  const rounds = data?.rounds === true;

  if (loading) return <Loading text="Loading History..." testID="chart.loading" />;

  if (failed) {
    return (
      <Wraper>
        <AppHeader title="Result History" leftBack />
        <LoadFailed text={LIST_FAILED} onRetry={() => void refetch()} testID="chart.failed" />
      </Wraper>
    );
  }

  return (
    <Wraper>
      <AppHeader title="Result History" leftBack />
      <FlatList
        data={days}
        keyExtractor={(_day, index) => String(index)}
        extraData={mode}
        renderItem={({ item, index }) =>
          rounds ? (
            <RoundDay day={item} mode={mode} testID={`chart.day.${index}`} />
          ) : (
            <TableDay day={item} testID={`chart.day.${index}`} />
          )
        }
        ListHeaderComponent={
          rounds ? (
            <ModeSwitch mode={mode} onChange={setMode} />
          ) : (
            <TableHead name={game.name ?? ''} />
          )
        }
        contentContainerStyle={styles.content}
        testID="chart.list"
      />
    </Wraper>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.huge },
});
