import { StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { ownText, useTexts } from './language';
import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { Text } from './Text';

export const LIST_FAILED = 'The list could not be loaded.';
export const SCREEN_FAILED = 'This screen could not be loaded.';

export interface LoadFailedProps {
  /** The line that says what is missing. */
  text: string;
  onRetry: () => void;
  testID: string;
  /** The ground behind it, black or the screen's own light one. */
  ground?: 'black';
}

/**
 * Stands where a list or a screen would be when its request failed: one line and "Retry". An
 * answer that came back empty is no failure and never shows this.
 */
export function LoadFailed({ text, onRetry, testID, ground }: LoadFailedProps) {
  const { t } = useTexts();
  return (
    <View style={[styles.box, ground ? { backgroundColor: COLORS[ground] } : null]} testID={testID}>
      <Text style={[styles.text, ground === 'black' && styles.onDark]} accessibilityRole="alert">
        {ownText(text)}
      </Text>
      <AppButton
        title={t('common.retry')}
        onPress={onRetry}
        accessibilityLabel={t('common.retry')}
        testID={`${testID}.retry`}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { ...typography.body, color: COLORS.textSoft, textAlign: 'center' },
  onDark: { color: COLORS.white },
  button: { marginTop: spacing.base, paddingHorizontal: spacing.xxl },
});
