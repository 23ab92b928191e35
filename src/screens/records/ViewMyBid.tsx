/*
 * Shows the bids placed on one game as a list that grows page by page while the player scrolls,
 * narrowed by a row of filters. The chosen flag and the page number are the query's changing
 * arguments, so setting either one leads to the next request. Answers are copied into local state
 * during render, because the query result holds one page at a time, and the flattened pages feed
 * the list. Changing the filter or coming back to the foreground leads back to page 1, which
 * replaces whatever was gathered before.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { readMatch, useGetShowHistoryQuery, type BidFlag, type Page } from '@/api';
import type { BidHistoryEntry } from '@/api/types';
import type { StackParamList } from '@/navigation/routes';
import { BID_FILTERS } from '@/rules/records';
import { canAskNextBidPage, gatherPage } from '@/rules/wallet';
import {
  AppButton,
  AppHeader,
  COLORS,
  Loading,
  scrollRegion,
  spacing,
  Text,
  typography,
  Wraper,
  useAfterFirstView,
} from '@/ui';
import { Icon } from '@/ui/Icon';
import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useRetryOnFocus } from '@/ui/useRetryOnFocus';
import { useAppResume } from '@/ui/useAppResume';
import { FLAG_KEYS } from '@/rules/texts/kindKeys';
import { useTexts } from '@/ui/language';
import { LoadingMore } from '@/ui/Loading';

import { useScrollPaging } from '../wallet/parts/useScrollPaging';
import { BidRow } from './parts/BidRow';

/** Pages of ten, as the first request has always asked; the next is asked as the player scrolls. */
const PAGE_SIZE = 10;

type Props = NativeStackScreenProps<StackParamList, 'ViewMyBid'>;

/** The player's bids on one game, by kind. */
export function ViewMyBid({ route }: Props) {
  const { t } = useTexts();
  // While this is false the loading view stands in for the list, even if the answer is already
  // there.
  const listDrawn = useAfterFirstView();
  // The game as the list handed it on, or as an address left it: read like an answer.
  const game = useMemo(() => readMatch(route.params?.itemData), [route.params?.itemData]);
  const [flag, setFlag] = useState<BidFlag>('Single');
  // The last page asked for, counted from 1. It is a query argument, so raising it is all that
  // asking for more takes.
  const [page, setPage] = useState(1);
  // One inner array per page, kept apart so that a page can be placed by its number; `bids` is the
  // flat form.
  const [pages, setPages] = useState<readonly (readonly BidHistoryEntry[])[]>([]);
  // The answer object last copied into `pages`, compared by identity.
  const [gathered, setGathered] = useState<Page<BidHistoryEntry> | undefined>(undefined);
  // `currentData` belongs to the current filter and page, so another kind's bids never show.
  const { currentData, isFetching, isError, refetch } = useGetShowHistoryQuery({
    id: game.id,
    flag,
    page,
    limit: PAGE_SIZE,
  });
  // Each answer is gathered once, as it arrives; page 1 starts the list afresh.
  if (currentData !== undefined && currentData !== gathered) {
    // State is set during render here, so React renders again at once. Without this line the
    // condition above would stay true and the renders would never settle.
    setGathered(currentData);
    setPages(page === 1 ? [currentData.rows] : gatherPage(pages, page, currentData.rows));
  }
  // The page must go back to 1 together with the flag: switching from page 3 would otherwise ask
  // the new kind for its third page. Emptying `pages` keeps the old kind's rows from standing
  // under the new filter.
  const chooseFlag = useCallback((next: BidFlag) => {
    setFlag(next);
    setPage(1);
    setPages([]);
  }, []);
  // Back in the foreground the list starts again from its first page, asked afresh.
  useAppResume(() => {
    // On page 1 setting the page again would change no argument and send nothing, so the query is
    // repeated by hand.
    if (page === 1) void refetch();
    else setPage(1);
  });
  const firstPage = page === 1;
  // Just a first page with nothing to show takes over the whole screen. When a later page fails,
  // the gathered rows stay and the footer offers the retry.
  const failed = isError && currentData === undefined && firstPage;
  useRetryOnFocus(failed, refetch, isFetching);

  // Pages of 10, 10 and 3 rows become one list of 23, in page order.
  const bids = useMemo(() => pages.flat(), [pages]);
  // The callback answers whether it moved on to a further page: false means nothing was asked for.
  const paging = useScrollPaging(() => {
    if (!canAskNextBidPage(isFetching, page, currentData, PAGE_SIZE)) return false;
    setPage(page + 1);
    return true;
  });
  const { shown } = paging;
  // Runs after the rows are committed. `bids` is a dependency because a page can arrive without
  // `isFetching` changing, when its answer was already held.
  useEffect(() => {
    if (!isFetching) shown();
  }, [isFetching, bids, shown]);

  // The order of the branches matters. Any fetch of page 1 hides the list, a repeated one too,
  // while a fetch of a later page keeps the list mounted with its scroll position and shows its
  // progress in the footer.
  return (
    <Wraper>
      <AppHeader title={t('screen.ViewMyBid')} leftBack />
      {isFetching && firstPage ? (
        <Loading testID="bidHistory.loading" />
      ) : failed ? (
        <LoadFailed text={LIST_FAILED} onRetry={() => void refetch()} testID="bidHistory.failed" />
      ) : !listDrawn ? (
        <Loading testID="bidHistory.loading" />
      ) : (
        <FlatList
          data={bids}
          keyExtractor={(_bid, index) => String(index)}
          renderItem={({ item, index }) => <BidRow bid={item} testID={`bidHistory.row.${index}`} />}
          ListHeaderComponent={
            <View>
              <Text style={styles.gameName} testID="bidHistory.game">
                {game.name ?? ''}
              </Text>
              <FilterBar flag={flag} onChange={chooseFlag} />
            </View>
          }
          ListEmptyComponent={
            <View style={styles.empty} testID="bidHistory.empty">
              <Icon name="receipt-outline" size={48} color={COLORS.gray} />
              <Text preset="body" style={styles.emptyText}>
                {t('bids.empty')}
              </Text>
            </View>
          }
          ListFooterComponent={
            isFetching ? (
              <LoadingMore testID="bidHistory.more" />
            ) : isError && !firstPage ? (
              <AppButton
                title={t('common.retry')}
                onPress={() => void refetch()}
                accessibilityLabel={t('common.retry')}
                style={styles.moreRetry}
                testID="bidHistory.more.retry"
              />
            ) : null
          }
          {...paging.props}
          contentContainerStyle={styles.content}
          testID="bidHistory.list"
          {...scrollRegion(t('bids.region'))}
        />
      )}
    </Wraper>
  );
}

