import {
  createContext,
  memo,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  PixelRatio,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useGetTransactionsQuery } from '@/api';
import type { Page, TransactionEntry } from '@/api/types';
import { readClock } from '@/api/serverClock';
import { formatDateTransaction } from '@/rules/clock';
import {
  canAskNextTransactionPage,
  failureReason,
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
import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useRetryOnFocus } from '@/ui/useRetryOnFocus';

import { useScrollPaging } from './parts/useScrollPaging';

/**
 * Every row is drawn this high (the line heights of its texts take up to 48 points at the
 * player's font scale, with the row's padding round them), so the list places rows without
 * measuring each one. A failed row with its reason under the date takes the height its texts
 * need, and a list holding one measures its rows.
 */
/** What an answered, empty history says, so that it does not look like a page that failed. */
export const NO_TRANSACTIONS = 'No transactions yet.';

const ROW_HEIGHT = Math.ceil(2 * spacing.base + 48 * Math.max(1, PixelRatio.getFontScale()));
const ROW_STEP = ROW_HEIGHT + spacing.md;
const rowLayout = (_rows: ArrayLike<TransactionEntry> | null | undefined, index: number) => ({
  length: ROW_STEP,
  offset: spacing.base + ROW_STEP * index,
  index,
});
const renderRow = ({ item, index }: { item: TransactionEntry; index: number }) => (
  <TransactionRow entry={item} testID={`transactions.row.${index}`} />
);
const renderNarrowRow = ({ item, index }: { item: TransactionEntry; index: number }) => (
  <TransactionRow entry={item} testID={`transactions.row.${index}`} narrow />
);
/**
 * Under this many points of width per unit of font scale (a small phone at its largest font, a
 * browser zoomed to 200 %) a row's three columns do not fit: the amount and badge go under the
 * title and the rows take the height their texts need.
 */
export const FIXED_ROW_MIN_WIDTH = 320;
const rowKey = (_row: TransactionEntry, index: number) => String(index);

/**
 * Whether rows are on their way (asked, or arrived and not yet drawn): the list's foot reads it
 * here, so its spinner comes and goes without the list drawing every cell again.
 */
const RowsComing = createContext(false);
function ListFoot() {
  return useContext(RowsComing) ? <LoadingMore testID="transactions.more" /> : null;
}

