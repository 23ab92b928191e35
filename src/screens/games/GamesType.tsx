import { Placeholder } from '@/ui/Placeholder';

export function GamesType() {
  return <Placeholder name="Game type" leftBack={true} />;
}
