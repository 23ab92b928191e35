/*
 * Draws a strip with the catalogue's offline words while useOffline answers true, and takes those
 * words through useTexts so that they follow a change of language.
 */
import { StyleSheet, View } from 'react-native';

import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { useTexts } from './language';
import { useOffline } from './offline';
import { Text } from './Text';

export const OFFLINE_BANNER_TEXT = 'You are offline';

/** A thin line over every screen while the phone is offline; nothing at all otherwise. */
export function OfflineBanner() {
  const offline = useOffline();
  const { t } = useTexts();
  // This return comes after both hooks, since React needs the same hooks to run in each render,
  // online or offline.
  if (!offline) return null;
  return (
    <View
      style={styles.bar}
      testID="offline.banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{t('common.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.surfaceDarkRaised,
    paddingVertical: spacing.xxs,
    alignItems: 'center',
  },
  text: { ...typography.labelSmall, color: COLORS.white },
});
