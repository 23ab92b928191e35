import { Placeholder } from '@/ui/Placeholder';

export function TransactionHistory() {
  return <Placeholder name="Transactions" leftBack={true} />;
}
