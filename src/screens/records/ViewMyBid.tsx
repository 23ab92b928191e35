import { Placeholder } from '@/ui/Placeholder';

export function ViewMyBid() {
  return <Placeholder name="Bid History" leftBack={true} />;
}
