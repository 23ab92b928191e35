import { Placeholder } from '@/ui/Placeholder';

export function RegisterScreen() {
  return <Placeholder name="Set profile" leftBack={false} />;
}
