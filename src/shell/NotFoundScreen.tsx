/*
 * Shows a centred picture, heading, explanation and button, and sets the title of the surrounding
 * stack's header through `Stack.Screen`. Its only behaviour is the button, which sends the router
 * to the root address.
 */
import { Stack, useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';
import { Illustration } from '@/ui/Illustration';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Spacing } from '@/ui/theme';

export const NOT_FOUND_TITLE = 'Sayfa Bulunamadı';

/** An address that shows no screen of the app: says so and leads back to the home tab. */
export function NotFoundScreen() {
  // The button uses `replace`, not `push`: home takes the place of the unknown address in the
  // history, so going back from home does not return to this page.
  const router = useRouter();
  return (
    <ThemedView style={styles.page}>
      <Stack.Screen options={{ title: NOT_FOUND_TITLE }} />
      <Illustration name="empty-history" width={200} />
      <ThemedText type="smallBold" role="heading" style={styles.title}>
        Aradığın sayfa bulunamadı.
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.text}>
        Adres yanlış olabilir ya da sayfa kaldırılmış olabilir.
      </ThemedText>
      <Button title="Ana Sayfaya Dön" onPress={() => router.replace('/')} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.three, padding: Spacing.four },
  title: { fontSize: 18, lineHeight: 24, textAlign: 'center' },
  text: { textAlign: 'center' },
});
