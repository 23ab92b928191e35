import { StyleSheet, View } from 'react-native';

import { appName, AppButton, COLORS, spacing, Text, typography } from '@/ui';

import { useTexts } from '@/ui/language';

import { useNewVersion } from './newVersion';

/**
 * A line over every screen once a new build is ready beside the one shown, with "Reload": the
 * player chooses the moment, so nothing typed is lost to an update.
 */
export function NewVersionBanner() {
  const { t } = useTexts();
  const reload = useNewVersion();
  if (!reload) return null;
  return (
    <View style={styles.bar} testID="newVersion.banner" accessibilityRole="alert">
      <Text style={styles.text}>{t('update.newVersion', { name: appName })}</Text>
      <AppButton
        title={t('update.reload')}
        onPress={reload}
        accessibilityLabel={t('update.reload')}
        testID="newVersion.reload"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceDarkRaised,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  text: { ...typography.labelSmall, color: COLORS.white, marginRight: spacing.md, flexShrink: 1 },
  button: { paddingVertical: spacing.xs, paddingHorizontal: spacing.lg },
});
