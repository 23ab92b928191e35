import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { readMatch, useGetShowHistoryQuery, type BidFlag } from '@/api';
import type { StackParamList } from '@/navigation/routes';
import { BID_FILTERS } from '@/rules/records';
import { AppHeader, COLORS, Loading, scrollRegion, spacing, Text, typography, Wraper } from '@/ui';
import { Icon } from '@/ui/Icon';
import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useRetryOnFocus } from '@/ui/useRetryOnFocus';
import { useAppResume } from '@/ui/useAppResume';
import { FLAG_KEYS } from '@/rules/texts';
import { useTexts } from '@/ui/language';

import { BidRow } from './parts/BidRow';

/** Only the server's first page is ever shown; the screen has no paging. */
const PAGE = 1;
const PAGE_SIZE = 10;

type Props = NativeStackScreenProps<StackParamList, 'ViewMyBid'>;

/** The player's bids on one game, by kind. */
export function ViewMyBid({ route }: Props) {
  const { t } = useTexts();
  // The game as the list handed it on, or as an address left it: read like an answer.
  const game = useMemo(() => readMatch(route.params?.itemData), [route.params?.itemData]);
  const [flag, setFlag] = useState<BidFlag>('Single');
  // `currentData` belongs to the current filter, so another kind's bids never show under it.
  const { currentData, isFetching, isError, refetch } = useGetShowHistoryQuery({
    id: game.id,
    flag,
    page: PAGE,
    limit: PAGE_SIZE,
  });
  useAppResume(refetch);
  const failed = isError && currentData === undefined;
  useRetryOnFocus(failed, refetch);

  const bids = (currentData ?? []).slice(0, PAGE_SIZE);

  return (
    <Wraper>
      <AppHeader title={t('screen.ViewMyBid')} leftBack />
      {isFetching ? (
        <Loading testID="bidHistory.loading" />
      ) : failed ? (
        <LoadFailed text={LIST_FAILED} onRetry={() => void refetch()} testID="bidHistory.failed" />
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
              <FilterBar flag={flag} onChange={setFlag} />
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
          contentContainerStyle={styles.content}
          testID="bidHistory.list"
          {...scrollRegion(t('bids.region'))}
        />
      )}
    </Wraper>
  );
}

function FilterBar({ flag, onChange }: { flag: BidFlag; onChange: (flag: BidFlag) => void }) {
  const { t } = useTexts();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.bar}
    >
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.huge },
  gameName: {
    textAlign: 'center',
    color: COLORS.text,
    ...typography.title,
    marginTop: spacing.lg,
  },
  bar: {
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
  emptyText: { marginTop: spacing.md, color: COLORS.mutedText },
});
