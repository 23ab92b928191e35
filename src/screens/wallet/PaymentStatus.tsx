import { Placeholder } from '@/ui/Placeholder';

export function PaymentStatus() {
  return <Placeholder name="Payment" leftBack={true} />;
}
