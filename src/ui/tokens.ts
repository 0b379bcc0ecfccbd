// Design tokens: plain constant tables, never changed at run time.
import { Platform } from 'react-native';

/**
 * Holds the constant tables for colours, fonts, spacing, shadows, motion and tile colours that
 * styling code reads. Colours and tile colours exist once per scheme and are looked up with a
 * resolved `ThemeScheme`; `ThemeMode` adds `system`, which has to be resolved to light or dark
 * before it can index a table. The remaining tables do not depend on the scheme, and `Fonts` is
 * picked once per platform when the module loads.
 */
export type ThemeMode = 'system' | 'light' | 'dark';
export type ThemeScheme = 'light' | 'dark';

export type ThemeColors = {
  text: string;
  background: string;
  backgroundElement: string;
  backgroundSelected: string;
  textSecondary: string;
  tint: string;
  primary: string;
  onPrimary: string;
  accent: string;
  onAccent: string;
  sage: string;
  peach: string;
  win: string;
  lose: string;
  warning: string;
  border: string;
  headerBg: string;
  headerText: string;
};

/**
 * Derived from the record, so a new colour becomes a valid key without a second list to maintain.
 */
export type ColorKey = keyof ThemeColors;

/**
 * The type requires every key in both schemes, so a colour added to one alone does not compile.
 * Keep the values as six-digit hex: the badge tints are such a colour with two alpha digits
 * appended.
 */
export const Colors: Readonly<Record<ThemeScheme, Readonly<ThemeColors>>> = {
  light: {
    text: '#0E1521',
    background: '#FAF4E8',
    backgroundElement: '#FFFFFF',
    backgroundSelected: '#EFE7D6',
    textSecondary: '#6B7280',
    tint: '#0E1521',
    primary: '#0E1521',
    onPrimary: '#FEFAF1',
    accent: '#FDC508',
    onAccent: '#0E1521',
    sage: '#1C2A3F',
    peach: '#FFF3D1',
    win: '#1F9D57',
    lose: '#D64541',
    warning: '#EE8E2E',
    border: '#EAE2D0',
    headerBg: '#0E1521',
    headerText: '#FEFAF1',
  },
  dark: {
    text: '#FEFAF1',
    background: '#0E1521',
    backgroundElement: '#18222F',
    backgroundSelected: '#243140',
    textSecondary: '#9AA6B6',
    tint: '#FDC508',
    primary: '#FEFAF1',
    onPrimary: '#0E1521',
    accent: '#FDC508',
    onAccent: '#0E1521',
    sage: '#243140',
    peach: '#243140',
    win: '#3FB36B',
    lose: '#E55B55',
    warning: '#F2A03D',
    border: '#283443',
    headerBg: '#18222F',
    headerText: '#FEFAF1',
  },
};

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
 * The names are steps, not multipliers: from `three` on, the values go 16, 24, 32, 64.
 */
export const Spacing = { half: 2, one: 4, two: 8, three: 16, four: 24, five: 32, six: 64 } as const;

/**
 * `pill` is larger than half the height of any ordinary control, which gives fully round ends.
 */
export const Radius = { sm: 12, md: 16, lg: 20, xl: 24, pill: 999 } as const;

/**
 * iOS draws from the four `shadow*` fields and Android from `elevation`, so a preset needs both to
 * look raised on each.
 */
export type ShadowPreset = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

export type ElevationLevel = 'none' | 'e1' | 'e2' | 'e3';

/**
 * `none` spells out every field with zeros, so spreading it over another preset clears that shadow
 * completely.
 */
export const Elevation: Readonly<Record<ElevationLevel, Readonly<ShadowPreset>>> = {
  none: { shadowColor: 'transparent', shadowOpacity: 0, shadowRadius: 0, shadowOffset: { width: 0, height: 0 }, elevation: 0 },
  e1: { shadowColor: '#0E1521', shadowOpacity: 0.05, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  e2: { shadowColor: '#0E1521', shadowOpacity: 0.08, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 3 },
  e3: { shadowColor: '#0E1521', shadowOpacity: 0.14, shadowRadius: 18, shadowOffset: { width: 0, height: 8 }, elevation: 8 },
};

/**
 * Not an alias of a level: its opacity, radius and offset lie between e2 and e3, while its
 * `elevation` of 3 equals that of e2.
 */
export const Shadow: Readonly<{ card: Readonly<ShadowPreset> }> = {
  card: { shadowColor: '#0E1521', shadowOpacity: 0.1, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
};

export const TouchTarget = { min: 44 } as const;

/**
 * The damping ratio is damping / (2 × √(stiffness × mass)). For `press` that is 20 / (2 × √204),
 * about 0.70, so it overshoots slightly; `sheet` and `gentle` come to nearly 0.9 and settle with
 * hardly any.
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

/** The four Okey tile colours, always in the order red, yellow, blue, black. */
export type TileColorList = readonly [red: string, yellow: string, blue: string, black: string];

/**
 * Callers pick a colour by index, so the order must match in both lists: index 0 is red in each.
 */
export const TileColorsByScheme: Readonly<Record<ThemeScheme, TileColorList>> = {
  light: ['#D64541', '#E0A50C', '#2F6FCB', '#2A2E35'],
  dark: ['#E96A64', '#F5C518', '#4C8DE3', '#C9CED6'],
};

/**
 * Stays on the light list whatever scheme is in force; code that must follow the scheme goes
 * through `getTileColors`.
 */
export const TileColors: TileColorList = TileColorsByScheme.light;

/**
 * Returns the table's own array rather than a copy, so repeated calls with one scheme give the
 * same reference.
 */
export function getTileColors(scheme: ThemeScheme): TileColorList {
  return TileColorsByScheme[scheme];
}

export const BottomTabInset = 80;
export const MaxContentWidth = 800;
