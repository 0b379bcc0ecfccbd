import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarColorIndex, avatarInitial } from './avatarTile';
import { seatAvatarSource } from './pictures';
import { useTileColors } from './theme';

export type AvatarProps = {
  id: string;
  name?: string | null;
  size?: number;
  /** A seat index 0-3 shows that seat's picture; anything else gives the player's tile avatar. */
  colorIndex?: number | null;
};

// The tile's face is the same cream in both schemes, like a real tile.
const TILE_FACE = '#FEFAF1';

export function Avatar({ id, name, size = 40, colorIndex }: AvatarProps) {
  const seat = seatAvatarSource(colorIndex);
  if (seat !== undefined) {
    return (
      <Image
        source={seat}
        resizeMode="contain"
        accessible={false}
        aria-hidden
        style={{ width: size, height: size }}
      />
    );
  }
  return <TileAvatar id={id} name={name} size={size} />;
}

/** An Okey tile with the player's initial and a dot, in the tile colour that the id picks. */
function TileAvatar({ id, name, size }: { id: string; name?: string | null; size: number }) {
  const color = useTileColors()[avatarColorIndex(id)];
  const dot = 0.13 * size;
  return (
    <View
      testID="avatar-tile"
      style={[
        styles.tile,
        { width: 0.84 * size, height: size, borderRadius: 0.24 * size, borderColor: color },
      ]}
    >
      {/* The letter has to fit the tile, so it does not grow with the system font size. */}
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.initial, { color, fontSize: 0.42 * size, lineHeight: 0.5 * size }]}
      >
        {avatarInitial(name)}
      </Text>
      <View
        style={{ width: dot, height: dot, borderRadius: dot / 2, marginTop: 0.05 * size, backgroundColor: color }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: TILE_FACE,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontWeight: '800', textAlign: 'center' },
});
