import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function SignInScreen() {
  return <PlaceholderScreen title="Giriş" />;
}
