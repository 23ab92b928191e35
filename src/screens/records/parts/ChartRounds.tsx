import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { chartMark, UNDECLARED, type ChartDay } from '@/rules/records';
import { AppButton, COLORS, spacing, Text, typography } from '@/ui';

export type DigitMode = 'single/patti' | 'jodi';

/** The two-button switch between the single/patti marks and the jodi marks. */
export function ModeSwitch({
  mode,
  onChange,
}: {
  mode: DigitMode;
  onChange: (m: DigitMode) => void;
}) {
  const options: { mode: DigitMode; title: string; testID: string }[] = [
    { mode: 'single/patti', title: 'Single / Patti', testID: 'chart.mode.single' },
    { mode: 'jodi', title: 'Jodi', testID: 'chart.mode.jodi' },
  ];
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {options.map((option) => {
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

/** One day of a round game: its date and one card per round. */
export const RoundDay = memo(function RoundDay({
  day,
  mode,
  testID,
}: {
  day: ChartDay;
  mode: DigitMode;
  testID: string;
}) {
  return (
    <View style={styles.day} testID={testID}>
      <Text preset="bodyBold" tone="text" style={styles.date}>
        {day.created_at}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {day.entries.map((entry, index) => (
          <View key={index} style={styles.digitCard} testID={`${testID}.cell.${index}`}>
            {mode === 'jodi' ? (
              <Text preset="headingBold" tone="primary" testID={`${testID}.cell.${index}.jodi`}>
                {chartMark(entry.middle_no, UNDECLARED.middle, '-')}
              </Text>
            ) : (
              <>
                <Text preset="tiny" tone="muted" testID={`${testID}.cell.${index}.patti`}>
                  {chartMark(entry.last_no, UNDECLARED.last, '-')}
                </Text>
                <Text preset="headingBold" tone="primary" testID={`${testID}.cell.${index}.single`}>
                  {chartMark(entry.first_no, UNDECLARED.first, '-')}
                </Text>
              </>
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: COLORS.drawerBackground,
    borderRadius: 12,
    padding: spacing.xxs,
    margin: spacing.base,
  },
  switchButton: { flex: 1, height: 40, borderRadius: 10, backgroundColor: 'transparent' },
  switchCurrent: {
    backgroundColor: COLORS.white,
    elevation: 3,
    shadowColor: COLORS.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  switchText: { ...typography.body, color: COLORS.muted },
  switchTextCurrent: { color: COLORS.primary },
  day: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    marginHorizontal: spacing.base,
    marginBottom: spacing.md,
    padding: spacing.md,
  },
  date: { marginBottom: spacing.sm },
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
