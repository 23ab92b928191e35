/*
 * Draws a round button for one category and reports that category when pressed. It keeps no
 * selection of its own: the parent passes selected back in, which sets both the colours and the
 * state told to screen readers.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { COLORS, spacing, Text, typography } from '@/ui';
import { useTexts } from '@/ui/language';

import { GRID_SCALE_CAP } from './BidInputField';

export interface SelectNumberProps {
  category: string;
  /**
   * Pressing a button that is already selected still calls onSelect, so the parent decides what a
   * repeat means.
   */
  selected: boolean;
  /** Must be stable. */
  onSelect: (category: string) => void;
}

/** A category button of the Jodi and Patti slips. */
export const SelectNumber = memo(function SelectNumber({
  category,
  selected,
  onSelect,
}: SelectNumberProps) {
  const { t } = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('slip.category', { category })}
      accessibilityState={{ selected }}
      testID={`bid.category.${category}`}
      onPress={() => onSelect(category)}
      style={[styles.button, selected && styles.selected]}
    >
      <Text
        style={[styles.text, selected && styles.selectedText]}
        maxFontSizeMultiplier={GRID_SCALE_CAP}
      >
        {category}
      </Text>
    </Pressable>
  );
});

/**
 * The radius of 22 is half the 44 side, which makes a circle. The box does not grow with the
 * system font, hence the cap on the text's scale.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    margin: spacing.xxs,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.gray,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: COLORS.accent, borderColor: COLORS.accent },
  text: { ...typography.digitSmall, color: COLORS.text },
  selectedText: { color: COLORS.white },
});
