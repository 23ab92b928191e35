import { Placeholder } from '@/ui/Placeholder';

export function GameTiming() {
  return <Placeholder name="Game Timing" leftBack={true} />;
}
