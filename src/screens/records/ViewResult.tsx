import { Placeholder } from '@/ui/Placeholder';

export function ViewResult() {
  return <Placeholder name="Result History" leftBack={true} />;
}
