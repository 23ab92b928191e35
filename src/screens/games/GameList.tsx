import { Placeholder } from '@/ui/Placeholder';

export function GameList() {
  return <Placeholder name="Bazi list" leftBack={true} />;
}
