/*
 * Lays out the profile tab from what useProfile returns and keeps no state of its own. The hero
 * and the appearance settings show for everyone; below them a user gets the account sections and a
 * guest gets the buttons to the sign-in and sign-up routes. Presses go to the hook's handlers, and
 * their effects come back as new values on the next render.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { SectionTitle } from '@/ui/SectionTitle';
import { Spacing } from '@/ui/theme';
import { ThemedView } from '@/ui/ThemedView';

import { AccountSection, FriendCodeSection } from './AccountSections';
import { HapticsRow } from './HapticsRow';
import { ProfileHero } from './ProfileHero';
import { ThemeSelector } from './ThemeSelector';
import { useProfile } from './useProfile';

export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  const profile = useProfile();
  // A null user is treated as a guest even while the session is pending, so the two buttons appear
  // at once but stay disabled until it has answered. The code can be null for a signed-in user as
  // well, before the load has finished or when there is none to show.
  const { user, pending, code } = profile;

  return (
    <ThemedView style={styles.fill}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.four }]}
      >
        <ProfileHero user={user} />

        <View style={styles.section}>
          <SectionTitle>Görünüm</SectionTitle>
          <ThemeSelector />
          <HapticsRow enabled={profile.hapticsEnabled} onChange={profile.toggleHaptics} />
        </View>

        {user ? (
          <>
            {code ? <FriendCodeSection code={code} onCopy={() => void profile.copyCode()} /> : null}
            <AccountSection
              syncing={profile.syncing}
              onSync={() => void profile.handleSync()}
              onSignOut={profile.signOut}
              deleting={profile.deleting}
              onDelete={profile.confirmDeleteAccount}
            />
          </>
        ) : (
          <View style={styles.section}>
            <Button title="Giriş Yap" size="lg" disabled={pending} onPress={() => router.push('/sign-in')} />
            <Button
              title="Kayıt Ol"
              size="lg"
              variant="secondary"
              disabled={pending}
              onPress={() => router.push('/sign-up')}
            />
          </View>
        )}
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: Spacing.four, padding: Spacing.four, width: '100%', maxWidth: 560, alignSelf: 'center' },
  section: { gap: Spacing.three - Spacing.one },
});
