/*
 * Shows a slip's entry count beside its total amount. Both figures arrive as props and nothing is
 * added up here, so the caller must keep them in step with each other.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { slipTotalText } from '@/rules/slip';
import { COLORS, spacing, Text, typography } from '@/ui';
import { useTexts } from '@/ui/language';

export interface SlipSummaryProps {
  count: number;
  /**
   * A raw number; slipTotalText turns it into the text shown.
   */
  total: number;
}

/** The count and total of the whole slip, every category included. */
export const SlipSummary = memo(function SlipSummary({ count, total }: SlipSummaryProps) {
  const { t } = useTexts();
  // The count goes into the translated text as a parameter, so each language can place it where
  // its wording needs it.
  return (
    <View style={styles.card} testID="bid.summary">
      <View>
        <Text style={styles.title}>{t('slip.summary')}</Text>
        <Text style={styles.count} testID="bid.summary.count">
          {t('slip.count', { count })}
        </Text>
      </View>
      <Text style={styles.total} testID="bid.summary.total">
        {slipTotalText(total)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.primary,
    borderRadius: 14,
    padding: spacing.xl,
    margin: spacing.lg,
  },
  title: { ...typography.titleSmall, color: COLORS.white },
  count: { ...typography.caption, color: COLORS.iconIdle, marginTop: spacing.xxs },
  total: { ...typography.amountLarge, color: COLORS.white },
});
