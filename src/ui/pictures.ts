// The app's own PNG pictures, bundled with the app (never loaded from the network).
import type { ImageSourcePropType } from 'react-native';

import type { IconKey } from '@/engine';

import type { ThemeScheme } from './theme';

export type IllustrationName =
  | 'empty-home'
  | 'empty-players'
  | 'empty-history'
  | 'empty-stats'
  | 'empty-live'
  | 'winner'
  | 'auth-hero';

export type LogoVariant = 'yatay' | 'sembol' | 'wordmark';

export type LogoPicture = { source: ImageSourcePropType; ratio: number };

// Metro needs literal paths in require(), so every picture is listed here one by one.
export const Illustrations: Readonly<Record<IllustrationName, ImageSourcePropType>> = {
  'empty-home': require('../../assets/marka/empty-home.png'),
  'empty-players': require('../../assets/marka/empty-players.png'),
  'empty-history': require('../../assets/marka/empty-history.png'),
  'empty-stats': require('../../assets/marka/empty-stats.png'),
  'empty-live': require('../../assets/marka/empty-live.png'),
  winner: require('../../assets/marka/winner.png'),
  'auth-hero': require('../../assets/marka/auth-hero.png'),
};

/** Seat pictures by colour index: red, yellow, blue, black. */
export const SeatAvatars: readonly ImageSourcePropType[] = [
  require('../../assets/marka/avatar-red.png'),
  require('../../assets/marka/avatar-yellow.png'),
  require('../../assets/marka/avatar-blue.png'),
  require('../../assets/marka/avatar-black.png'),
];

export const GameTypeIcons: Readonly<Record<IconKey, ImageSourcePropType>> = {
  amerikano: require('../../assets/marka/amerikano.png'),
  klasik: require('../../assets/marka/klasik.png'),
  'okey-201': require('../../assets/marka/okey-201.png'),
  citcit: require('../../assets/marka/citcit.png'),
  esli: require('../../assets/marka/esli.png'),
  custom: require('../../assets/marka/custom.png'),
};

/** Each logo with its width ÷ height, which sizes it. */
export const Logos: Readonly<Record<LogoVariant, Readonly<Record<ThemeScheme, LogoPicture>>>> = {
  yatay: {
    light: { source: require('../../assets/marka/logo/yatay-logo-light.png'), ratio: 5.206896551724138 },
    dark: { source: require('../../assets/marka/logo/yatay-logo-dark.png'), ratio: 5.206896551724138 },
  },
  sembol: {
    light: { source: require('../../assets/marka/logo/sembol-light.png'), ratio: 1.5134575569358177 },
    dark: { source: require('../../assets/marka/logo/sembol-dark.png'), ratio: 1.48 },
  },
  wordmark: {
    light: { source: require('../../assets/marka/wordmark/wordmark-light.png'), ratio: 6.858585858585859 },
    dark: { source: require('../../assets/marka/wordmark/wordmark-dark.png'), ratio: 6.3908629441624365 },
  },
};

// Own keys only, so a name such as "toString" finds no picture.
function lookup<T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function illustrationSource(name: string | null | undefined): ImageSourcePropType | undefined {
  return lookup(Illustrations, name);
}

export function gameTypeIconSource(iconKey: string | null | undefined): ImageSourcePropType | undefined {
  return lookup(GameTypeIcons, iconKey);
}

/** The seat picture for a colour index 0-3; anything else has none. */
export function seatAvatarSource(colorIndex: number | null | undefined): ImageSourcePropType | undefined {
  return colorIndex != null && Number.isInteger(colorIndex) && colorIndex >= 0 && colorIndex < SeatAvatars.length
    ? SeatAvatars[colorIndex]
    : undefined;
}
