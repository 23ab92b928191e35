/*
 * Looks up one payment order and shows the outcome as a headline above the order id. The id is
 * taken from the route at the first render and kept in state; the effect passes it to
 * `checkPaymentStatus`, whose answer replaces the spinner. The route's `status` parameter is not
 * read, so a headline other than FAILED can only come from the service.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { checkPaymentStatus, type PaymentResult } from '@/api';
import type { StackParamList } from '@/navigation/routes';
import { COLORS, spacing, Text, Wraper } from '@/ui';

type Props = NativeStackScreenProps<StackParamList, 'PaymentStatus'>;

type Shown = PaymentResult | 'Checking';

/** Asks the payment-status service once, on first display, and shows its verdict. */
export function PaymentStatus({ route }: Props) {
  // Later parameter changes do not ask again.
  const [orderId] = useState(() => {
    // An empty string counts as no id, the same as a missing parameter.
    const value = route.params?.order_id;
    return typeof value === 'string' && value !== '' ? value : null;
  });
  // Without an order there is nothing to look up, and nothing may read as paid.
  const [result, setResult] = useState<Shown>(orderId ? 'Checking' : 'FAILED');

  useEffect(() => {
    if (!orderId) return;
    // Cleared by the cleanup, so an answer that arrives after the screen has closed is ignored.
    let shown = true;
    void checkPaymentStatus(orderId).then((value) => {
      if (shown) setResult(value);
    });
    return () => {
      shown = false;
    };
  }, [orderId]);

  return (
    <Wraper centred>
      {result === 'Checking' ? (
        <ActivityIndicator size="large" color={COLORS.primary} testID="wallet.status.checking" />
      ) : (
        <>
          <Text
            preset="headingLarge"
            tone="text"
            style={styles.title}
            testID="wallet.status.result"
          >{`Payment ${result}`}</Text>
          <Text preset="body" tone="muted" style={styles.order} testID="wallet.status.order">
            {`Order ID : ${orderId ?? 'Unknown'}`}
          </Text>
        </>
      )}
    </Wraper>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  order: { marginTop: spacing.base },
});
