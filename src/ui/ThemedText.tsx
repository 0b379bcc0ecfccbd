/*
 * Renders a Text coloured from the theme, with its size and weight taken from a named preset in
 * textStyles. The preset names are that sheet's keys, so a new type needs an entry in both.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { Fonts, useTheme, type ColorKey } from './theme';

export type ThemedTextType =
  | 'default'
  | 'small'
  | 'smallBold'
  | 'subtitle'
  | 'display'
  | 'title'
  | 'link'
  | 'linkPrimary'
  | 'code';

export type ThemedTextProps = TextProps & { type?: ThemedTextType; themeColor?: ColorKey };

export function ThemedText({ type = 'default', themeColor, style, ...rest }: ThemedTextProps) {
  const colors = useTheme();
  // An explicit themeColor wins, even for linkPrimary, which otherwise takes accent; plain link
  // falls back to text like the rest.
  const color = colors[themeColor ?? (type === 'linkPrimary' ? 'accent' : 'text')];
  // Later entries win, so the caller's style can override colour and preset.
  return <Text style={[{ color }, textStyles[type], style]} {...rest} />;
}

export const textStyles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24, fontWeight: '500' },
  small: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  smallBold: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  subtitle: { fontSize: 32, lineHeight: 44, fontWeight: '600' },
  display: { fontSize: 32, lineHeight: 38, fontWeight: '800' },
  title: { fontSize: 48, lineHeight: 52, fontWeight: '600' },
  link: { fontSize: 14, lineHeight: 30 },
  linkPrimary: { fontSize: 14, lineHeight: 30, fontWeight: '700' },
  code: { fontSize: 12, fontWeight: '700', fontFamily: Fonts.mono },
});
