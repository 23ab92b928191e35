import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { NO_PROFILE, useGetProfileQuery, type Profile } from '@/api';
import { limitsLine } from '@/rules/slip';
import { COLORS, spacing, Text, typography } from '@/ui';
import { ownText, useTexts } from '@/ui/language';

export interface SlipLimitsProps {
  min: number;
  max: number;
}

// Only the balance: the request's own state changes do not redraw the line.
const pickBalance = ({ data }: { data?: Profile }) => ({
  amount: (data ?? NO_PROFILE).user.amount,
});

/**
 * The kind's limits and the wallet balance, so they are known before the first refusal. It
 * reads the shared profile itself, so a balance change redraws this line alone.
 */
export const SlipLimits = memo(function SlipLimits({ min, max }: SlipLimitsProps) {
  const { amount } = useGetProfileQuery(undefined, { selectFromResult: pickBalance });
  useTexts();
  return (
    <Text style={styles.line} testID="bid.limits">
      {ownText(limitsLine({ min, max }, amount))}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: {
    color: COLORS.mutedText,
    ...typography.labelSmall,
    paddingHorizontal: spacing.xl,
    marginTop: spacing.xs,
  },
});
