import { Placeholder } from '@/ui/Placeholder';

export function SignupScreen() {
  return <Placeholder name="Sign up" leftBack={false} />;
}
