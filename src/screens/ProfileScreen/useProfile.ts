// The profile tab's flows: the own profile and friend code on focus, haptics, sync now, sign-out and deletion.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getOrCreateRegisteredPlayer } from '@/data';
import { deleteMyAccount } from '@/data/account';
import { authClient, type SessionUser } from '@/data/authClient';
import { getMyFriendCode } from '@/data/friends';
import { syncNow } from '@/data/sync';
import { useDownloadUnderWay } from '@/data/syncActivity';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { useSettingsStore } from '@/ui/settingsStore';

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

const messageOf = (err: unknown) => (err instanceof Error ? err.message : profileTexts.failure);

function sessionUser(
  data: { user?: { id?: string; name?: string; email?: string } } | null | undefined,
): SessionUser | null {
  const user = data?.user;
  return user?.id ? { id: user.id, name: user.name ?? '', email: user.email ?? '' } : null;
}

export function useProfile() {
  const session = authClient.useSession();
  const sessionData = session.data;
  // A new session record (sign-in, sign-out, refresh) hands over a new user object, and the load runs again.
  const user = useMemo(() => sessionUser(sessionData), [sessionData]);
  const pending = session.isPending;
  const hapticsEnabled = useSettingsStore((s) => s.hapticsEnabled);
  const setHaptics = useSettingsStore((s) => s.setHaptics);

  // The code is held together with the account it was asked for, so it can never show under another user.
  const [friendCode, setFriendCode] = useState<{ userId: string; code: string | null } | null>(null);
  const [syncing, setSyncing] = useState(false);
  // The start-up download shows on the sync row too, which takes no second sync meanwhile.
  const downloading = useDownloadUnderWay();
  const [deleting, setDeleting] = useState(false);
  const busy = useRef({ sync: false, delete: false });
  const currentUserId = useRef<string | null>(null);
  const loads = useRef(0);

  useEffect(() => {
    currentUserId.current = user?.id ?? null;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- kept in step with the ref above, which loads check
    setFriendCode((held) => (held && held.userId === user?.id ? held : null));
  }, [user]);

  const load = useCallback(async (who: SessionUser) => {
    const run = (loads.current += 1);
    // Only the latest load for the user still signed in may change the code.
    const current = () => run === loads.current && currentUserId.current === who.id;
    // Signed out meanwhile (during a sync): a profile made now would have no owner and go to the next account.
    if (currentUserId.current !== who.id) return;
    try {
      await getOrCreateRegisteredPlayer(who.id, who.name);
      const code = await getMyFriendCode();
      if (current()) setFriendCode({ userId: who.id, code });
    } catch (err) {
      // The code shown stays: it is this user's, and a failed reload (offline, say) is no answer that it changed.
      console.error(profileTexts.loadFailed, err);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (user) void load(user);
    }, [user, load]),
  );

  const handleSync = async () => {
    if (!user || busy.current.sync) return;
    busy.current.sync = true;
    setSyncing(true);
    try {
      await syncNow();
      // The sync itself succeeded: a failing reload afterwards is only logged (load never throws).
      await load(user);
      showAlert(...profileTexts.synced);
    } catch (err) {
      showAlert(profileTexts.syncFailed, messageOf(err));
    } finally {
      busy.current.sync = false;
      setSyncing(false);
    }
  };

  const copyCode = async () => {
    const code = friendCode?.userId === user?.id ? friendCode?.code : null;
    if (!code) return;
    try {
      await copyText(code);
    } catch {
      return;
    }
    showAlert(...profileTexts.copied);
  };

  const signOut = () => {
    authClient.signOut().catch(() => undefined);
  };

  const deleteAccount = async () => {
    if (busy.current.delete) return;
    busy.current.delete = true;
    setDeleting(true);
    try {
      const { localDataCleared } = await deleteMyAccount();
      // The profiles are gone: the last game's seats keep only their names.
      useSettingsStore.getState().forgetLastGameProfiles();
      showAlert(profileTexts.deleted, localDataCleared ? profileTexts.deletedAll : profileTexts.deletedAccountOnly);
    } catch (err) {
      showAlert(profileTexts.deleteFailed, messageOf(err));
    } finally {
      busy.current.delete = false;
      setDeleting(false);
    }
  };

  const confirmDeleteAccount = () => {
    if (busy.current.delete) return;
    showAlert(...profileTexts.confirmDelete, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Hesabı Sil', style: 'destructive', onPress: () => void deleteAccount() },
    ]);
  };

  const toggleHaptics = (on: boolean) => {
    setHaptics(on);
    // Felt at once, so the user knows the feedback is back.
    if (on) haptics.success();
  };

  const code = user && friendCode?.userId === user.id ? friendCode.code : null;

  return {
    user,
    pending,
    code,
    hapticsEnabled,
    toggleHaptics,
    syncing: syncing || downloading,
    handleSync,
    copyCode,
    signOut,
    deleting,
    confirmDeleteAccount,
  };
}
