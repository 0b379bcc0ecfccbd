import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function PlayersScreen() {
  return <PlaceholderScreen title="Oyuncular" />;
}
