/*
 * Holds the e-mail and password being typed and sends them to the auth client through
 * useAuthRequest, which supplies the loading flag. AuthPage draws the frame, the action button and
 * the link to sign-up.
 */
import { useState } from 'react';

import { authClient } from '@/data/authClient';
import { FIELD_LIMITS } from '@/data/fieldLimits';
import { Input } from '@/ui/Input';

import { AuthPage, EMAIL_FIELD, useAuthRequest } from './AuthForm';

export function SignInScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { loading, submit } = useAuthRequest('Giriş başarısız', 'E-posta veya şifre hatalı.');
  // A password of spaces alone counts as filled in, while an e-mail of spaces alone does not.
  const ready = email.trim() !== '' && password !== '';

  const signIn = () => {
    // The password field's submit event calls signIn without going through the button, so the
    // button's enabled state is not enough to stop an incomplete form.
    if (!ready) return;
    // The password goes exactly as typed: spaces can be part of it.
    void submit(() => authClient.signIn.email({ email: email.trim(), password }));
  };

  return (
    <AuthPage
      heading="Tekrar hoş geldin"
      line="Hesabına giriş yap."
      action={{ title: 'Giriş Yap', enabled: ready, loading, onPress: signIn }}
      link={{ prompt: 'Hesabın yok mu? ', label: 'Kayıt ol', to: '/sign-up' }}
    >
      <Input {...EMAIL_FIELD} value={email} onChangeText={setEmail} />
      <Input
        label="Şifre"
        placeholder="Şifre"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        leftIcon="lock-closed-outline"
        maxLength={FIELD_LIMITS.password}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signIn}
      />
    </AuthPage>
  );
}
