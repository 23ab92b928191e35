import { memo, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGetTransactionsQuery } from '@/api';
import type { TransactionEntry } from '@/api/types';
import { formatDateTransaction } from '@/rules/clock';
import {
  canAskNextTransactionPage,
  gatherPage,
  HISTORY_PAGE_SIZE,
  rowInitial,
  rowTitle,
  transactionStatus,
} from '@/rules/wallet';
import {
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
import { TRANSACTION_BADGES } from '@/ui/theme';

import { useScrollPaging } from './parts/useScrollPaging';

/** Deposits and withdrawals; each page that comes back is added to the one growing list. */
export function TransactionHistory() {
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState<readonly (readonly TransactionEntry[])[]>([]);
  const [gathered, setGathered] = useState<unknown>(undefined);
  // Every opening asks afresh, so a deposit paid a moment ago is listed.
  const { currentData, isFetching, isLoading } = useGetTransactionsQuery(
    { page, limit: HISTORY_PAGE_SIZE },
    { refetchOnMountOrArgChange: true },
  );

  // Each answer is gathered once, as it arrives; a held page and then the fresh one take the
  // same place.
  if (currentData !== undefined && currentData !== gathered) {
    setGathered(currentData);
    setPages(gatherPage(pages, page, currentData.rows));
  }
  const rows = useMemo(() => pages.flat(), [pages]);

  const currentRows = currentData === undefined ? null : currentData.rows.length;
  const paging = useScrollPaging(() => {
    if (canAskNextTransactionPage(isFetching, currentRows)) setPage(page + 1);
  });

  return (
    <Wraper>
      <AppHeader title="Transactions" leftBack />
      {isLoading && rows.length === 0 ? (
        <Loading testID="transactions.loading" />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item, index }) => (
            <TransactionRow entry={item} testID={`transactions.row.${index}`} />
          )}
          {...paging.props}
          ListFooterComponent={isFetching ? <LoadingMore testID="transactions.more" /> : null}
          contentContainerStyle={styles.content}
          testID="transactions.list"
          {...scrollRegion('Transactions')}
        />
      )}
    </Wraper>
  );
}

const TransactionRow = memo(function TransactionRow({
  entry,
  testID,
}: {
  entry: TransactionEntry;
  testID: string;
}) {
  const status = transactionStatus(entry);
  const badge = TRANSACTION_BADGES[status];
  const date =
    entry.title === 'Recharge' ? (entry.created_at ?? '') : formatDateTransaction(entry.created_at);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.initial}>
        <Text preset="titleBold" tone="white">
          {rowInitial(entry.title)}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text preset="baseBold" tone="text" numberOfLines={1}>
          {rowTitle(entry.title)}
        </Text>
        <Text preset="caption" tone="muted" style={styles.date}>
          {date}
        </Text>
      </View>
      <View style={styles.right}>
        <Text preset="largeBold" tone="text">{`₹${entry.amount ?? ''}`}</Text>
        <View style={[styles.badge, { backgroundColor: badge.ground }]}>
          <Text style={[styles.badgeText, { color: badge.text }]}>{status.toUpperCase()}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { padding: spacing.base, paddingBottom: spacing.giant },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: spacing.base,
    marginBottom: spacing.md,
  },
  initial: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: spacing.base },
  date: { marginTop: 3 },
  right: { alignItems: 'flex-end' },
  badge: {
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxxs,
    marginTop: spacing.xxs,
  },
  badgeText: { ...typography.microBold },
});
