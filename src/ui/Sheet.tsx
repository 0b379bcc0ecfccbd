import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import Animated, {
  cancelAnimation,
  Extrapolation,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useReducedMotion } from './reducedMotion';
import { Motion, Radius, Spacing, useTheme } from './theme';
import { useLatest } from './useLatest';

export const SHEET_BACKDROP = 'rgba(0,0,0,0.5)';
export const SHEET_DISMISS_FRACTION = 0.25;
export const SHEET_DISMISS_VELOCITY = 800;
export const SHEET_UPWARD_RESISTANCE = 0.15;

// Reduced motion is decided here, per movement: the drag's own animations always run.
const OPEN_SPRING = { ...Motion.spring.sheet, reduceMotion: ReduceMotion.Never };
const CLOSE_TIMING = { duration: Motion.duration.base, reduceMotion: ReduceMotion.Never };

/** Where the sheet sits while its handle is dragged `distance` points down (negative: up). */
export function sheetDragOffset(distance: number): number {
  'worklet';
  return distance >= 0 ? distance : SHEET_UPWARD_RESISTANCE * distance;
}

/** Whether a released drag closes the sheet: far enough down, or flicked down fast enough. */
export function shouldDismissSheet(distance: number, velocityY: number, sheetHeight: number): boolean {
  'worklet';
  return distance > SHEET_DISMISS_FRACTION * sheetHeight || velocityY > SHEET_DISMISS_VELOCITY;
}

const ignore = () => {};

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  hideHandle?: boolean;
  /** The sheet's title: a screen reader names the dialog by it. */
  accessibilityLabel: string;
};

export function Sheet({ visible, onClose, children, hideHandle = false, accessibilityLabel }: SheetProps) {
  const colors = useTheme();
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  const offset = useSharedValue(windowHeight);
  const sheetHeight = useSharedValue(windowHeight);
  // `visible` as the drag sees it on the rendering side.
  const shown = useSharedValue(visible);

  const visibleRef = useLatest(visible);
  const onCloseRef = useLatest(onClose);

  // Both run on the logic thread, handed over by the animations that end them.
  const actions = useMemo(
    () => ({
      unmountAfterClosing: () => {
        if (!visibleRef.current) setMounted(false);
      },
      // A dragged-away sheet leaves at once: an invisible layer must not keep the screen from taking touches.
      finishDismissDrag: () => {
        setMounted(false);
        onCloseRef.current();
      },
    }),
    [visibleRef, onCloseRef],
  );

  useEffect(() => {
    shown.set(visible);
    if (visible) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- mounted as the opening slide starts
      setMounted(true);
      offset.set(reducedMotion ? 0 : withSpring(0, OPEN_SPRING));
    } else if (mounted) {
      if (reducedMotion) {
        cancelAnimation(offset);
        offset.set(sheetHeight.value);
        setMounted(false);
      } else {
        offset.set(
          withTiming(sheetHeight.value, CLOSE_TIMING, (finished) => {
            if (finished) scheduleOnRN(actions.unmountAfterClosing);
          }),
        );
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each change of visible only; `mounted` and reduced motion are read then
  }, [visible, actions, offset, sheetHeight, shown]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-drag')
        .onUpdate((event) => {
          offset.set(sheetDragOffset(event.translationY));
        })
        // eslint-disable-next-line react-hooks/refs -- its callbacks run on a drag, never while drawing
        .onEnd((event) => {
          const dismiss = shouldDismissSheet(event.translationY, event.velocityY, sheetHeight.value);
          // A drag cuts the closing slide short; once hidden, the sheet goes on leaving instead of springing back.
          if (dismiss || !shown.value) {
            offset.set(
              withTiming(sheetHeight.value, CLOSE_TIMING, (finished) => {
                if (finished) scheduleOnRN(dismiss ? actions.finishDismissDrag : actions.unmountAfterClosing);
              }),
            );
          } else {
            offset.set(withSpring(0, OPEN_SPRING));
          }
        }),
    [actions, offset, sheetHeight, shown],
  );

  const backdropStyle = useAnimatedStyle(() => ({
    opacity: interpolate(offset.value, [0, Math.max(1, sheetHeight.value)], [1, 0], Extrapolation.CLAMP),
  }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  if (!mounted) return null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={visible ? onClose : ignore}
      accessibilityLabel={accessibilityLabel}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View testID="sheet-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          <Pressable
            style={styles.fill}
            // While closing, a second tap must not ask again.
            onPress={visible ? onClose : undefined}
            accessibilityRole="button"
            accessibilityLabel="Kapat"
          />
        </Animated.View>
        <KeyboardAvoidingView behavior="padding" style={styles.keyboardArea} pointerEvents="box-none">
          <Animated.View
            testID="sheet"
            onLayout={(event) => {
              sheetHeight.set(event.nativeEvent.layout.height);
            }}
            style={[
              styles.sheet,
              {
                backgroundColor: colors.backgroundElement,
                borderColor: colors.border,
                paddingBottom: insets.bottom + Spacing.three,
              },
              sheetStyle,
            ]}
          >
            <GestureDetector gesture={drag}>
              <View style={styles.handleArea} testID="sheet-handle-area">
                <View
                  testID="sheet-handle"
                  style={[styles.handle, { backgroundColor: hideHandle ? 'transparent' : colors.border }]}
                />
              </View>
            </GestureDetector>
            {children}
          </Animated.View>
        </KeyboardAvoidingView>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: SHEET_BACKDROP },
  keyboardArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    gap: Spacing.three,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    borderWidth: 1,
  },
  handleArea: { alignItems: 'center', paddingVertical: Spacing.two },
  handle: { width: 40, height: 5, borderRadius: Radius.pill },
});
