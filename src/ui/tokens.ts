// Design tokens: plain constant tables, never changed at run time.
import { Platform } from 'react-native';

import { TileColorsByScheme, type ThemeScheme, type TileColorList } from './palette';

export * from './palette';

/**
 * Passed to Platform.select as its type argument, so a branch that leaves out one of the four
 * families fails to compile.
 */
export type FontFamilies = { sans: string; serif: string; rounded: string; mono: string };

// "monospace" and "normal" are Android's names; iOS and browsers need their own or they fall back silently.
export const Fonts: Readonly<FontFamilies> = Platform.select<FontFamilies>({
  ios: { sans: 'system-ui', serif: 'ui-serif', rounded: 'ui-rounded', mono: 'ui-monospace' },
  web: {
    sans: "system-ui, -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif",
    serif: "Georgia, 'Times New Roman', serif",
    rounded: "'SF Pro Rounded', 'Hiragino Maru Gothic ProN', Meiryo, 'MS PGothic', sans-serif",
    mono: "SFMono-Regular, Menlo, Monaco, Consolas, 'Liberation Mono', 'Courier New', monospace",
  },
  default: { sans: 'normal', serif: 'serif', rounded: 'normal', mono: 'monospace' },
});

/**
 * The names are steps, not multipliers: two is 8 but three is 16 and six is 64, so a size can't be
 * worked out from its key.
 */
export const Spacing = { half: 2, one: 4, two: 8, three: 16, four: 24, five: 32, six: 64 } as const;

/**
 * A radius beyond half the box's height is cut down to fit, so pill gives fully round ends up to a
 * height of 1998.
 */
export const Radius = { sm: 12, md: 16, lg: 20, xl: 24, pill: 999 } as const;

/**
 * iOS draws from the four shadow fields and Android from elevation, so a preset needs both to show
 * on each.
 */
export type ShadowPreset = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

export type ElevationLevel = 'none' | 'e1' | 'e2' | 'e3';

export const Elevation: Readonly<Record<ElevationLevel, Readonly<ShadowPreset>>> = {
  none: { shadowColor: 'transparent', shadowOpacity: 0, shadowRadius: 0, shadowOffset: { width: 0, height: 0 }, elevation: 0 },
  e1: { shadowColor: '#0E1521', shadowOpacity: 0.05, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  e2: { shadowColor: '#0E1521', shadowOpacity: 0.08, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 3 },
  e3: { shadowColor: '#0E1521', shadowOpacity: 0.14, shadowRadius: 18, shadowOffset: { width: 0, height: 8 }, elevation: 8 },
};

/**
 * Sits between e2 and e3 in opacity, radius and offset, but shares e2's elevation of 3.
 */
export const Shadow: Readonly<{ card: Readonly<ShadowPreset> }> = {
  card: { shadowColor: '#0E1521', shadowOpacity: 0.1, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
};

export const TouchTarget = { min: 44 } as const;

/**
 * Damping below 2 * sqrt(stiffness * mass) overshoots before settling: press has 20 against about
 * 28.6, so it bounces slightly.
 */
export type SpringConfig = { damping: number; stiffness: number; mass: number };

export const Motion = {
  duration: { fast: 140, base: 220, slow: 320 },
  easing: {
    standard: [0.22, 1, 0.36, 1],
    out: [0, 0, 0.2, 1],
    in: [0.4, 0, 1, 1],
  },
  spring: {
    press: { damping: 20, stiffness: 340, mass: 0.6 },
    sheet: { damping: 26, stiffness: 240, mass: 0.9 },
    gentle: { damping: 22, stiffness: 200, mass: 0.8 },
  },
  pressScale: 0.98,
} as const;

/**
 * Bound to the light list at load, so it doesn't follow the scheme; getTileColors does.
 */
export const TileColors: TileColorList = TileColorsByScheme.light;

/**
 * Takes a settled scheme, so a 'system' mode goes through resolveScheme first. The list returned
 * is the shared table's own, not a copy, so callers must not change it.
 */
export function getTileColors(scheme: ThemeScheme): TileColorList {
  return TileColorsByScheme[scheme];
}

export const BottomTabInset = 80;
export const MaxContentWidth = 800;
