/*
 * Draws a rounded, padded container whose shadow, border and background follow from a few props,
 * and makes it a button or radio when it is given a press handler. Card passes its elevation and
 * selection props with the theme colours to cardSurface, merges the result with the caller's style
 * into one list, and gives that list to PressableScale or to a plain View. Both branches therefore
 * look alike at rest.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { PressableScale } from './PressableScale';
import { Elevation, Radius, Shadow, Spacing, useTheme, type ElevationLevel, type ShadowPreset, type ThemeColors } from './theme';

export type CardVariant = 'surface' | 'sage' | 'peach' | 'accent';

export type CardProps = Omit<ViewProps, 'style' | 'children'> & {
  variant?: CardVariant;
  elevated?: boolean;
  elevation?: ElevationLevel;
  selected?: boolean;
  onPress?: () => void;
  /** A pressable card is a button; one of a group of exclusive choices is a radio, checked while selected. */
  accessibilityRole?: 'button' | 'radio';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const BACKGROUND: Record<CardVariant, keyof ThemeColors> = {
  surface: 'backgroundElement',
  sage: 'sage',
  peach: 'peach',
  accent: 'accent',
};

/** Shadow and border of a card: a plain elevated card casts the card shadow, not the e2 level's. */
export function cardSurface(
  colors: Readonly<ThemeColors>,
  { elevated = true, elevation, selected = false }: Pick<CardProps, 'elevated' | 'elevation' | 'selected'>,
): { shadow: ShadowPreset; borderWidth: number; borderColor: string | undefined } {
  // An explicit elevation wins over elevated: elevated={false} with elevation="e1" still gives e1.
  const level: ElevationLevel = elevation ?? (elevated ? 'e2' : 'none');
  // The second test tells a defaulted e2 from a requested one: no elevation prop gives
  // Shadow.card, while elevation="e2" gives Elevation.e2.
  const shadow = level === 'e2' && elevation === undefined ? Shadow.card : Elevation[level];
  // Tested before e1, so a selected e1 card gets the accent border instead of the hairline but
  // keeps its e1 shadow.
  if (selected) return { shadow, borderWidth: 1.5, borderColor: colors.accent };
  if (level === 'e1') return { shadow, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border };
  return { shadow, borderWidth: 0, borderColor: undefined };
}

export function Card({
  variant = 'surface',
  elevated = true,
  elevation,
  selected = false,
  onPress,
  accessibilityRole = 'button',
  style,
  children,
  ...viewProps
}: CardProps) {
  const colors = useTheme();
  const { shadow, borderWidth, borderColor } = cardSurface(colors, { elevated, elevation, selected });
  // Later entries win, so the caller's style comes last and can override the padding, background
  // or border.
  const look: StyleProp<ViewStyle> = [
    styles.card,
    shadow,
    { backgroundColor: selected ? colors.backgroundSelected : colors[BACKGROUND[variant]], borderWidth, borderColor },
    style,
  ];

  // The wrapper around onPress keeps the touch event from the caller, whose handler takes no
  // argument. A radio reports its selection as checked, because PressableScale passes on
  // aria-selected for a few roles only and neither button nor radio is among them.
  if (onPress) {
    return (
      <PressableScale
        onPress={() => onPress()}
        accessibilityRole={accessibilityRole}
        accessibilityState={accessibilityRole === 'radio' ? { checked: selected } : { selected }}
        testID={viewProps.testID}
        style={look}
      >
        {children}
      </PressableScale>
    );
  }
  return (
    <View {...viewProps} style={look}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.three },
});
