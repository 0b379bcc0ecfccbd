/*
 * Draws one tab of the bar as a pressable glyph above its label. The focused prop takes two paths:
 * colour, font weight and glyph form switch with the render itself, while lift and growth follow a
 * shared value between 0 and 1 that the effect moves after a change of focus.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { useReducedMotion } from '@/ui/reducedMotion';
import { Motion, useTheme } from '@/ui/theme';

import { tabGlyph, tabLabel } from './tabs';

// Reduced motion is decided here from the app's own setting, not again by the animation library.
const FOCUS_SPRING = { ...Motion.spring.gentle, reduceMotion: ReduceMotion.Never };
const FOCUSED_GROWTH = 0.12;
const FOCUSED_LIFT = 2;

export type TabItemProps = {
  routeName: string;
  focused: boolean;
  onPress: () => void;
};

export function TabItem({ routeName, focused, onPress }: TabItemProps) {
  const colors = useTheme();
  const reducedMotion = useReducedMotion();
  // Starting at the value for the current focus keeps a tab that mounts focused from animating
  // into place; later changes go through the effect.
  const focus = useSharedValue(focused ? 1 : 0);

  useEffect(() => {
    const target = focused ? 1 : 0;
    // A plain number makes the glyph jump. A spring starts from wherever the value is now, so
    // losing focus midway turns the glyph round without a jump.
    focus.set(reducedMotion ? target : withSpring(target, FOCUS_SPRING));
  }, [focused, reducedMotion, focus]);

  // At 1 the glyph sits 2 points higher at scale 1.12, at 0 it is untouched. Transforms stay out
  // of layout, so the label does not move with it.
  const glyphMotion = useAnimatedStyle(() => ({
    transform: [{ translateY: -FOCUSED_LIFT * focus.value }, { scale: 1 + FOCUSED_GROWTH * focus.value }],
  }));

  const color = focused ? colors.accent : colors.textSecondary;
  return (
    <PressableScale
      onPress={onPress}
      dimOnPress={false}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      // The name is the label alone; the glyph is a character of the icon font and must not be read out.
      accessibilityLabel={tabLabel(routeName)}
      testID={`tab-${routeName}`}
      style={styles.item}
    >
      <Animated.View
        testID={`tab-${routeName}-glyph`}
        style={glyphMotion}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Ionicons name={tabGlyph(routeName, focused)} size={24} color={color} />
      </Animated.View>
      <Text numberOfLines={1} style={[styles.label, { color, fontWeight: focused ? '700' : '500' }]}>
        {tabLabel(routeName)}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  label: { fontSize: 11, letterSpacing: 0.2 },
});
