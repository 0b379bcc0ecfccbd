/*
 * Takes a room code and opens the live viewer for it. Typed text passes through codeDigits before
 * it is stored, so the state holds only digits, no more than the maximum. The button and the
 * keyboard's submit key both end in join, which checks the length again before it navigates.
 * Whether such a room exists is not checked here.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { Spacing } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { JOIN_CODE_MAX as MAX_CODE, JOIN_CODE_MIN as MIN_CODE } from './live/roomCode';

/** Only the digits 0 to 9 (a pasted or typed code may hold blanks, dashes or full-width digits). */
export const codeDigits = (typed: string) => typed.replace(/[^0-9]/g, '').slice(0, MAX_CODE);

/**
 * The field is controlled by the reduced code, so a rejected character disappears at once: typing
 * 12a3 leaves 123. Full-width digits are dropped, not converted.
 */
export function JoinScreen() {
  const router = useRouter();
  const [code, setCode] = useState('');
  const canJoin = code.trim().length >= MIN_CODE;

  const join = () => {
    // The submit key calls this directly and does not pass through the button's disabled state, so
    // a short code must be stopped here too.
    if (code.trim().length < MIN_CODE) return;
    // Replaced, so going back from the viewer skips this screen.
    router.replace(`/live/${code.trim()}`);
  };

  return (
    <ThemedView style={styles.page}>
      <KeyboardAwareScreen contentContainerStyle={styles.body}>
        <View style={styles.intro}>
          <ThemedText type="display" accessibilityRole="header">
            Odaya Katıl
          </ThemedText>
          <ThemedText themeColor="textSecondary">Yayıncının paylaştığı oda kodunu gir, oyunu canlı izle.</ThemedText>
        </View>
        <Input
          label="Oda kodu"
          placeholder="482913"
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={MAX_CODE}
          leftIcon="key-outline"
          helperText="Yayıncının paylaştığı 4-6 haneli kod."
          value={code}
          onChangeText={(typed) => setCode(codeDigits(typed))}
          onSubmitEditing={join}
          returnKeyType="go"
        />
        <Button title="İzlemeye Başla" size="lg" disabled={!canJoin} onPress={join} />
      </KeyboardAwareScreen>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.four, gap: Spacing.four },
  intro: { gap: Spacing.two },
});
