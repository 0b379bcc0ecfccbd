import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons, type IconName } from './icons';
import { PressableScale } from './PressableScale';
import { useReducedMotion } from './reducedMotion';
import { Elevation, Motion, Radius, useTheme } from './theme';
import { ThemedText } from './ThemedText';

export type MenuItem = {
  /**
   * Also serves as the row's React key, so labels must be unique within one menu.
   */
  label: string;
  icon?: IconName;
  destructive?: boolean;
  onPress: () => void;
};

export type OverflowMenuProps = {
  visible: boolean;
  onClose: () => void;
  items: MenuItem[];
  /** What the menu is, as its trigger is named: the dialog of the open menu takes it as its name. */
  accessibilityLabel: string;
};

// Just under the screen header.
const HEADER_GAP = 56;
/**
 * The effect below decides about reduced motion, so Reanimated's own check is turned off here.
 */
const FADE = { duration: Motion.duration.fast, reduceMotion: ReduceMotion.Never };

export function OverflowMenu({ visible, onClose, items, accessibilityLabel }: OverflowMenuProps) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  const fade = useSharedValue(0);

  useEffect(() => {
    if (!visible) return;
    if (reducedMotion) {
      fade.set(1);
    } else {
      fade.set(0);
      fade.set(withTiming(1, FADE));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- at each opening only; reduced motion is read then
  }, [visible, fade]);

  const boxStyle = useAnimatedStyle(() => ({ opacity: fade.value }));

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.fill}>
        {/* The whole screen closes the menu, undimmed; the box is its sibling so its rows stay reachable. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Kapat" accessibilityRole="button" />
        <Animated.View
          testID="overflow-menu"
          style={[styles.shadow, Elevation.e3, { top: insets.top + HEADER_GAP }, boxStyle]}
        >
          {/* Rows are clipped to the corners; the shadow sits on the outer box so clipping does not cut it. */}
          <View
            accessibilityRole="menu"
            style={[styles.box, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
          >
            {items.map((item, index) => {
              const color = item.destructive ? colors.lose : colors.text;
              return (
                <PressableScale
                  key={item.label}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  dimOnPress={false}
                  onPress={() => {
                    onClose();
                    item.onPress();
                  }}
                  style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
                >
                  {item.icon ? <Ionicons name={item.icon} size={18} color={color} /> : null}
                  <ThemedText type="small" style={{ color }}>
                    {item.label}
                  </ThemedText>
                </PressableScale>
              );
            })}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The outer and inner boxes share one radius, so the shadow follows the clipped corners. Both
 * parts need it: the outer one shapes the shadow, the inner one cuts the rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shadow: { position: 'absolute', right: 16, minWidth: 190, borderRadius: Radius.md },
  box: {
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
