// The head of the profile tab: who is signed in, or the guest's invitation.
import { StyleSheet, View } from 'react-native';

import type { SessionUser } from '@/data/authClient';
import { Avatar } from '@/ui/Avatar';
import { Ionicons } from '@/ui/icons';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

/**
 * Null means guest, and the fallback texts depend on that alone: a signed-in user with an empty
 * name gets an empty title, not the guest's. The pill appears for any signed-in user and does not
 * reflect the state of a sync. Its background appends the alpha value 1A, about 10 percent, so the
 * theme colour must be six hex digits.
 */
export function ProfileHero({ user }: { user: SessionUser | null }) {
  const colors = useTheme();
  return (
    <View style={styles.hero} testID="profile-hero">
      <Avatar id={user?.id ?? 'guest'} name={user?.name ?? 'Misafir'} size={88} />
      <ThemedText type="subtitle" style={styles.centred}>
        {user ? user.name : 'Misafir Oyuncu'}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
        {user ? user.email : 'Giriş yaparak skorlarını ve istatistiklerini koru.'}
      </ThemedText>
      {user ? (
        <View style={[styles.pill, { backgroundColor: `${colors.win}1A` }]}>
          <Ionicons name="cloud-done-outline" size={14} color={colors.win} />
          <ThemedText type="small" style={{ color: colors.win, fontWeight: '700' }}>
            Bulut yedekli
          </ThemedText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pill is as wide as its content because the hero centres its children instead of stretching
 * them.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: Spacing.two, paddingTop: Spacing.two },
  centred: { textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.three - Spacing.one,
    paddingVertical: Spacing.one,
    borderRadius: Radius.pill,
  },
});
