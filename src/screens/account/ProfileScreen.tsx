import { Placeholder } from '@/ui/Placeholder';

export function ProfileScreen() {
  return <Placeholder name="My Profile" leftBack={true} />;
}
