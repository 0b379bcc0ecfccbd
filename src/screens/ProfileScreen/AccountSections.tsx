// What a signed-in user sees below the settings: the own friend code to copy, and the account's actions.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { SectionTitle } from '@/ui/SectionTitle';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { SettingsRow } from './SettingsRow';

/**
 * Extends the delete link's touch area by 8 units on each side, while its drawn size stays the
 * same.
 */
const LINK_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Expects a real code: there is no branch for a missing one, so the caller decides whether the
 * section appears at all. The whole box is the press target, not just the copy icon, and copying
 * as well as any message about it is left to onCopy.
 */
export function FriendCodeSection({ code, onCopy }: { code: string; onCopy: () => void }) {
  const colors = useTheme();
  return (
    <View style={styles.section}>
      <SectionTitle>Arkadaş Kodun</SectionTitle>
      <PressableScale
        onPress={onCopy}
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
  );
}

export type AccountSectionProps = {
  /**
   * Only sets the row's loading state. The press callback is passed on either way, so a caller
   * that must not sync twice at once needs its own guard.
   */
  syncing: boolean;
  onSync: () => void;
  onSignOut: () => void;
  /**
   * Disables the link, replaces the trash icon with a spinner and tells assistive technology that
   * the control is busy.
   */
  deleting: boolean;
  onDelete: () => void;
};

/**
 * Holds no state of its own: progress comes in through the two flags and presses go out through
 * the callbacks. Deletion is not confirmed here, so onDelete has to ask the user before anything
 * is removed.
 */
export function AccountSection({ syncing, onSync, onSignOut, deleting, onDelete }: AccountSectionProps) {
  const colors = useTheme();
  return (
    <View style={styles.section}>
      <SectionTitle>Hesap</SectionTitle>
      <Card style={styles.flush}>
        <SettingsRow icon="cloud-upload-outline" label="Şimdi Senkronla" loading={syncing} onPress={onSync} />
        <SettingsRow icon="log-out-outline" label="Çıkış Yap" last onPress={onSignOut} />
      </Card>
      <PressableScale
        onPress={onDelete}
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
  );
}

/**
 * The flush card has no padding, so its rows run from edge to edge, and its hidden overflow cuts
 * them at the card's corners.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.three - Spacing.one },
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
