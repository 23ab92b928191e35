import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { StackParamList } from '@/navigation/routes';
import { COLORS, typography } from '@/ui';

type Props = NativeStackScreenProps<StackParamList, 'PaymentCallbackHandler'>;

const orUnknown = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : 'Unknown';

/** Shows a payment's status and order id exactly as they were handed over. */
export function PaymentCallbackHandler({ route }: Props) {
  return (
    <View style={styles.screen}>
      <Text style={styles.line} testID="wallet.callback.status">
        {`Payment Status: ${orUnknown(route.params?.status)}`}
      </Text>
      <Text style={styles.line} testID="wallet.callback.order">
        {`Order ID: ${orUnknown(route.params?.order_id)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
    padding: 20,
  },
  line: { ...typography.large, color: COLORS.text, marginVertical: 6 },
});
