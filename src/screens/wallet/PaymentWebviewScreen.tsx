import { Placeholder } from '@/ui/Placeholder';

export function PaymentWebviewScreen() {
  return <Placeholder name="Secure Payment" leftBack={true} />;
}
