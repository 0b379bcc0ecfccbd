// The swipe row shared by round, game and player cards: dragged from right to left, it uncovers a panel of
// actions on the right. Each card brings its own look (button width, corners, margins, dimming).
import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { haptics } from '@/platform/haptics';
import { releasedAfterDrag } from '@/platform/pointerTravel';

import { Ionicons, type IconName } from './icons';
import { PressableScale } from './PressableScale';
import { ThemedText } from './ThemedText';

export type SwipeAction = {
  key: string;
  label: string;
  icon: IconName;
  bg: string;
  /** Icon and label colour; white when not given. */
  fg?: string;
  onPress: () => void;
};

export type SwipeLook = {
  actionWidth: number;
  radius: number;
  marginLeft: number;
  marginRight: number;
  dimOnPress: boolean;
};

/** The drag settings every swipe row shares. */
export const swipeRowConfig = {
  // The row follows the finger only after 16 points to the left.
  dragOffsetFromRightEdge: 16,
  friction: 1.6,
  rightThreshold: 40,
  overshootRight: false,
  overshootFriction: 8,
} as const;

const WHITE = '#FFFFFF';

export type ActionPanelProps = {
  actions: readonly SwipeAction[];
  swipeRef: Pick<SwipeableMethods, 'close'> | null;
  look: SwipeLook;
};

/** The uncovered buttons: a press closes the row first, then runs its action. */
export function ActionPanel({ actions, swipeRef, look }: ActionPanelProps) {
  return (
    <View
      style={[
        styles.panel,
        { borderRadius: look.radius, marginLeft: look.marginLeft, marginRight: look.marginRight },
      ]}
    >
      {actions.map((action) => {
        const fg = action.fg ?? WHITE;
        return (
          <PressableScale
            key={action.key}
            accessibilityLabel={action.label}
            dimOnPress={look.dimOnPress}
            scaleTo={1}
            onPress={() => {
              haptics.light();
              swipeRef?.close();
              action.onPress();
            }}
            style={[styles.button, { width: look.actionWidth, backgroundColor: action.bg }]}
          >
            <Ionicons name={action.icon} size={20} color={fg} />
            <ThemedText numberOfLines={1} style={[styles.label, { color: fg }]}>
              {action.label}
            </ThemedText>
          </PressableScale>
        );
      })}
    </View>
  );
}

export type SwipeRowProps = {
  actions: readonly SwipeAction[];
  look: SwipeLook;
  children?: ReactNode;
  testID?: string;
};

// A browser still delivers the press that ends a drag to the card under the finger (a phone cancels it when the
// swipe takes over), so presses are let through only while no drag runs and a moment after one ended, and never
// at the end of a pointer that travelled as far as a drag starts, even one this row did not see begin.
const PRESS_QUIET_MS = 300;

const SwipeRowContext = createContext<() => boolean>(() => true);

/** Wraps a card's press handler so that the release of a swipe does not also open the card. */
export function useSwipeSafePress(handler: () => void): () => void {
  const pressAllowed = useContext(SwipeRowContext);
  return useCallback(() => {
    if (pressAllowed()) handler();
  }, [pressAllowed, handler]);
}

export function SwipeRow({ actions, look, children, testID }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);
  const drag = useRef({ running: false, endedAt: 0 });
  const startDrag = () => {
    drag.current.running = true;
  };
  const endDrag = () => {
    drag.current = { running: false, endedAt: Date.now() };
  };
  const pressAllowed = useMemo(
    () => () =>
      !drag.current.running &&
      Date.now() - drag.current.endedAt > PRESS_QUIET_MS &&
      !releasedAfterDrag(swipeRowConfig.dragOffsetFromRightEdge),
    [],
  );
  return (
    <SwipeRowContext.Provider value={pressAllowed}>
      <ReanimatedSwipeable
        ref={row}
        testID={testID}
        {...swipeRowConfig}
        onSwipeableOpenStartDrag={startDrag}
        onSwipeableCloseStartDrag={startDrag}
        onSwipeableWillOpen={endDrag}
        onSwipeableWillClose={endDrag}
        renderRightActions={(_progress, _translation, methods) => (
          <ActionPanel actions={actions} swipeRef={methods ?? row.current} look={look} />
        )}
      >
        {children}
      </ReanimatedSwipeable>
    </SwipeRowContext.Provider>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  button: { alignItems: 'center', justifyContent: 'center', gap: 2, paddingHorizontal: 4 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
