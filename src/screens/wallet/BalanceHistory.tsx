/*
 * Shows the balance history as a list holding one page of entries, with loading, failure and empty
 * states. The page number in state drives the query; the answer's rows fill the list, and its page
 * count is what the paging rule weighs before a scroll gesture may move on. The scroll paging hook
 * turns gestures into page changes, and two effects report back to it when a new answer has come
 * and when a request has ended. Pulling down and the button above a later page share one handler
 * that leads to a fresh page 1.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NO_PAGE, useGetBalanceHistoryQuery } from '@/api';
import type { BalanceEntry } from '@/api/types';
import { readClock } from '@/api/serverClock';
import { formatDateTime } from '@/rules/clock';
import {
  balanceAmountText,
  canAskNextBalancePage,
  HISTORY_PAGE_SIZE,
  isDebit,
  pointsBadge,
  rowTitle,
} from '@/rules/wallet';
import {
  AppButton,
  AppHeader,
  COLORS,
  Loading,
  LoadingMore,
  scrollRegion,
  spacing,
  Text,
  typography,
  Wraper,
} from '@/ui';

import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useRetryOnFocus } from '@/ui/useRetryOnFocus';

import { useScrollPaging } from './parts/useScrollPaging';

/** Credits and debits of the balance, one page at a time: a later page replaces the one shown. */
export function BalanceHistory() {
  const [page, setPage] = useState(1);
  // A page asked again (pull to refresh) goes to the server, not to the held answer.
  const { data, isFetching, isLoading, isError, refetch } = useGetBalanceHistoryQuery(
    { page, limit: HISTORY_PAGE_SIZE },
    { refetchOnMountOrArgChange: true },
  );
  // Until the first answer `data` is undefined; NO_PAGE then supplies the rows and the page count,
  // so the code below needs no check of its own.
  const { rows, totalPages } = data ?? NO_PAGE;
  // The failure view is for a screen with nothing to show. When a later page fails, `data` still
  // holds the last answer, so its rows stay up; while a retry runs, `isFetching` takes the failure
  // view away.
  const failed = isError && !isFetching && data === undefined;
  useRetryOnFocus(failed, refetch, isFetching);

  // The result tells the hook whether a page was really asked. A refused gesture leaves `page`
  // alone; an allowed one on page 2 sets 3, which changes the query's arguments and so sends the
  // request.
  const paging = useScrollPaging(() => {
    if (!canAskNextBalancePage(isFetching, page, totalPages)) return false;
    setPage(page + 1);
    return true;
  });
  const onRefresh = () => {
    // Setting page 1 while on page 1 changes no state and would send nothing, so the query is
    // asked again directly. From page 3, say, the change of argument is enough to fetch.
    if (page === 1) refetch();
    else setPage(1);
  };

  // Each page that arrives is read from its first row.
  const list = useRef<FlatList<BalanceEntry>>(null);
  const { atTop, shown } = paging;
  // The list stays mounted between pages and would keep its old offset, so it is moved without
  // animation. The ref is empty while the loading or failure view is up, hence the optional call.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    atTop();
  }, [data, atTop]);
  // The page asked is on screen (or its request has ended): the next gesture may ask another.
  useEffect(() => {
    // `data` alone would not do as a trigger: a failed request leaves it as it was. `isFetching`
    // turning false covers that case, so paging is not left waiting.
    if (!isFetching) shown();
  }, [isFetching, data, shown]);

  return (
    <Wraper>
      <AppHeader title="Balance History" leftBack />
      {isLoading ? (
        <Loading testID="balances.loading" />
      ) : failed ? (
        <LoadFailed text={LIST_FAILED} onRetry={() => void refetch()} testID="balances.failed" />
      ) : (
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(row, index) => (row.id !== undefined ? String(row.id) : `row-${index}`)}
          renderItem={({ item, index }) => (
            <BalanceRow entry={item} testID={`balances.row.${index}`} />
          )}
          {...paging.props}
          refreshControl={
            <RefreshControl
              refreshing={isFetching && page === 1}
              onRefresh={onRefresh}
              colors={[COLORS.primary]}
              tintColor={COLORS.primary}
            />
          }
          ListHeaderComponent={
            page > 1 ? (
              // Pull to refresh does nothing on the web; this is the way back there.
              <View style={styles.pager}>
                <Text preset="label" tone="mutedText">{`Page ${page} of ${totalPages}`}</Text>
                <AppButton
                  title="Back to newest"
                  onPress={onRefresh}
                  style={styles.newest}
                  testID="balances.newest"
                />
              </View>
            ) : null
          }
          ListEmptyComponent={
            <Text preset="body" style={styles.empty} testID="balances.empty">
              No history records found.
            </Text>
          }
          ListFooterComponent={
            isFetching && page < totalPages ? <LoadingMore testID="balances.more" /> : null
          }
          contentContainerStyle={styles.content}
          testID="balances.list"
          {...scrollRegion('Balance history')}
        />
      )}
    </Wraper>
  );
}

/**
 * Memoized so that a change of the screen's own state, such as a fetch starting, does not draw
 * again the rows whose entry and testID are the same.
 */
const BalanceRow = memo(function BalanceRow({
  entry,
  testID,
}: {
  entry: BalanceEntry;
  /**
   * Also the stem of the amount's id: the first row is `balances.row.0`, its amount
   * `balances.row.0.amount`.
   */
  testID: string;
}) {
  // An empty result leaves out the whole badge, not just its text; otherwise a coloured box with
  // nothing in it would remain.
  const points = pointsBadge(entry.point);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        <Text preset="bodyStrong" tone="text" numberOfLines={1}>
          {rowTitle(entry.title)}
        </Text>
        <Text preset="captionSmall" tone="muted" style={styles.date}>
          {formatDateTime(entry.created_at, readClock().zone)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.amount, { color: isDebit(entry) ? COLORS.debit : COLORS.credit }]}
          testID={`${testID}.amount`}
        >
          {balanceAmountText(entry)}
        </Text>
        {points ? (
          <View style={styles.points}>
            <Text preset="badge" tone="mutedText">
              {points}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `flexGrow` stretches short content to the list's height. In a row, `left` takes the free width,
 * so a long title is cut at one line and does not push the amount off the edge.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.base, paddingBottom: spacing.giant, flexGrow: 1 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  newest: { height: 44 },
  empty: { textAlign: 'center', color: COLORS.mutedText, marginTop: 60 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  left: { flex: 1, marginRight: spacing.base },
  date: { marginTop: 3 },
  right: { alignItems: 'flex-end' },
  amount: typography.amount,
  points: {
    backgroundColor: COLORS.stripe,
    borderRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    marginTop: spacing.xxs,
  },
});
