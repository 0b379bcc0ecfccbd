/*
 * Cuts the player list to a limit, hands each remaining player to Avatar, which chooses between
 * seat picture and tile, and counts the rest. The size sets both the avatars' side and their
 * overlap, while the ring takes its colour from the current theme.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from './Avatar';
import { ThemedText } from './ThemedText';
import { useTheme } from './theme';

/**
 * The seat goes to Avatar as its colour index, so null or a number outside 0-3 gives the tile.
 */
export type AvatarStackPlayer = { id: string; name?: string | null; seat?: number | null };

export type AvatarStackProps = {
  players: readonly AvatarStackPlayer[];
  size?: number;
  max?: number;
};

/** A row of overlapping seat avatars, ending in "+N" for the players left out. */
export function AvatarStack({ players, size = 28, max = 4 }: AvatarStackProps) {
  const colors = useTheme();
  // A fraction is rounded down (2.9 shows 2) and a negative limit becomes 0; slice would otherwise
  // count a negative end from the back of the list.
  const shown = players.slice(0, Math.max(0, Math.floor(max)));
  const hidden = players.length - shown.length;
  return (
    <View style={styles.row}>
      {shown.map((player, index) => (
        <View
          key={`${player.id}-${index}`}
          testID="avatar-stack-item"
          style={[
            styles.ring,
            { borderColor: colors.backgroundElement, backgroundColor: colors.backgroundElement },
            index > 0 && { marginLeft: -0.34 * size },
          ]}
        >
          <Avatar id={player.id} name={player.name} size={size} colorIndex={player.seat} />
        </View>
      ))}
      {hidden > 0 && (
        <ThemedText type="small" themeColor="textSecondary" style={styles.more}>
          {`+${hidden}`}
        </ThemedText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { borderWidth: 2, borderRadius: 8, overflow: 'hidden' },
  more: { marginLeft: 6 },
});
