import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '@/ui';

/** The dark cover with a large spinner over the checkout while it loads. */
export function CheckoutLoading() {
  return (
    <View style={styles.cover} testID="wallet.checkout.loading">
      <ActivityIndicator size="large" color={COLORS.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: COLORS.surfaceDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
