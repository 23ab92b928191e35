import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { Text } from './Text';

export interface LoadingProps {
  testID: string;
  /** A line under the spinner. */
  text?: string;
  /** The ground behind it; the screen's own when not given. */
  ground?: keyof typeof COLORS;
}

/** The large spinner that stands in for a screen's content while it loads. */
export function Loading({ text, testID, ground }: LoadingProps) {
  return (
    <View
      style={[styles.box, ground ? { backgroundColor: COLORS[ground] } : null]}
      testID={testID}
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={COLORS.primary} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/** The small spinner under a list while its next page loads. */
export function LoadingMore({ testID }: { testID: string }) {
  return <ActivityIndicator color={COLORS.primary} style={styles.more} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.body, marginTop: spacing.base, color: COLORS.muted },
  more: { marginVertical: spacing.xl },
});
