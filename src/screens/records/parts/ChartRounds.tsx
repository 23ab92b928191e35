/*
 * Draws the round layout of a chart: a switch between two ways of reading the digits, and a block
 * of cards for each day. The parent owns the mode and hands it to both parts; the switch reports a
 * press through `onChange`, and the day blocks then redraw with the other marks. Switching picks
 * other fields of entries already at hand, so it needs no new request.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { chartMark, UNDECLARED, type ChartDay } from '@/rules/records';
import { AppButton, COLORS, spacing, Text, typography } from '@/ui';
import { useTexts } from '@/ui/language';

/**
 * The values also serve as React keys in the switch. `RoundDay` tests for 'jodi' and treats
 * anything else as single/patti, so a third mode would need its own branch there.
 */
export type DigitMode = 'single/patti' | 'jodi';

/** The most the system font scale enlarges a chart's digits. */
export const DIGIT_SCALE_CAP = 1.5;

/** The two-button switch between the single/patti marks and the jodi marks. */
export function ModeSwitch({
  mode,
  onChange,
}: {
  mode: DigitMode;
  /**
   * Called for a press on the current option too, so the handler must put up with receiving the
   * same mode again.
   */
  onChange: (m: DigitMode) => void;
}) {
  const { t } = useTexts();
  // Built on each render because the titles follow the current language; the test ids do not
  // depend on it.
  const options: { mode: DigitMode; title: string; testID: string }[] = [
    { mode: 'single/patti', title: t('chart.singlePatti'), testID: 'chart.mode.single' },
    { mode: 'jodi', title: t('chart.jodi'), testID: 'chart.mode.jodi' },
  ];
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {options.map((option) => {
        // Drives both the highlight and the selected state given to the tab.
        const current = option.mode === mode;
        return (
          <AppButton
            key={option.mode}
            title={option.title}
            onPress={() => onChange(option.mode)}
            style={[styles.switchButton, current && styles.switchCurrent]}
            textStyle={[styles.switchText, current && styles.switchTextCurrent]}
            testID={option.testID}
            tab={{ selected: current }}
          />
        );
      })}
    </View>
  );
}

/**
 * One day of a round game: its date and one card per round, wrapping onto more lines as the
 * window narrows or the text grows, so that no round is cut off. The digits keep to a bounded
 * size (a card holds a fixed number of them).
 */
export const RoundDay = memo(function RoundDay({
  day,
  mode,
  testID,
}: {
  /**
   * Its entries are drawn as they come, one card each. Any filling of a short day has to be done
   * before, since nothing here knows the length of the other days.
   */
  day: ChartDay;
  /**
   * Part of the props, so a switch of mode gets past the memo and redraws the day.
   */
  mode: DigitMode;
  testID: string;
}) {
  // `chartMark` is given the field, the mark that stands for undeclared in that field, and the '-'
  // to show instead. A round with first_no '2', last_no '220' and middle_no '23' shows 220 above
  // 2, or 23 alone in jodi mode. Cards are keyed by position, as a round's place in the day is
  // what identifies it here.
  return (
    <View style={styles.day} testID={testID}>
      <Text preset="label" tone="text" style={styles.date}>
        {day.created_at}
      </Text>
      <View style={styles.cards}>
        {day.entries.map((entry, index) => (
          <View key={index} style={styles.digitCard} testID={`${testID}.cell.${index}`}>
            {mode === 'jodi' ? (
              <Text
                preset="digitLarge"
                tone="primary"
                maxFontSizeMultiplier={DIGIT_SCALE_CAP}
                testID={`${testID}.cell.${index}.jodi`}
              >
                {chartMark(entry.middle_no, UNDECLARED.middle, '-')}
              </Text>
            ) : (
              <>
                <Text
                  preset="patti"
                  tone="muted"
                  maxFontSizeMultiplier={DIGIT_SCALE_CAP}
                  testID={`${testID}.cell.${index}.patti`}
                >
                  {chartMark(entry.last_no, UNDECLARED.last, '-')}
                </Text>
                <Text
                  preset="digitLarge"
                  tone="primary"
                  maxFontSizeMultiplier={DIGIT_SCALE_CAP}
                  testID={`${testID}.cell.${index}.single`}
                >
                  {chartMark(entry.first_no, UNDECLARED.first, '-')}
                </Text>
              </>
            )}
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * `minWidth` stops a card that holds just '-' from shrinking to that one character. Cards on a
 * line are spaced by `marginRight` and wrapped lines by `rowGap`. `switchCurrent` follows
 * `switchButton` in the style array, so its white replaces the transparent background.
 */
const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: COLORS.drawerBackground,
    borderRadius: 12,
    padding: spacing.xxs,
    margin: spacing.base,
  },
  switchButton: { flex: 1, minHeight: 40, borderRadius: 10, backgroundColor: 'transparent' },
  switchCurrent: {
    backgroundColor: COLORS.white,
    elevation: 3,
    shadowColor: COLORS.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  switchText: { ...typography.label, color: COLORS.muted },
  switchTextCurrent: { color: COLORS.primary },
  day: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    marginHorizontal: spacing.base,
    marginBottom: spacing.md,
    padding: spacing.md,
  },
  date: { marginBottom: spacing.sm },
  cards: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm },
  digitCard: {
    minWidth: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.drawerBackground,
    borderRadius: 8,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    marginRight: spacing.sm,
  },
});
