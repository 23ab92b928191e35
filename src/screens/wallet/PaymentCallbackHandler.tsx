/*
 * A display-only screen that prints the `status` and `order_id` route parameters without asking
 * any server about them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { StackParamList } from '@/navigation/routes';
import { spacing, Text, Wraper } from '@/ui';

type Props = NativeStackScreenProps<StackParamList, 'PaymentCallbackHandler'>;

/**
 * Parameters may be missing or of another type at run time, so only a non-empty string passes:
 * 'success' stays as it is, while '' and 7 become 'Unknown'.
 */
const orUnknown = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : 'Unknown';

/** Shows a payment's status and order id exactly as they were handed over. */
export function PaymentCallbackHandler({ route }: Props) {
  return (
    <Wraper centred>
      <Text preset="body" tone="text" style={styles.line} testID="wallet.callback.status">
        {`Payment Status: ${orUnknown(route.params?.status)}`}
      </Text>
      <Text preset="body" tone="text" style={styles.line} testID="wallet.callback.order">
        {`Order ID: ${orUnknown(route.params?.order_id)}`}
      </Text>
    </Wraper>
  );
}

const styles = StyleSheet.create({
  line: { marginVertical: spacing.xs },
});
