import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function NewCustomTypeScreen() {
  return <PlaceholderScreen title="Özel Tip Oluştur" />;
}
