// One row of the players list: the player's card in its swipe row, or, while renamed, the name field.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { PlayerProfileRow } from '@/data';
import { FIELD_LIMITS } from '@/data/fieldLimits';
import type { LeaderboardRow } from '@/engine';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { Input } from '@/ui/Input';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { useSwipeSafePress } from '@/ui/SwipeRow';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing, useTheme } from '@/ui/theme';

import { SwipeablePlayerCard } from './SwipeablePlayerCard';

/**
 * Undefined stands for a player the leaderboard has no row for, and it reads the same as zero
 * games. A row with 3 games, 1 win and 2 okey finishes gives "3 oyun · 1 galibiyet · 2 okey".
 */
export function statsLine(row: LeaderboardRow | undefined): string {
  if (!row || row.gamesPlayed === 0) return 'Henüz oyun yok';
  return `${row.gamesPlayed} oyun · ${row.gamesWon} galibiyet · ${row.okeyFinishes} okey`;
}

/**
 * The callbacks take no arguments, so the parent binds them to the player before passing them
 * down.
 */
export type PlayerRowProps = {
  player: PlayerProfileRow;
  /**
   * Used only for the testID, so it affects neither the content nor the handlers.
   */
  index: number;
  row: LeaderboardRow | undefined;
  onEdit: () => void;
  /** Given for guests only. */
  onDelete?: () => void;
};

/**
 * Passes onDelete on unchanged, undefined included; whether a player can be deleted is decided by
 * the parent, not by looking at isRegistered here.
 */
export function PlayerRow({ player, index, row, onEdit, onDelete }: PlayerRowProps) {
  return (
    <SwipeablePlayerCard onEdit={onEdit} onDelete={onDelete} testID={`player-row-${index}`}>
      <PlayerRowContent player={player} row={row} />
    </SwipeablePlayerCard>
  );
}

/**
 * The draft lives in the parent: text comes in, and edits go out through onChangeText. The row
 * therefore can't lose or keep a draft on its own.
 */
export type RenameRowProps = {
  player: PlayerProfileRow;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called by both the checkmark and the keyboard's submit key, without the text; the parent trims
   * and checks its own copy.
   */
  onSave: () => void;
  onCancel: () => void;
};

/**
 * The avatar keeps using the stored displayName, so it doesn't change with each keystroke. The row
 * isn't wrapped in the swipeable card, so no swipe actions compete with the field.
 */
export function RenameRow({ player, text, onChangeText, onSave, onCancel }: RenameRowProps) {
  const colors = useTheme();
  return (
    <Card elevation="e1" style={styles.row}>
      <Avatar id={player.id} name={player.displayName} size={44} />
      <Input
        value={text}
        onChangeText={onChangeText}
        autoFocus
        maxLength={FIELD_LIMITS.name}
        returnKeyType="done"
        onSubmitEditing={onSave}
        accessibilityLabel="Oyuncu adı"
        dense
        containerStyle={styles.grow}
      />
      <IconButton name="checkmark" size="sm" color={colors.win} accessibilityLabel="Adı kaydet" onPress={onSave} />
      <IconButton
        name="close"
        size="sm"
        color={colors.textSecondary}
        accessibilityLabel="Düzenlemeyi iptal et"
        onPress={onCancel}
      />
    </Card>
  );
}

/**
 * Rendered as a child of the swipeable card and opens the profile on a press. The handler goes
 * through useSwipeSafePress instead of straight to PressableScale, because the same touch area
 * also takes swipes.
 */
function PlayerRowContent({ player, row }: { player: PlayerProfileRow; row: LeaderboardRow | undefined }) {
  const colors = useTheme();
  const open = useSwipeSafePress(() => router.push(`/player/${player.id}`));
  return (
    <Card elevation="e1">
      <PressableScale accessibilityLabel={`${player.displayName} profilini aç`} onPress={open} style={styles.row}>
        <Avatar id={player.id} name={player.displayName} size={44} />
        <View style={styles.grow}>
          <View style={styles.nameLine}>
            <ThemedText type="smallBold" numberOfLines={1} style={styles.shrink}>
              {player.displayName}
            </ThemedText>
            {player.isRegistered ? <Badge label="Hesap" tone="accent" size="sm" /> : null}
          </View>
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
            {statsLine(row)}
          </ThemedText>
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      </PressableScale>
    </Card>
  );
}

/**
 * row lays out both the rename card and the pressable content, so a change to it moves both states
 * of a row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
});
