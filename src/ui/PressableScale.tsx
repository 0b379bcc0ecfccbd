import { useMemo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { FADED_LAYER } from '@/platform/fadedLayer';
import { haptics, type HapticKind } from '@/platform/haptics';

import { useReducedMotion } from './reducedMotion';
import { Motion } from './theme';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PRESS_SPRING = { ...Motion.spring.press, reduceMotion: ReduceMotion.Never };
// The dim is short and not a movement, so it runs under reduced motion too.
const DIM_TIMING = { duration: Motion.duration.fast, reduceMotion: ReduceMotion.Never };
const PRESSED_DIM = 0.9;

export type PressableScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  scaleTo?: number;
  dimOnPress?: boolean;
  haptic?: HapticKind | 'none';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

type Transform = Exclude<NonNullable<ViewStyle['transform']>, string>;

type AccessibilityState = NonNullable<PressableProps['accessibilityState']>;

// The roles ARIA gives a selected state. On any other role (a button, a checkbox) a browser drops or misreads
// aria-selected, so there the web build leaves it out; a control whose selection matters takes one of these roles,
// or a radio's or checkbox's checked state.
const SELECTABLE_ROLES: ReadonlySet<string> = new Set(['tab', 'option', 'row', 'gridcell', 'columnheader', 'rowheader', 'treeitem']);

// react-native-web reads only the aria-* props; React Native reads both, so the state goes out in both forms.
function ariaOf(role: string, state: AccessibilityState) {
  const aria: Record<string, boolean | 'mixed'> = {};
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.selected !== undefined && SELECTABLE_ROLES.has(role)) aria['aria-selected'] = state.selected;
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  return aria;
}

export function PressableScale({
  onPress,
  onPressIn,
  onPressOut,
  disabled,
  scaleTo = Motion.pressScale,
  dimOnPress = true,
  haptic = 'none',
  accessibilityRole = 'button',
  accessibilityState,
  style,
  children,
  ...rest
}: PressableScaleProps) {
  const reducedMotion = useReducedMotion();
  const scale = useSharedValue(1);
  const dim = useSharedValue(1);

  // The press feedback goes on top of the caller's style: the scale replaces the caller's scale and the dim
  // multiplies the caller's opacity, so a control drawn faded stays faded relative to itself.
  const flat = StyleSheet.flatten(style) ?? {};
  const baseOpacity = typeof flat.opacity === 'number' ? flat.opacity : 1;
  const transformKey = Array.isArray(flat.transform) ? JSON.stringify(flat.transform) : '';
  // Keyed by content, so inline styles do not rebuild the animated style on every draw.
  const baseTransform = useMemo(
    () => (transformKey ? (JSON.parse(transformKey) as Transform).filter((t) => !('scale' in t)) : []),
    [transformKey],
  );

  const feedback = useAnimatedStyle(
    () => ({
      opacity: baseOpacity * dim.value,
      transform: [...baseTransform, { scale: scale.value }] as Transform,
    }),
    [baseOpacity, baseTransform],
  );

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!reducedMotion) scale.set(withSpring(scaleTo, PRESS_SPRING));
    if (dimOnPress) dim.set(withTiming(PRESSED_DIM, DIM_TIMING));
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    scale.set(reducedMotion ? 1 : withSpring(1, PRESS_SPRING));
    if (dimOnPress) dim.set(withTiming(1, DIM_TIMING));
    onPressOut?.(event);
  };

  const handlePress = onPress
    ? (event: GestureResponderEvent) => {
        if (haptic !== 'none') haptics[haptic]();
        onPress(event);
      }
    : undefined;

  const state: AccessibilityState = { disabled: !!disabled, ...accessibilityState };
  return (
    <AnimatedPressable
      // A caller's own aria-* prop wins over the one derived from the state.
      {...ariaOf(accessibilityRole, state)}
      {...rest}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      onPress={handlePress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, baseOpacity < 1 ? FADED_LAYER : null, feedback]}
    >
      {children}
    </AnimatedPressable>
  );
}
