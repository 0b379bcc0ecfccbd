// The colour tables of both schemes. No imports, so tools outside the app (the browser tests' contrast check) read
// the same values.
export type ThemeMode = 'system' | 'light' | 'dark';
/**
 * The scheme actually drawn. It has no 'system', so a ThemeMode of 'system' has to be resolved to
 * light or dark before it can index the tables below.
 */
export type ThemeScheme = 'light' | 'dark';

/**
 * Both schemes must fill every key, so a colour added here fails type checking until light and
 * dark each have a value.
 */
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

export type ColorKey = keyof ThemeColors;

/**
 * Keys name roles, so their values may coincide: in dark, sage, peach and backgroundSelected are
 * all '#243140' and cannot be told apart there. Readonly guards at compile time only.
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

/** The four Okey tile colours, always in the order red, yellow, blue, black. */
export type TileColorList = readonly [red: string, yellow: string, blue: string, black: string];

/**
 * Indexed by colour, so the order must be the same in both rows. Black, index 3, turns light grey
 * in dark to stay visible on a dark background.
 */
export const TileColorsByScheme: Readonly<Record<ThemeScheme, TileColorList>> = {
  light: ['#D64541', '#E0A50C', '#2F6FCB', '#2A2E35'],
  dark: ['#E96A64', '#F5C518', '#4C8DE3', '#C9CED6'],
};

