/*
 * Draws a section caption, passed through `toUpperTr`, with an optional pressable action at the
 * other end of the row.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale } from './PressableScale';
import { ThemedText } from './ThemedText';
import { toUpperTr } from './turkishCase';

/**
 * `onPress` takes no arguments: the press event is not handed on to it.
 */
export type SectionTitleProps = {
  children: string;
  action?: { label: string; onPress: () => void };
};

/**
 * Extends the touch area by 8 points on each side without changing the layout.
 */
const ACTION_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function SectionTitle({ children, action }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <ThemedText type="smallBold" themeColor="textSecondary" style={styles.caption}>
        {toUpperTr(children)}
      </ThemedText>
      {action ? (
        <PressableScale onPress={() => action.onPress()} hitSlop={ACTION_SLOP} accessibilityLabel={action.label}>
          <ThemedText type="small" themeColor="tint">
            {action.label}
          </ThemedText>
        </PressableScale>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` makes a long caption give way, so the action keeps its room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  caption: { letterSpacing: 0.8, flexShrink: 1 },
});
