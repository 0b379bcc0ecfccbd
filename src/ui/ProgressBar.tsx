/*
 * Draws a horizontal bar filled to the share that value is of total, and reports the same share to
 * screen readers as a percentage. progressFraction turns the two numbers into a fraction from 0 to
 * 1, which feeds both the accessibility values and a shared value behind the fill's width. The
 * first draw shows the fraction at once; later changes spring to it, or jump under reduced motion.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useReducedMotion } from './reducedMotion';
import { Motion, Radius, useTheme } from './theme';

export type ProgressTone = 'accent' | 'success' | 'warning';

export type ProgressBarProps = {
  value: number;
  total: number;
  tone?: ProgressTone;
  height?: number;
  /** What the bar counts, as the text beside it says it ("Tur 3 / 12"): a screen reader reads it with the value. */
  accessibilityLabel: string;
};

/**
 * Reanimated's own reduced-motion handling is switched off because the effect in ProgressBar makes
 * that choice.
 */
const GENTLE = { ...Motion.spring.gentle, reduceMotion: ReduceMotion.Never };

export function progressFraction(value: number, total: number): number {
  // Written as a negation so that a NaN total is caught along with zero and negative ones.
  if (!(total > 0)) return 0;
  // Clamped to the track: 3 of 12 gives 0.25, 15 of 12 gives 1, and -2 of 12 gives 0.
  const fraction = Math.min(1, Math.max(0, value / total));
  // A NaN value passes through min and max unchanged and would make the width invalid, so it
  // counts as empty.
  return Number.isFinite(fraction) ? fraction : 0;
}

export function ProgressBar({ value, total, tone = 'accent', height = 8, accessibilityLabel }: ProgressBarProps) {
  const colors = useTheme();
  const reducedMotion = useReducedMotion();
  const fraction = progressFraction(value, total);
  // Starts at the current fraction, so a bar that mounts half full does not grow from zero.
  const fill = useSharedValue(fraction);
  const firstDraw = useRef(true);

  // The first run is skipped because the shared value already holds the fraction.
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    fill.set(reducedMotion ? fraction : withSpring(fraction, GENTLE));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new fraction moves the fill; reduced motion is read then
  }, [fraction, fill]);

  // A percentage keeps the fill in proportion when the track's width changes: 0.25 becomes 25%.
  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  const color = tone === 'success' ? colors.win : tone === 'warning' ? colors.warning : colors.accent;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      // The web build reads the value from these only.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[styles.track, { height, backgroundColor: colors.backgroundSelected }]}
    >
      <Animated.View testID="progress-fill" style={[styles.fill, { backgroundColor: color }, fillStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', borderRadius: Radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Radius.pill },
});
