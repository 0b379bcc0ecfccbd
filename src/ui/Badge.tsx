/*
 * Draws a short label in a coloured pill. The tone is first turned into a background and text pair
 * by a plain function that needs only a colour set, and the component then applies that pair
 * together with the measures of the chosen size.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, useTheme, type ThemeColors } from './theme';

export type BadgeTone = 'neutral' | 'success' | 'danger' | 'warning' | 'accent';
export type BadgeSize = 'sm' | 'md';

// "22" as alpha digits: about 13 % of the tone's colour.
const TINT = '22';

/**
 * The tint is added by joining strings, so the win, lose and warning colours must be written as
 * #RRGGBB: "#112233" becomes "#11223322". A short or named colour would not give a valid result.
 */
export function badgeColors(colors: Readonly<ThemeColors>, tone: BadgeTone): { background: string; text: string } {
  switch (tone) {
    case 'success':
      return { background: colors.win + TINT, text: colors.win };
    case 'danger':
      return { background: colors.lose + TINT, text: colors.lose };
    case 'warning':
      return { background: colors.warning + TINT, text: colors.warning };
    // This fill is solid, so the text needs the colour meant to sit on it.
    case 'accent':
      return { background: colors.accent, text: colors.onAccent };
    default:
      return { background: colors.backgroundSelected, text: colors.textSecondary };
  }
}

export type BadgeProps = { label: string; tone?: BadgeTone; size?: BadgeSize; style?: StyleProp<ViewStyle> };

/**
 * The caller's style comes last in the list, so it can override the pill's background and spacing.
 */
export function Badge({ label, tone = 'neutral', size = 'md', style }: BadgeProps) {
  const { background, text } = badgeColors(useTheme(), tone);
  return (
    <View style={[styles.pill, size === 'sm' ? styles.pillSm : styles.pillMd, { backgroundColor: background }, style]}>
      <Text style={[size === 'sm' ? styles.labelSm : styles.labelMd, { color: text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: Radius.pill },
  pillMd: { paddingHorizontal: 10, paddingVertical: 3 },
  pillSm: { paddingHorizontal: 7, paddingVertical: 2 },
  labelMd: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  labelSm: { fontSize: 10, lineHeight: 14, fontWeight: '700' },
});
