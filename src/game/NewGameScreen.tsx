import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function NewGameScreen() {
  return <PlaceholderScreen title="Yeni Oyun" />;
}
