import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function HeadToHeadScreen() {
  return <PlaceholderScreen title="Karşılaştırma" />;
}
