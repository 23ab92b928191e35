import { Placeholder } from '@/ui/Placeholder';

export function BalanceHistory() {
  return <Placeholder name="Balance History" leftBack={true} />;
}
