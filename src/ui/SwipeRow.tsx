// The swipe row shared by round, game and player cards: dragged from right to left, it uncovers a panel of
// actions on the right. Each card brings its own look (button width, corners, margins, dimming).
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { haptics } from '@/platform/haptics';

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

export function SwipeRow({ actions, look, children, testID }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={row}
      testID={testID}
      {...swipeRowConfig}
      renderRightActions={(_progress, _translation, methods) => (
        <ActionPanel actions={actions} swipeRef={methods ?? row.current} look={look} />
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  button: { alignItems: 'center', justifyContent: 'center', gap: 2, paddingHorizontal: 4 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
