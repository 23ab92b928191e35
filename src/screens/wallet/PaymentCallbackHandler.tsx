import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { StackParamList } from '@/navigation/routes';

import { orderOf, PaymentOutcome } from './parts/PaymentOutcome';

type Props = NativeStackScreenProps<StackParamList, 'PaymentCallbackHandler'>;

/**
 * Where the hosted checkout returns. Its link's `status` is anyone's to write, so it is never
 * shown as the outcome: the order is looked up with the payment-status service.
 */
export function PaymentCallbackHandler({ route }: Props) {
  const [orderId] = useState(() => orderOf(route.params?.order_id));
  return <PaymentOutcome orderId={orderId} />;
}
