/*
 * Draws a text button with optional icons, its look set by a variant, a size and a state. The
 * loading flag and the given state are merged first; the result picks the colours, the leading
 * icon and whether taps are blocked. Colours come from a plain function of palette, variant and
 * state, which can be checked without rendering. Tap, haptic and disabled handling are handed to
 * PressableScale.
 */
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { HapticKind } from '@/platform/haptics';

import { Ionicons, type IconName } from './icons';
import { PressableScale } from './PressableScale';
import { Radius, TouchTarget, useTheme, type ThemeColors } from './theme';
import { ThemedText } from './ThemedText';

export type ButtonVariant = 'primary' | 'secondary' | 'tertiary' | 'ghost' | 'accent' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';
export type ButtonState = 'idle' | 'loading' | 'success' | 'error';

const SIZES: Record<ButtonSize, { minHeight: number; title: number; glyph: number; paddingHorizontal: number }> = {
  sm: { minHeight: 40, title: 13, glyph: 16, paddingHorizontal: 14 },
  md: { minHeight: 48, title: 14, glyph: 18, paddingHorizontal: 18 },
  lg: { minHeight: 52, title: 16, glyph: 20, paddingHorizontal: 22 },
};

/**
 * Success and error are decided before the variant, so a ghost button in success turns white on
 * the win colour. Loading keeps the variant's colours but drops the secondary outline, which is
 * drawn only while idle.
 */
export function buttonColors(
  colors: Readonly<ThemeColors>,
  variant: ButtonVariant,
  state: ButtonState,
): { background: string; foreground: string; outline: string | null } {
  if (state === 'success') return { background: colors.win, foreground: '#FFFFFF', outline: null };
  if (state === 'error') return { background: colors.lose, foreground: '#FFFFFF', outline: null };
  switch (variant) {
    case 'secondary':
      return { background: colors.backgroundElement, foreground: colors.text, outline: state === 'idle' ? colors.border : null };
    case 'tertiary':
      return { background: colors.backgroundSelected, foreground: colors.text, outline: null };
    case 'ghost':
      return { background: 'transparent', foreground: colors.text, outline: null };
    case 'accent':
      return { background: colors.accent, foreground: colors.onAccent, outline: null };
    case 'danger':
      return { background: colors.lose, foreground: '#FFFFFF', outline: null };
    // Takes primary, and would also take a newly added variant that has no case of its own,
    // without a type error.
    default:
      return { background: colors.primary, foreground: colors.onPrimary, outline: null };
  }
}

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  state?: ButtonState;
  /**
   * Wins over state: loading together with state "success" shows the spinner, not the checkmark.
   */
  loading?: boolean;
  disabled?: boolean;
  leftIcon?: IconName;
  rightIcon?: IconName;
  fullWidth?: boolean;
  haptic?: HapticKind | 'none';
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to the title. It matters most while busy, when the title is not drawn and this is
   * the only name left for screen readers.
   */
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  state: givenState = 'idle',
  loading = false,
  disabled: givenDisabled,
  leftIcon,
  rightIcon,
  fullWidth = true,
  haptic = 'light',
  style,
  accessibilityLabel = title,
  testID,
}: ButtonProps) {
  const colors = useTheme();
  const state: ButtonState = loading ? 'loading' : givenState;
  const busy = state === 'loading';
  // Busy implies disabled, so a second tap cannot start the action again. The opacity below keeps
  // the two apart: 0.5 when only disabled, 1 while busy, even if disabled was passed too.
  const disabled = !!givenDisabled || busy;
  const { background, foreground, outline } = buttonColors(colors, variant, state);
  const metrics = SIZES[size];
  // Success and error bring their own glyph even when no left icon was given; the right icon is
  // untouched.
  const leading = state === 'success' ? 'checkmark' : state === 'error' ? 'alert-circle' : leftIcon;

  return (
    <PressableScale
      // Always handed a press handler, so the haptic fires even for a button without an action.
      onPress={() => onPress?.()}
      haptic={haptic}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      testID={testID}
      style={[
        styles.button,
        {
          minHeight: metrics.minHeight,
          paddingHorizontal: metrics.paddingHorizontal,
          backgroundColor: background,
          alignSelf: fullWidth ? 'stretch' : 'flex-start',
          opacity: disabled && !busy ? 0.5 : 1,
        },
        outline ? { borderWidth: 1, borderColor: outline } : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={foreground} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <>
          {leading ? <Ionicons name={leading} size={metrics.glyph} color={foreground} /> : null}
          <ThemedText type="smallBold" style={{ fontSize: metrics.title, color: foreground }}>
            {title}
          </ThemedText>
          {rightIcon ? <Ionicons name={rightIcon} size={metrics.glyph} color={foreground} /> : null}
        </>
      )}
    </PressableScale>
  );
}

/**
 * The minimum width keeps a very short title tappable when the button is not full width; the
 * height comes from the size table.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: Radius.md,
    minWidth: TouchTarget.min,
  },
});
