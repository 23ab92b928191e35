/*
 * Draws one bid as a card: the time and the result badge on top, a divider, then three labelled
 * columns. The wording of the date, amount and badge comes from the records rules, and this code
 * only arranges it and picks colours by the badge's tone. The row is memoized, so it is drawn
 * again when it gets another bid object or test id.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BidHistoryEntry } from '@/api/types';
import { readClock } from '@/api/serverClock';
import { bidAmount, bidBadge, bidDate, bidPlacedAt, bidTime } from '@/rules/records';
import { COLORS, spacing, Text, typography } from '@/ui';
import { Icon } from '@/ui/Icon';
import { BID_BADGES } from '@/ui/theme';

/** One placed bid: when, its mark, the round, the number and the amount. */
export const BidRow = memo(function BidRow({
  bid,
  testID,
}: {
  /**
   * Compared by identity, so a changed bid has to come as a new object for the row to show it.
   */
  bid: BidHistoryEntry;
  /**
   * The stem of the inner ids: 'bidHistory.row.0' gives 'bidHistory.row.0.amount' and so on.
   */
  testID: string;
}) {
  const badge = bidBadge(bid.result_status);
  const placed = bidPlacedAt(bid);
  // Date and time are formatted with the same zone, so a bid placed near midnight cannot show one
  // zone's day with another's hour.
  const { zone } = readClock();
  const tone = BID_BADGES[badge.tone];
  // `trim` removes the stray space when the date or the time comes out empty. `||` puts '-' in
  // place of an empty name or empty digits as well as missing ones.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <Icon name="calendar-outline" size={16} color={COLORS.muted} />
        <Text preset="caption" style={styles.when} testID={`${testID}.when`}>
          {`${bidDate(placed, zone)} ${bidTime(placed, zone)}`.trim()}
        </Text>
        <View style={[styles.badge, { backgroundColor: tone.ground }]} testID={`${testID}.badge`}>
          <Text style={[styles.badgeText, { color: tone.text }]}>{badge.label.toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.columns}>
        <Column label="Bazi" value={bid.name || '-'} testID={`${testID}.bazi`} />
        <Column label="Digit" value={bid.digits || '-'} testID={`${testID}.digit`} />
        <Column
          label="Amount"
          value={bidAmount(bid.total_amount)}
          testID={`${testID}.amount`}
          alignEnd
        />
      </View>
    </View>
  );
});

/**
 * The test id sits on the value, so a test reads the value without its label.
 */
function Column({
  label,
  value,
  testID,
  alignEnd = false,
}: {
  label: string;
  value: string;
  testID: string;
  alignEnd?: boolean;
}) {
  return (
    <View style={[styles.column, alignEnd && styles.columnEnd]}>
      <Text preset="fieldLabel" tone="mutedText" style={styles.label}>
        {label.toUpperCase()}
      </Text>
      <Text preset="bodyStrong" tone="text" style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on the time pushes the badge to the right edge, and on the columns it shares the width
 * equally. `elevation` draws the shadow on Android, the `shadow` properties on iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    marginHorizontal: spacing.base,
    marginTop: spacing.md,
    padding: spacing.base,
    elevation: 1,
    shadowColor: COLORS.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  when: { flex: 1, marginLeft: spacing.xs, color: COLORS.textSoft },
  badge: { borderRadius: 10, paddingHorizontal: spacing.md, paddingVertical: 3 },
  badgeText: typography.badge,
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.gray,
    marginVertical: spacing.md,
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  columnEnd: { alignItems: 'flex-end' },
  label: { letterSpacing: 0.5 },
  value: { marginTop: spacing.xxxs },
});
