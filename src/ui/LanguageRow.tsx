/*
 * Draws a pressable row with an icon, a title above a caption, and a chevron. It holds no state of
 * its own: the texts and the language come from `useTexts`, and a press goes straight to the
 * caller's `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { useTexts } from './language';
import { OtherWords } from './otherWords';
import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { Text } from './Text';

/** The row that opens the language list. */
export function LanguageRow({ onPress, testID }: { onPress: () => void; testID: string }) {
  // `t` supplies the title and the hint, while the caption is left to OtherWords, which is handed
  // the current language.
  const { t, language } = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its two lines of text, so speech control finds it by what it shows.
      accessibilityHint={t('language.rowHint')}
      testID={testID}
      onPress={onPress}
      style={styles.row}
    >
      <Icon name="message-text-outline" size={22} color={COLORS.primary} />
      <View style={styles.texts}>
        <Text preset="label" tone="text">
          {t('language.row')}
        </Text>
        <Text preset="caption" tone="mutedText">
          <OtherWords language={language} />
        </Text>
      </View>
      <Icon name="chevron-forward" size={20} color={COLORS.muted} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the two icons, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 56,
    marginTop: spacing.base,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderRadius: 14,
    backgroundColor: COLORS.white,
  },
  texts: { flex: 1, marginHorizontal: spacing.base },
});
