import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function PlayerProfileScreen() {
  return <PlaceholderScreen title="Oyuncu" />;
}
