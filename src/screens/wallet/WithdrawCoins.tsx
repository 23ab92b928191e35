import { Placeholder } from '@/ui/Placeholder';

export function WithdrawCoins() {
  return <Placeholder name="Withdraw" leftBack={false} />;
}
