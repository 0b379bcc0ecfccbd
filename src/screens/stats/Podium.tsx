/*
 * Draws up to three leading players as blocks of different heights, with the winner in the middle.
 * The entries come in ranking order; podiumOrder turns that into the order on screen, and a fixed
 * table gives each place its medal, sizes and colours.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { ThemedText } from '@/ui/ThemedText';
import { Elevation, Radius, Spacing, useTheme, type ColorKey } from '@/ui/theme';

/**
 * The place is not stored in the entry; its position in the array decides it.
 */
export interface PodiumEntry {
  playerId: string;
  name: string;
  gamesWon: number;
}

/**
 * Colours are theme keys, looked up at render, so one table serves each theme.
 */
type Place = {
  medal: string;
  avatar: number;
  height: number;
  elevation: 'e1' | 'e2';
  background: ColorKey;
  number: ColorKey;
  word: ColorKey;
};

/**
 * Indexed by place, 0 being the first. The heights fall from 64 to 48 to 36, which forms the
 * steps.
 */
const PLACES: readonly Place[] = [
  { medal: '🥇', avatar: 58, height: 64, elevation: 'e2', background: 'accent', number: 'onAccent', word: 'onAccent' },
  { medal: '🥈', avatar: 44, height: 48, elevation: 'e1', background: 'backgroundElement', number: 'text', word: 'textSecondary' },
  { medal: '🥉', avatar: 44, height: 36, elevation: 'e1', background: 'backgroundElement', number: 'text', word: 'textSecondary' },
];

/** Places from left to right: second, first, third, keeping those that exist. */
export function podiumOrder(count: number): number[] {
  // A count of 3 gives [1, 0, 2], 2 gives [1, 0], 1 gives [0] and 0 gives an empty list.
  return [1, 0, 2].filter((place) => place < count);
}

/**
 * The count is capped at the number of places, so each index exists in both the entries and the
 * table; a fourth entry is ignored.
 */
export function Podium({ top }: { top: readonly PodiumEntry[] }) {
  const colors = useTheme();
  return (
    <View style={styles.row} testID="podium">
      {podiumOrder(Math.min(top.length, PLACES.length)).map((index) => {
        // The index is the place and not the column: the left column reads entry 1 and is labelled
        // place 2.
        const entry = top[index];
        const place = PLACES[index];
        return (
          <View key={entry.playerId} style={styles.column} testID={`podium-place-${index + 1}`}>
            <ThemedText style={styles.medal}>{place.medal}</ThemedText>
            <Avatar id={entry.playerId} name={entry.name} size={place.avatar} />
            <ThemedText type="smallBold" numberOfLines={1} style={styles.name}>
              {entry.name}
            </ThemedText>
            <View
              testID={`podium-block-${index + 1}`}
              style={[
                styles.block,
                Elevation[place.elevation],
                { height: place.height, backgroundColor: colors[place.background] },
              ]}
            >
              <ThemedText type="smallBold" themeColor={place.number}>
                {entry.gamesWon}
              </ThemedText>
              <ThemedText type="small" themeColor={place.word}>
                galibiyet
              </ThemedText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Columns are aligned at the bottom, so the blocks share a base line and their heights show as
 * steps. Equal flex with a maximum width keeps one or two columns from stretching across the
 * screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', gap: Spacing.two },
  column: { flex: 1, maxWidth: 120, alignItems: 'center', gap: Spacing.one },
  medal: { fontSize: 24, lineHeight: 30 },
  name: { textAlign: 'center', maxWidth: '100%' },
  block: {
    alignSelf: 'stretch',
    borderRadius: Radius.md,
    paddingVertical: Spacing.one,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
