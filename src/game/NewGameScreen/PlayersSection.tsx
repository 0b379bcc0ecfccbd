// The players section: the known players as chips, the friend-code row while signed in, and the seats.
import { StyleSheet, View } from 'react-native';

import type { PlayerProfileRow } from '@/data';
import { FIELD_LIMITS } from '@/data/fieldLimits';
import { friendCodeOf } from '@/data/friendCode';
import { Chip } from '@/ui/Chip';
import { IconButton } from '@/ui/IconButton';
import { Input } from '@/ui/Input';
import { SectionTitle } from '@/ui/SectionTitle';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { clearSlot, togglePlayer, typeName, type PlayerSlot } from './newGameSetup';
import { SlotCard } from './SlotCard';

/**
 * What the section needs from its parent. It holds no state of its own: slots, count and friend
 * code come in as props, and changes leave through callbacks.
 */
export type PlayersSectionProps = {
  slots: readonly PlayerSlot[];
  /**
   * Counted by the parent and shown as given beside maxPlayers, as in 2/4; nothing here checks it
   * against slots.
   */
  filled: number;
  maxPlayers: number;
  teamBased: boolean;
  players: readonly PlayerProfileRow[];
  /**
   * Takes a function from the current slots to the next ones, not a finished list, so a handler
   * from an earlier render does not write back the slots that render saw.
   */
  onSlots: (update: (slots: PlayerSlot[]) => PlayerSlot[]) => void;
  /** Shown only while someone is signed in. */
  friend: { code: string; onChange: (code: string) => void; lookingUp: boolean; onSubmit: () => void } | null;
};

/**
 * Chips, seat cards and their clear buttons edit the same slots through onSlots, while the friend
 * row only reports the code and the submit. Seat cards are keyed by index because a slot may have
 * no id and names can repeat; a seat's input thus stays mounted while its name is typed.
 */
export function PlayersSection({ slots, filled, maxPlayers, teamBased, players, onSlots, friend }: PlayersSectionProps) {
  const colors = useTheme();
  // Only slots with a profileId count, so for Ayşe with p-ayse, a typed B and an empty slot the
  // set holds just p-ayse.
  const seatedIds = new Set(slots.flatMap((s) => (s.profileId ? [s.profileId] : [])));
  return (
    <View style={styles.section}>
      <SectionTitle>{`Oyuncular  ·  ${filled}/${maxPlayers}`}</SectionTitle>
      {players.length > 0 ? (
        <View style={styles.chips}>
          {players.map((p) => {
            // Matched by id: a typed name equal to a player's displayName leaves the chip
            // unselected.
            const seated = seatedIds.has(p.id);
            return (
              <Chip
                key={p.id}
                label={p.displayName}
                icon={seated ? 'checkmark' : 'add'}
                selected={seated}
                onPress={() => onSlots((current) => togglePlayer(current, p))}
              />
            );
          })}
        </View>
      ) : null}
      {friend ? (
        <View style={styles.friendRow}>
          <Input
            value={friend.code}
            onChangeText={friend.onChange}
            placeholder="Arkadaş kodu ile ekle"
            accessibilityLabel="Arkadaş kodu ile ekle"
            leftIcon="person-add-outline"
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={FIELD_LIMITS.friendCode}
            returnKeyType="done"
            onSubmitEditing={friend.onSubmit}
            containerStyle={styles.grow}
          />
          <IconButton
            name={friend.lookingUp ? 'hourglass-outline' : 'arrow-forward'}
            accessibilityLabel="Arkadaş koduyla ekle"
            disabled={friend.lookingUp || friendCodeOf(friend.code) === ''}
            onPress={friend.onSubmit}
            color={colors.onAccent}
            style={[styles.friendButton, { backgroundColor: colors.accent }]}
          />
        </View>
      ) : null}
      <View style={styles.grid}>
        {slots.map((slot, index) => (
          <SlotCard
            key={index}
            slot={slot}
            index={index}
            teamBased={teamBased}
            onChangeName={(name) => onSlots((current) => typeName(current, index, name))}
            onClear={() => onSlots((current) => clearSlot(current, index))}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The grid sets only a row gap: two seat cards of 48.5% take 97% of the width, and space-between
 * puts the other 3% between them.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: Spacing.two },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.two },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  friendRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  friendButton: { width: 50, height: 50, borderRadius: Radius.md },
});
