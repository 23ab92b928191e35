/*
 * Draws an OPEN/CLOSE chart as separate parts: a head with the game's name and column titles, and
 * a row for each day. Head and rows share the flex weights 4, 4 and 2 and the same side margin and
 * padding, which keeps the titles over their columns. A row walks the day's entries twice, first
 * for the number cells and then for the badges, which only CLOSE entries get. The numbers pass
 * through chartMark with the matching UNDECLARED value and a text, '--' for the badge and empty
 * for the cells.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { chartMark, UNDECLARED, type ChartDay } from '@/rules/records';
import { COLORS, spacing, Text, typography } from '@/ui';
import { useTexts } from '@/ui/language';

/** The head of an OPEN/CLOSE game's table: the game's name and the column titles. */
export function TableHead({ name }: { name: string }) {
  const { t } = useTexts();
  return (
    <View testID="chart.table.head">
      <Text style={styles.name}>{name}</Text>
      <View style={styles.titles}>
        <Text style={[styles.title, styles.dateColumn]}>{t('chart.date')}</Text>
        <View style={[styles.middleColumn, styles.ends]}>
          <Text style={styles.title}>{t('chart.open')}</Text>
          <Text style={styles.title}>{t('chart.close')}</Text>
        </View>
        <Text style={[styles.title, styles.jodiColumn, styles.right]}>{t('chart.jodiColumn')}</Text>
      </View>
    </View>
  );
}

/** One day of an OPEN/CLOSE game: date, the two draws, and the jodi of the CLOSE draw. */
export const TableDay = memo(function TableDay({ day, testID }: { day: ChartDay; testID: string }) {
  // memo compares day by reference, so a day changed in place would not be redrawn; pass a new
  // object instead. Badges keep the entry's own index: a CLOSE entry at position 1 gets the testID
  // ending in .jodi.1 even when it is the only badge.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.date, styles.dateColumn]}>{day.created_at}</Text>
      <View style={[styles.middleColumn, styles.ends]}>
        {day.entries.map((entry, index) => (
          <View key={index} style={styles.cell} testID={`${testID}.cell.${index}`}>
            <Text preset="patti" tone="muted" style={styles.small}>
              {chartMark(entry.last_no, UNDECLARED.last, '')}
            </Text>
            <Text preset="digit" tone="primary" style={styles.big}>
              {chartMark(entry.first_no, UNDECLARED.first, '')}
            </Text>
          </View>
        ))}
      </View>
      <View style={[styles.jodiColumn, styles.badges]}>
        {day.entries.map((entry, index) =>
          entry.bazi_name === 'CLOSE' ? (
            <View key={index} style={styles.badge} testID={`${testID}.jodi.${index}`}>
              <Text preset="labelSmall" tone="white">
                {chartMark(entry.middle_no, UNDECLARED.middle, '--')}
              </Text>
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
});

/**
 * The weights add up to 10, so the middle column takes 40% of the width inside the padding. Two
 * cells of 45% leave a 10% gap that space-between puts in the middle. The minHeight of small and
 * big keeps a cell's height when its text is empty.
 */
const styles = StyleSheet.create({
  name: {
    textAlign: 'center',
    color: COLORS.text,
    ...typography.title,
    marginVertical: spacing.base,
  },
  titles: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surfaceDark,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginHorizontal: spacing.base,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  title: { ...typography.labelSmall, color: COLORS.white },
  dateColumn: { flex: 4 },
  middleColumn: { flex: 4 },
  jodiColumn: { flex: 2 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { textAlign: 'right' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  date: { ...typography.caption, color: COLORS.textSoft },
  cell: {
    width: '45%',
    alignItems: 'center',
    backgroundColor: COLORS.drawerBackground,
    borderRadius: 6,
    paddingVertical: spacing.xxs,
  },
  small: { minHeight: 14 },
  big: { minHeight: 22 },
  badges: { alignItems: 'flex-end' },
  badge: {
    backgroundColor: COLORS.danger,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
});
