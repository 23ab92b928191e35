import { Placeholder } from '@/ui/Placeholder';

export function PaymentCallbackHandler() {
  return <Placeholder name="Payment" leftBack={true} />;
}
