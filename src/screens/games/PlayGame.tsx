import { Placeholder } from '@/ui/Placeholder';

export function PlayGame() {
  return <Placeholder name="Add Bid" leftBack={true} />;
}
