import { Placeholder } from '@/ui/Placeholder';

export function ResultScreen() {
  return <Placeholder name="Result" leftBack={false} />;
}
