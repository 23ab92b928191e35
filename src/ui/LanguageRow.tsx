import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LANGUAGES, type Language } from '@/rules/texts';

import { Icon } from './Icon';
import { useTexts } from './language';
import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { Text } from './Text';

/**
 * The word "Language" in the other languages, each in its own script, after the row's name in
 * the one on display: a player who cannot read that one still finds the row.
 */
export function otherWords(language: Language): string {
  return LANGUAGES.filter(({ code }) => code !== language)
    .map(({ word }) => word)
    .join(' · ');
}

/**
 * The same words drawn inside a text, each marked with its language, so a screen reader reads
 * each in its own voice.
 */
export function OtherWords({ language }: { language: Language }) {
  return LANGUAGES.filter(({ code }) => code !== language).map(({ code, word }, index) => (
    <Fragment key={code}>
      {index > 0 ? ' · ' : ''}
      <Text {...{ lang: code }}>{word}</Text>
    </Fragment>
  ));
}

/** The row that opens the language list. */
export function LanguageRow({ onPress, testID }: { onPress: () => void; testID: string }) {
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
