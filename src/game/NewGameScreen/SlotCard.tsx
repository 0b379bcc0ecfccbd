// One seat of the new game: its number or the player's avatar, the team badge, and the name as typed.
import { StyleSheet, View } from 'react-native';

import { FIELD_LIMITS } from '@/data/fieldLimits';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { IconButton } from '@/ui/IconButton';
import { Input } from '@/ui/Input';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { isFilled, teamForSeat, type PlayerSlot } from './newGameSetup';

export type SlotCardProps = {
  slot: PlayerSlot;
  /**
   * Zero-based position in the slots; the testID uses it as it is, while the visible texts use
   * index + 1.
   */
  index: number;
  teamBased: boolean;
  /**
   * Gets the raw text of the input; trimming or capping beyond the input's maxLength is up to the
   * receiver.
   */
  onChangeName: (name: string) => void;
  onClear: () => void;
};

/**
 * The input is there for empty and filled seats alike, so filled switches only the head row and
 * the border colour. A typed name has no profileId, so its avatar takes slot-0, slot-1 and so on
 * as its id.
 */
export function SlotCard({ slot, index, teamBased, onChangeName, onClear }: SlotCardProps) {
  const colors = useTheme();
  // A name of blanks counts as empty, so such a seat keeps its number and gets no clear button.
  const filled = isFilled(slot);
  const number = index + 1;
  // Follows from the index alone, 0 and 2 giving T1, 1 and 3 giving T2; it is worked out for each
  // type but shown only when teamBased is set.
  const team = teamForSeat(index);
  return (
    <View
      testID={`slot-${index}`}
      style={[
        styles.slot,
        { backgroundColor: colors.backgroundElement, borderColor: filled ? colors.accent : colors.border },
      ]}
    >
      <View style={styles.slotHead}>
        {filled ? (
          <Avatar id={slot.profileId ?? `slot-${index}`} name={slot.name} size={30} colorIndex={index} />
        ) : (
          <View style={[styles.slotNumber, { backgroundColor: colors.backgroundSelected }]}>
            <ThemedText type="smallBold" themeColor="textSecondary">
              {String(number)}
            </ThemedText>
          </View>
        )}
        {teamBased ? <Badge label={team} tone={team === 'T1' ? 'accent' : 'neutral'} size="sm" /> : null}
        <View style={styles.grow} />
        {filled ? (
          <IconButton
            name="close-circle"
            size="sm"
            color={colors.textSecondary}
            accessibilityLabel={`${number}. oyuncuyu temizle`}
            onPress={onClear}
          />
        ) : null}
      </View>
      <Input
        value={slot.name}
        onChangeText={onChangeName}
        placeholder={`${number}. oyuncu`}
        accessibilityLabel={`${number}. oyuncu`}
        maxLength={FIELD_LIMITS.name}
        autoCorrect={false}
        dense
      />
    </View>
  );
}

/**
 * The number circle and the avatar are both 30 wide, so the head does not shift as a name is
 * typed, and minHeight holds the row at 36 or more without the clear button.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  slot: { width: '48.5%', gap: Spacing.two, padding: Spacing.two + Spacing.one, borderRadius: Radius.md, borderWidth: 1.5 },
  slotHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, minHeight: 36 },
  slotNumber: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
