import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { StackParamList } from '@/navigation/routes';

import { orderOf, PaymentOutcome } from './parts/PaymentOutcome';

type Props = NativeStackScreenProps<StackParamList, 'PaymentStatus'>;

/** Asks the payment-status service for an order's outcome and shows it; never the link's. */
export function PaymentStatus({ route }: Props) {
  // The order is the one the screen opened with: later parameter changes ask nothing.
  const [orderId] = useState(() => orderOf(route.params?.order_id));
  return <PaymentOutcome orderId={orderId} />;
}
