import { Placeholder } from '@/ui/Placeholder';

export function ContactScreen() {
  return <Placeholder name="Support" leftBack={false} />;
}
