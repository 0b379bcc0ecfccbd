import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function SignUpScreen() {
  return <PlaceholderScreen title="Kayıt Ol" />;
}
