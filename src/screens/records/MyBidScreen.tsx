import { Placeholder } from '@/ui/Placeholder';

export function MyBidScreen() {
  return <Placeholder name="My Bid" leftBack={false} />;
}
