import { Placeholder } from '@/ui/Placeholder';

export function GameRulesScreen() {
  return <Placeholder name="Game Rules" leftBack={true} />;
}
