import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function JoinScreen() {
  return <PlaceholderScreen title="Odaya Katıl" />;
}