/** Deposits and withdrawals; each page that comes back is added to the one growing list. */
export function TransactionHistory() {
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState<readonly (readonly TransactionEntry[])[]>([]);
  const [gathered, setGathered] = useState<Page<TransactionEntry> | undefined>(undefined);
  // Every opening asks afresh, so a deposit paid a moment ago is listed.
  const { currentData, isFetching, isLoading, isError, refetch } = useGetTransactionsQuery(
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
  // The list takes a page's rows in a draw of their own that gives way to the frames of a scroll
  // under way: with hundreds of rows held, drawing them with the answer cost frames.
  const drawnRows = useDeferredValue(rows);
  const failed = isError && !isFetching && rows.length === 0;
  useRetryOnFocus(failed, refetch, isFetching);

  const currentRows = currentData === undefined ? null : currentData.rows.length;
  const paging = useScrollPaging(() => {
    if (!canAskNextTransactionPage(isFetching, currentRows)) return false;
    setPage(page + 1);
    return true;
  });
  // The page asked is drawn (or its request has ended): the next gesture may ask another.
  const { shown } = paging;
  const rowsComing = isFetching || drawnRows !== rows;
  useEffect(() => {
    if (!rowsComing) shown();
  }, [rowsComing, drawnRows, shown]);

  const { width, fontScale } = useWindowDimensions();
  const narrow = width / Math.max(1, fontScale) < FIXED_ROW_MIN_WIDTH;
  const measured = useMemo(
    () => narrow || drawnRows.some((row) => failureReason(row) !== undefined),
    [narrow, drawnRows],
  );

  // The header is not drawn again for each page that arrives.
  const header = useMemo(() => <AppHeader title="Transactions" leftBack />, []);

  return (
    <Wraper>
      {header}
      {isLoading && rows.length === 0 ? (
        <Loading testID="transactions.loading" />
      ) : failed ? (
        <LoadFailed
          text={LIST_FAILED}
          onRetry={() => void refetch()}
          testID="transactions.failed"
        />
      ) : (
        <RowsComing.Provider value={rowsComing}>
          <FlatList
            data={drawnRows}
            keyExtractor={rowKey}
            renderItem={narrow ? renderNarrowRow : renderRow}
            getItemLayout={measured ? undefined : rowLayout}
            // A few rows at a time, a few screens round the one shown: a long history scrolls
            // without drawing hundreds of rows between two frames.
            initialNumToRender={10}
            maxToRenderPerBatch={3}
            windowSize={7}
            {...paging.props}
            ListFooterComponent={ListFoot}
            ListEmptyComponent={
              isFetching ? null : (
                <Text preset="body" style={styles.empty} testID="transactions.empty">
                  {NO_TRANSACTIONS}
                </Text>
              )
            }
            contentContainerStyle={styles.content}
            testID="transactions.list"
            {...scrollRegion('Transactions')}
          />
        </RowsComing.Provider>
      )}
    </Wraper>
  );
}

/** The badge's colours, one style per status, so a row makes no style objects as it draws. */
const badgeStyles = Object.fromEntries(
  Object.entries(TRANSACTION_BADGES).map(([status, { ground, text }]) => [
    status,
    StyleSheet.create({ ground: { backgroundColor: ground }, text: { color: text } }),
  ]),
) as Record<keyof typeof TRANSACTION_BADGES, { ground: ViewStyle; text: TextStyle }>;

const TransactionRow = memo(function TransactionRow({
  entry,
  testID,
  narrow = false,
}: {
  entry: TransactionEntry;
  testID: string;
  narrow?: boolean;
}) {
  const status = transactionStatus(entry);
  const badge = badgeStyles[status];
  const date = formatDateTransaction(entry.created_at, readClock().zone);
  const reason = failureReason(entry);
  return (
    <View
      style={narrow ? styles.narrowRow : reason === undefined ? styles.row : styles.tallRow}
      testID={testID}
    >
      <View style={styles.initial}>
        <Text style={styles.initialText}>{rowInitial(entry.title)}</Text>
      </View>
      <View style={narrow ? styles.narrowMiddle : styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {rowTitle(entry.title)}
        </Text>
        <Text style={styles.date}>{date}</Text>
        {reason === undefined ? null : (
          <Text style={styles.reason} testID={`${testID}.reason`}>
            {reason}
          </Text>
        )}
      </View>
      <View style={narrow ? styles.narrowRight : styles.right}>
        <Text style={styles.amount}>{`₹${entry.amount ?? ''}`}</Text>
        <View style={[styles.badge, badge.ground]}>
          <Text style={[styles.badgeText, badge.text]}>{status.toUpperCase()}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: COLORS.mutedText, marginTop: 60 },
  content: { padding: spacing.base, paddingBottom: spacing.giant },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    height: ROW_HEIGHT,
    paddingHorizontal: spacing.base,
    marginBottom: spacing.md,
  },
  tallRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    minHeight: ROW_HEIGHT,
    padding: spacing.base,
    marginBottom: spacing.md,
  },
  narrowRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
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
  initialText: { ...typography.title, color: COLORS.white },
  middle: { flex: 1, marginHorizontal: spacing.base },
  title: { ...typography.bodyStrong, color: COLORS.text },
  date: { ...typography.captionSmall, color: COLORS.muted, marginTop: 3 },
  reason: { ...typography.captionSmall, color: COLORS.danger, marginTop: 2 },
  amount: { ...typography.amount, color: COLORS.text },
  right: { alignItems: 'flex-end' },
  narrowMiddle: { flexGrow: 1, flexShrink: 1, flexBasis: 96, marginLeft: spacing.base },
  narrowRight: {
    flexBasis: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  badge: {
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxxs,
    marginTop: spacing.xxs,
  },
  badgeText: typography.badge,
});
