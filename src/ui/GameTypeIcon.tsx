/*
 * Draws a game type's picture in a square box, hidden from screen readers as decoration, or
 * nothing when the key has no picture.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { IconKey } from '@/engine';

import { gameTypeIconSource } from './pictures';

export type GameTypeIconProps = {
  /** A game type's icon key; a missing or unknown key draws nothing. */
  iconKey?: IconKey | (string & {}) | null;
  /**
   * Side of the square; a width or height in style overrides it.
   */
  size?: number;
  style?: StyleProp<ImageStyle>;
};

export function GameTypeIcon({ iconKey, size = 44, style }: GameTypeIconProps) {
  const source = gameTypeIconSource(iconKey);
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible={false}
      aria-hidden
      style={[{ width: size, height: size }, style]}
    />
  );
}
