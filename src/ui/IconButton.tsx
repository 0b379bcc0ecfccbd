/*
 * Draws a pressable icon in a square box. The variant picks background, glyph colour and corner
 * radius; the size picks box and glyph. PressableScale handles the tap, the selection haptic and
 * the disabled state, and a given colour replaces the glyph's colour only.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type IconName } from './icons';
import { PressableScale } from './PressableScale';
import { Radius, TouchTarget, useTheme } from './theme';

export type IconButtonVariant = 'plain' | 'filled' | 'tinted';
export type IconButtonSize = 'sm' | 'md' | 'lg';

const SIZES: Record<IconButtonSize, { box: number; glyph: number }> = {
  sm: { box: 36, glyph: 18 },
  md: { box: 44, glyph: 22 },
  lg: { box: 52, glyph: 26 },
};

/**
 * With a touch minimum of 44 this is 36, just the sm box, so it raises none of the present sizes;
 * it would raise a smaller entry added to the table.
 */
const MIN_BOX = TouchTarget.min - 8;
/**
 * Widens the tap area beyond the drawn box: 12 on each side turns the sm box of 36 into a target
 * of 60.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export type IconButtonProps = {
  name: IconName;
  onPress: () => void;
  variant?: IconButtonVariant;
  size?: IconButtonSize;
  disabled?: boolean;
  color?: string;
  /**
   * Has no fallback, unlike Button's title, since an icon brings no text to read out.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  name,
  onPress,
  variant = 'plain',
  size = 'md',
  disabled,
  color,
  accessibilityLabel,
  style,
  testID,
}: IconButtonProps) {
  const colors = useTheme();
  const box = Math.max(MIN_BOX, SIZES[size].box);
  const look =
    variant === 'filled'
      ? { backgroundColor: colors.primary, glyph: colors.onPrimary, radius: Radius.pill }
      : variant === 'tinted'
        ? { backgroundColor: colors.backgroundSelected, glyph: colors.text, radius: Radius.pill }
        : { backgroundColor: 'transparent', glyph: colors.text, radius: 0 };

  return (
    <PressableScale
      onPress={() => onPress()}
      haptic="selection"
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[
        styles.box,
        { width: box, height: box, borderRadius: look.radius, backgroundColor: look.backgroundColor },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Ionicons name={name} size={SIZES[size].glyph} color={color ?? look.glyph} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
