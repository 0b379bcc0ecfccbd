/*
 * Shows the profile tab for a guest or a signed-in user, with appearance settings for both and
 * friend code, sync, sign-out and account deletion for the latter. The session decides which half
 * is drawn and is reduced to a small user object or null. On focus and on a new user object, load
 * ensures the registered player exists and then fetches the friend code. Because accounts can
 * change while a request runs, refs hold the current user id, the latest load number and the
 * running actions, and results are checked against them.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getOrCreateRegisteredPlayer } from '@/data';
import { deleteMyAccount } from '@/data/account';
import { authClient, type SessionUser } from '@/data/authClient';
import { getMyFriendCode } from '@/data/friends';
import { syncNow } from '@/data/sync';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { SectionTitle } from '@/ui/SectionTitle';
import { useSettingsStore } from '@/ui/settingsStore';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { SettingsRow } from './SettingsRow';
import { ThemeSelector } from './ThemeSelector';

/**
 * The const assertion keeps the arrays as tuples of fixed length, which is what allows them to be
 * spread into showAlert as title and message. Without it the compiler would see plain string
 * arrays and reject the spread.
 */
export const profileTexts = {
  loadFailed: 'Profil yüklenemedi:',
  failure: 'Bir sorun oluştu.',
  synced: ['Senkron tamam', 'Oyunların ve istatistiklerin buluta kaydedildi.'],
  syncFailed: 'Senkron hatası',
  copied: ['Kopyalandı', 'Arkadaş kodun panoya kopyalandı.'],
  confirmDelete: [
    'Hesabını sil?',
    'Hesabın, buluta yedeklenen tüm oyunların ve istatistiklerin kalıcı olarak silinecek. Bu işlem geri alınamaz.',
  ],
  deleted: 'Hesap silindi',
  deletedAll: 'Hesabın ve tüm verilerin kalıcı olarak silindi.',
  deletedAccountOnly: 'Hesabın silindi, ancak telefondaki veriler temizlenemedi.',
  deleteFailed: 'Silinemedi',
} as const;

/**
 * A thrown Error gives its own message; any other thrown value, such as a plain string, gives the
 * general text.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : profileTexts.failure);

/**
 * Widens the touch area of the small delete link by 8 units on each side without changing its
 * layout.
 */
const LINK_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * A session without a user id, or with an empty one, counts as signed out. A missing name or email
 * becomes an empty string, so the rest of the screen can treat both as text.
 */
function sessionUser(
  data: { user?: { id?: string; name?: string; email?: string } } | null | undefined,
): SessionUser | null {
  const user = data?.user;
  return user?.id ? { id: user.id, name: user.name ?? '', email: user.email ?? '' } : null;
}

