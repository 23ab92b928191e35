import { Placeholder } from '@/ui/Placeholder';

export function BankDetailsScreen() {
  return <Placeholder name="Payout Methods" leftBack={true} />;
}
