import { memo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MAX_AMOUNT_DIGITS, WHOLE_RUPEES_MESSAGE } from '@/rules/slip';
import { COLORS, moderateScale, spacing, Text, typography } from '@/ui';

/**
 * The most the system font scale enlarges the number grid's digits and amounts: its boxes keep
 * one size so that the grid stays a grid.
 */
export const GRID_SCALE_CAP = 1.3;

export interface BidInputFieldProps {
  /** The number bid on, as the kind's table writes it ("7", "07", "990"). */
  digit: string;
  /** The slip's amount for this number, or undefined when it has no entry. */
  amount: number | undefined;
  /**
   * A text the field refused as an amount (a dot, comma or letter in it): shown as typed, with
   * the reason under it, and no entry in the slip.
   */
  refusedText?: string;
  /** The field's text changed to `typed`; the slip takes it or refuses it. Must be stable. */
  onAmountText: (digit: string, typed: string) => void;
  /** The field took the focus. Must be stable. */
  onEnter: (digit: string) => void;
  /** The field lost the focus holding `text`; the slip applies its leaving rule. Must be stable. */
  onLeave: (digit: string, text: string) => void;
}

/**
 * One amount field of the bid slip. It shows the slip's value for its number; typing writes the
 * slip at once, and leaving the field hands its text to the slip's leaving rule.
 */
export const BidInputField = memo(function BidInputField({
  digit,
  amount,
  refusedText,
  onAmountText,
  onEnter,
  onLeave,
}: BidInputFieldProps) {
  const [focused, setFocused] = useState(false);
  const text = refusedText ?? (amount === undefined ? '' : String(amount));

  const onFocus = () => {
    setFocused(true);
    onEnter(digit);
  };
  const onBlur = () => {
    setFocused(false);
    onLeave(digit, text);
  };

  return (
    <View
      style={[
        styles.card,
        refusedText !== undefined && styles.refusedCard,
        focused && styles.focused,
      ]}
      testID={`bid.field.${digit}`}
    >
      <View style={styles.band}>
        <View style={styles.circle}>
          <Text style={styles.digit} maxFontSizeMultiplier={GRID_SCALE_CAP}>
            {digit}
          </Text>
        </View>
      </View>
      <TextInput
        maxFontSizeMultiplier={GRID_SCALE_CAP}
        value={text}
        onChangeText={(typed) => onAmountText(digit, typed)}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder="0"
        placeholderTextColor={COLORS.gray}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={MAX_AMOUNT_DIGITS}
        style={styles.input}
        accessibilityLabel={`Amount on ${digit}`}
        testID={`bid.input.${digit}`}
      />
      {refusedText !== undefined ? (
        <Text
          style={styles.refused}
          maxFontSizeMultiplier={GRID_SCALE_CAP}
          accessibilityLiveRegion="polite"
          testID={`bid.refused.${digit}`}
        >
          {WHOLE_RUPEES_MESSAGE}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: moderateScale(72),
    margin: 5,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: COLORS.stripe,
    backgroundColor: COLORS.white,
    overflow: 'hidden',
  },
  refusedCard: { borderColor: COLORS.danger },
  focused: { borderColor: COLORS.primary, transform: [{ scale: 1.03 }] },
  band: { backgroundColor: COLORS.primary, alignItems: 'center', paddingVertical: 5 },
  circle: {
    minWidth: 34,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: spacing.xxs,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...typography.digitSmall, color: COLORS.primary },
  refused: {
    ...typography.captionSmall,
    color: COLORS.danger,
    textAlign: 'center',
    paddingHorizontal: spacing.xxxs,
    paddingBottom: spacing.xxxs,
  },
  input: {
    height: 38,
    textAlign: 'center',
    ...typography.digitSmall,
    color: COLORS.text,
    paddingVertical: 0,
  },
});
