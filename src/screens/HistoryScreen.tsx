import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function HistoryScreen() {
  return <PlaceholderScreen title="Geçmiş" />;
}
