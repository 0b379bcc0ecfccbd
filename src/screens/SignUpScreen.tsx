/*
 * Collects a name, an e-mail and a password and sends them to the auth client through
 * useAuthRequest once all three pass the local checks. AuthPage draws the frame, the action button
 * and the link to sign-in.
 */
import { useState } from 'react';

import { authClient } from '@/data/authClient';
import { FIELD_LIMITS, nameText } from '@/data/fieldLimits';
import { Input } from '@/ui/Input';

import { AuthPage, EMAIL_FIELD, NETWORK_FAILURE, useAuthRequest } from './AuthForm';

/**
 * The limit is inclusive: 8 characters pass, 7 do not. The placeholder and helper text below spell
 * out the number themselves, so they have to change with it.
 */
export const MIN_PASSWORD_LENGTH = 8;

export function SignUpScreen() {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { loading, submit } = useAuthRequest('Kayıt başarısız', NETWORK_FAILURE);
  // Counted as typed, spaces included, as the server counts it.
  const ready = name.trim() !== '' && email.trim() !== '' && password.length >= MIN_PASSWORD_LENGTH;

  const signUp = () => {
    // Also reached from the password field's submit event, which does not depend on the button
    // being enabled.
    if (!ready) return;
    // Name and e-mail are sent trimmed, matching the check above, while the password keeps its
    // spaces, so the length that was checked is the length sent.
    void submit(() => authClient.signUp.email({ email: email.trim(), password, name: name.trim() }));
  };

  return (
    <AuthPage
      heading="Hesap oluştur"
      line="Skorların ve istatistiklerin cihazlar arası kaybolmasın."
      action={{ title: 'Kayıt Ol', enabled: ready, loading, onPress: signUp }}
      link={{ prompt: 'Zaten hesabın var mı? ', label: 'Giriş yap', to: '/sign-in' }}
    >
      <Input
        label="Adın"
        placeholder="Adın"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        leftIcon="person-outline"
        maxLength={FIELD_LIMITS.name}
        value={name}
        onChangeText={(text) => setName(nameText(text))}
      />
      <Input {...EMAIL_FIELD} value={email} onChangeText={setEmail} />
      <Input
        label="Şifre"
        placeholder="En az 8 karakter"
        helperText="En az 8 karakter."
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        leftIcon="lock-closed-outline"
        maxLength={FIELD_LIMITS.password}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signUp}
      />
    </AuthPage>
  );
}