/**
 * Holds no state of its own: the selected kind comes from the parent and goes back through
 * `onChange`.
 */
function FilterBar({ flag, onChange }: { flag: BidFlag; onChange: (flag: BidFlag) => void }) {
  const { t } = useTexts();
  return (
    // The filters wrap rather than scroll sideways: at 200 % zoom or in a longer language the
    // last one would otherwise stand cut at the window's edge.
    <View style={styles.bar}>
      {BID_FILTERS.map((value) => {
        const selected = value === flag;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={t(FLAG_KEYS[value])}
            accessibilityState={{ selected }}
            testID={`bidHistory.filter.${value}`}
            onPress={() => {
              // Pressing the selected filter must do nothing. On page 1 `chooseFlag` would empty
              // the rows while the query arguments stayed the same, so no new answer would come to
              // fill the list again.
              if (!selected) onChange(value);
            }}
            style={[styles.filter, selected && styles.filterSelected]}
          >
            <Text style={[styles.filterText, selected && styles.filterTextSelected]}>
              {t(FLAG_KEYS[value])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `alignSelf` on the bar keeps its background as wide as the filters instead of the whole window.
 * The selected styles come later in their arrays, so they win over the plain ones.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.huge },
  gameName: {
    textAlign: 'center',
    color: COLORS.text,
    ...typography.title,
    marginTop: spacing.lg,
  },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'flex-start',
    backgroundColor: COLORS.drawerBackground,
    borderRadius: 22,
    padding: spacing.xxs,
    marginHorizontal: spacing.base,
    marginTop: spacing.md,
  },
  filter: { paddingHorizontal: 22, paddingVertical: spacing.sm, borderRadius: 18 },
  filterSelected: { backgroundColor: COLORS.primary },
  filterText: { ...typography.bodySmall, color: COLORS.mutedText },
  filterTextSelected: { ...typography.label, color: COLORS.white },
  empty: { alignItems: 'center', marginTop: 60 },
  moreRetry: { margin: spacing.base },
  emptyText: { marginTop: spacing.md, color: COLORS.mutedText },
});
