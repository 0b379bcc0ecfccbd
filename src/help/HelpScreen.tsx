import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function HelpScreen() {
  return <PlaceholderScreen title="Yardım" />;
}
