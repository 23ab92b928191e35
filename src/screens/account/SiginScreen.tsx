import { Placeholder } from '@/ui/Placeholder';

export function SiginScreen() {
  return <Placeholder name="Sign in" leftBack={false} />;
}
