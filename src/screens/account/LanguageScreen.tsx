/*
 * Shows one radio row per entry of LANGUAGES and switches the app's language when a row is tapped.
 * The tick follows the language reported by useTexts, while local state holds only the code whose
 * change is still running. A tap passes through choose to chooseLanguage, and a failed change ends
 * in a toast.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LANGUAGES, type Language } from '@/rules/texts';
import { AppHeader, COLORS, spacing, Text, Wraper } from '@/ui';
import { Icon } from '@/ui/Icon';
import { chooseLanguage, useTexts } from '@/ui/language';
import { showToast } from '@/ui/toast';

/**
 * The three languages, each written in its own script and spoken by screen readers in it. A tap
 * applies the language at once on every screen, and it is kept on this device.
 */
export function LanguageScreen() {
  const { t, language } = useTexts();
  const [loading, setLoading] = useState<Language | undefined>();

  const choose = (code: Language) => {
    // The rows are never disabled, so this guard is what drops a tap on the current language or
    // one made while a change is pending.
    if (code === language || loading) return;
    setLoading(code);
    // Both outcomes clear the pending code. If the failure path left it set, the guard above would
    // swallow every later tap while this screen stays mounted.
    chooseLanguage(code).then(
      () => setLoading(undefined),
      () => {
        setLoading(undefined);
        showToast(t('common.errorBang'), t('language.failed'), 'danger');
      },
    );
  };

  return (
    <Wraper>
      <AppHeader title={t('language.title')} leftBack />
      <ScrollView contentContainerStyle={styles.content}>
        <View accessibilityRole="radiogroup" style={styles.card}>
          {LANGUAGES.map(({ code, name }) => {
            // Compared with the applied language, not the tapped one: while a change is pending,
            // the tapped row is marked busy and gains its tick only once useTexts reports its
            // code.
            const checked = code === language;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityState={{ checked, busy: loading === code }}
                // The web reads the ARIA form only.
                aria-checked={checked}
                accessibilityLabel={name}
                testID={`language.${code}`}
                onPress={() => choose(code)}
                style={[styles.row, checked && styles.rowChosen]}
                {...{ lang: code }}
              >
                <Text preset="titleSmall" tone="text" style={styles.name}>
                  {name}
                </Text>
                {checked ? (
                  <Icon name="checkmark-circle" size={24} color={COLORS.success} />
                ) : (
                  <Icon name="circle-outline" size={24} color={COLORS.muted} />
                )}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </Wraper>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.base },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.stripe,
  },
  rowChosen: { backgroundColor: COLORS.fieldFocus },
  name: { flex: 1 },
});
