import { Placeholder } from '@/ui/Placeholder';

export function AddCoinsScreen() {
  return <Placeholder name="Add Amount" leftBack={false} />;
}
