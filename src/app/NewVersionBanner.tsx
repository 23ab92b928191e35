import { StyleSheet, View } from 'react-native';

import { appName, AppButton, COLORS, spacing, Text, typography } from '@/ui';

import { useNewVersion } from './newVersion';

export const NEW_VERSION_TEXT = `A new version of ${appName} is ready`;

/**
 * A line over every screen once a new build is ready beside the one shown, with "Reload": the
 * player chooses the moment, so nothing typed is lost to an update.
 */
export function NewVersionBanner() {
  const reload = useNewVersion();
  if (!reload) return null;
  return (
    <View style={styles.bar} testID="newVersion.banner" accessibilityRole="alert">
      <Text style={styles.text}>{NEW_VERSION_TEXT}</Text>
      <AppButton
        title="Reload"
        onPress={reload}
        accessibilityLabel="Reload"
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