export function ProfileScreen() {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  const session = authClient.useSession();
  const sessionData = session.data;
  // A new session record (sign-in, sign-out, refresh) hands over a new user object, and the load runs again.
  const user = useMemo(() => sessionUser(sessionData), [sessionData]);
  // True while the session is still being determined; it disables the sign-in and sign-up buttons,
  // since a user may yet turn out to be signed in.
  const pending = session.isPending;
  const hapticsEnabled = useSettingsStore((s) => s.hapticsEnabled);
  const setHaptics = useSettingsStore((s) => s.setHaptics);

  // The code is held together with the account it was asked for, so it can never show under another user.
  const [friendCode, setFriendCode] = useState<{ userId: string; code: string | null } | null>(null);
  // These two flags drive what is drawn, while the ref below does the guarding.
  const [syncing, setSyncing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, whereas a state change is seen only after the next render. Two quick
  // presses before that render would both read the old state, but the second one already finds the
  // ref set.
  const busy = useRef({ sync: false, delete: false });
  // Lets async code ask who is signed in now; the user captured in its closure is the one from
  // when it started.
  const currentUserId = useRef<string | null>(null);
  // Numbers the loads. If load 1 answers after load 2 has started, it compares 1 with 2 and leaves
  // the code alone.
  const loads = useRef(0);

  // Must stay above the focus effect: effects of one component run in the order they are declared,
  // and load returns at once unless this ref already holds its user's id. Declared later, the
  // first load after sign-in would be dropped.
  useEffect(() => {
    currentUserId.current = user?.id ?? null;
    // Returning the same held object for the same user causes no state change, so a session
    // refresh does not make the code flicker; for another user or none it is dropped.
    setFriendCode((held) => (held && held.userId === user?.id ? held : null));
  }, [user]);

  const load = useCallback(async (who: SessionUser) => {
    const run = (loads.current += 1);
    // Only the latest load for the user still signed in may change the code.
    const current = () => run === loads.current && currentUserId.current === who.id;
    // Signed out meanwhile (during a sync): a profile made now would have no owner and go to the next account.
    if (currentUserId.current !== who.id) return;
    // The two calls run in order, and a failure of the first skips the second. The check comes
    // after both awaits, because the user may have changed during either one. A null code is
    // stored as well and simply leaves the code section out.
    try {
      await getOrCreateRegisteredPlayer(who.id, who.name);
      const code = await getMyFriendCode();
      if (current()) setFriendCode({ userId: who.id, code });
    } catch (err) {
      // The code shown stays: it is this user's, and a failed reload (offline, say) is no answer that it changed.
      console.error(profileTexts.loadFailed, err);
    }
  }, []);

  // The callback must be memoised. An unstable one would run the effect again after each render,
  // and since each load stores a new object and so renders again, the screen would keep loading.
  useFocusEffect(
    useCallback(() => {
      if (user) void load(user);
    }, [user, load]),
  );

  const handleSync = async () => {
    // The ref is set before the first await, so a second press during the sync returns here.
    if (!user || busy.current.sync) return;
    busy.current.sync = true;
    setSyncing(true);
    try {
      await syncNow();
      // The sync itself succeeded: a failing reload afterwards is only logged (load never throws).
      await load(user);
      showAlert(...profileTexts.synced);
    } catch (err) {
      // Only a failing syncNow leads here, so the alert speaks of the sync and not of the friend
      // code.
      showAlert(profileTexts.syncFailed, messageOf(err));
    } finally {
      // Both the guard and the spinner flag are released together, after success or failure;
      // leaving the ref set would block further syncs until the screen is mounted anew.
      busy.current.sync = false;
      setSyncing(false);
    }
  };

  const copyCode = async () => {
    // When signed out with no code held, both ids are undefined and compare as equal, but the code
    // is then undefined too and the next line returns.
    const code = friendCode?.userId === user?.id ? friendCode?.code : null;
    if (!code) return;
    try {
      await copyText(code);
    } catch {
      // Returning here keeps the "copied" alert for the case where the copy really finished.
      return;
    }
    showAlert(...profileTexts.copied);
  };

  const signOut = () => {
    // The call is not awaited and a rejection is swallowed, which avoids an unhandled rejection.
    // The screen changes only when useSession reports the new session.
    authClient.signOut().catch(() => undefined);
  };

  const deleteAccount = async () => {
    if (busy.current.delete) return;
    // Set here and not when the question is asked, so cancelling the alert leaves nothing to
    // reset.
    busy.current.delete = true;
    setDeleting(true);
    try {
      // The deletion comes first, and the stored last game is touched only once it resolved. If it
      // rejects, the settings stay as they were and the failure alert is shown.
      const { localDataCleared } = await deleteMyAccount();
      // The profiles are gone: the last game's seats keep only their names.
      useSettingsStore.getState().forgetLastGameProfiles();
      // The account is gone in both cases; the flag only chooses whether the text also promises
      // that the data on the phone was cleared.
      showAlert(profileTexts.deleted, localDataCleared ? profileTexts.deletedAll : profileTexts.deletedAccountOnly);
    } catch (err) {
      showAlert(profileTexts.deleteFailed, messageOf(err));
    } finally {
      busy.current.delete = false;
      setDeleting(false);
    }
  };

  const confirmDeleteAccount = () => {
    // Avoids asking again while a deletion runs; deleteAccount repeats the test, as an alert
    // opened earlier can still be confirmed.
    if (busy.current.delete) return;
    showAlert(...profileTexts.confirmDelete, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Hesabı Sil', style: 'destructive', onPress: () => void deleteAccount() },
    ]);
  };

  // Switching off stores the setting and gives no vibration.
  const toggleHaptics = (on: boolean) => {
    setHaptics(on);
    // Felt at once, so the user knows the feedback is back.
    if (on) haptics.success();
  };

  // The owner is compared again while rendering because the effect that drops a foreign code runs
  // only after the render. When the account changes, one render still holds the old record, and
  // this line hides it.
  const code = user && friendCode?.userId === user.id ? friendCode.code : null;

  // The bottom padding adds the safe area inset to the normal spacing, so an inset of 34 moves the
  // last button up by 34 more. The pill's background appends 1A to the theme colour as an alpha
  // value, 26 of 255 or about 10 percent, which works only while that colour is written as six hex
  // digits.
  return (
    <ThemedView style={styles.fill}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.four }]}
      >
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

        <View style={styles.section}>
          <SectionTitle>Görünüm</SectionTitle>
          <ThemeSelector />
          <Card style={styles.switchRow}>
            <View style={[styles.circle, { backgroundColor: colors.backgroundSelected }]}>
              <Ionicons name="pulse" size={18} color={colors.text} />
            </View>
            <View style={styles.grow}>
              <ThemedText type="smallBold">Titreşim</ThemedText>
              <ThemedText type="small" themeColor="textSecondary">
                Dokunsal geri bildirim
              </ThemedText>
            </View>
            <Switch
              value={hapticsEnabled}
              onValueChange={toggleHaptics}
              accessibilityLabel="Titreşim"
              trackColor={{ true: colors.accent, false: colors.border }}
              thumbColor={colors.backgroundElement}
              ios_backgroundColor={colors.border}
              // The web switch draws its thumb in its own colour when on unless told otherwise.
              {...({ activeThumbColor: colors.backgroundElement } as object)}
            />
          </Card>
        </View>

        {user ? (
          <>
            {code ? (
              <View style={styles.section}>
                <SectionTitle>Arkadaş Kodun</SectionTitle>
                <PressableScale
                  onPress={() => void copyCode()}
                  dimOnPress={false}
                  accessibilityLabel="Arkadaş kodunu kopyala"
                  style={[styles.codeBox, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
                >
                  <ThemedText style={styles.code} testID="friend-code">
                    {code}
                  </ThemedText>
                  <View style={[styles.copyTile, { backgroundColor: colors.backgroundSelected }]}>
                    <Ionicons name="copy-outline" size={18} color={colors.text} />
                  </View>
                </PressableScale>
                <ThemedText type="small" themeColor="textSecondary">
                  Bu kodu paylaş; arkadaşların seni oyuna ekleyebilsin.
                </ThemedText>
              </View>
            ) : null}

            <View style={styles.section}>
              <SectionTitle>Hesap</SectionTitle>
              <Card style={styles.flush}>
                <SettingsRow
                  icon="cloud-upload-outline"
                  label="Şimdi Senkronla"
                  loading={syncing}
                  onPress={() => void handleSync()}
                />
                <SettingsRow icon="log-out-outline" label="Çıkış Yap" last onPress={signOut} />
              </Card>
              <PressableScale
                onPress={confirmDeleteAccount}
                disabled={deleting}
                hitSlop={LINK_SLOP}
                accessibilityLabel="Hesabı sil"
                accessibilityState={{ disabled: deleting, busy: deleting }}
                style={styles.deleteLink}
              >
                {deleting ? (
                  <ActivityIndicator size="small" color={colors.lose} testID="delete-spinner" />
                ) : (
                  <Ionicons name="trash-outline" size={16} color={colors.lose} />
                )}
                <ThemedText type="small" style={{ color: colors.lose, fontWeight: '700' }}>
                  Hesabı Sil
                </ThemedText>
              </PressableScale>
            </View>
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

/**
 * Full width with a maximum of 560 keeps the content readable on wide windows: at 1000 units the
 * column is 560 wide with 220 free on each side. The flush card drops its padding so that rows
 * reach its edges, and hides the overflow so that they are cut at its corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: Spacing.four, padding: Spacing.four, width: '100%', maxWidth: 560, alignSelf: 'center' },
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
  section: { gap: Spacing.three - Spacing.one },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.three,
    padding: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.lg,
  },
  code: { fontSize: 22, lineHeight: 30, fontWeight: '800', letterSpacing: 4 },
  copyTile: { width: 36, height: 36, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  flush: { padding: 0, overflow: 'hidden' },
  deleteLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: Spacing.one + Spacing.half,
    paddingVertical: Spacing.two,
  },
});
