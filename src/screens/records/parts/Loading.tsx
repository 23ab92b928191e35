import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, typography } from '@/ui';

/** The large spinner that stands in for a screen's content while its list loads. */
export function Loading({ text, testID }: { text?: string; testID: string }) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={COLORS.primary} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.base, marginTop: 12, color: COLORS.muted },
});
