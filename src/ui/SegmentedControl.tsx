/*
 * Draws a row of equal segments that act as one radio group. The selection is not stored here: a
 * tap passes the segment's value to onChange, and the highlight moves only when the parent hands
 * back a new value. Each segment is a PressableScale, which supplies the press feedback, the
 * haptic and the aria form of the checked state.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from './PressableScale';
import { Radius, Spacing, useTheme } from './theme';
import { ThemedText } from './ThemedText';

export type Segment<T> = {
  value: T;
  label: string;
  /** A second, smaller line under the label. */
  caption?: string;
  /**
   * Replaces the label as the spoken name. The caption is not part of the default name, so a
   * segment whose caption matters should carry it here.
   */
  accessibilityLabel?: string;
};

export type SegmentedControlProps<T> = {
  segments: readonly Segment<T>[];
  value: T;
  /**
   * Also called when the segment already selected is tapped, so it should tolerate an unchanged
   * value.
   */
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Equal segments of which exactly the one whose value equals `value` is selected. */
export function SegmentedControl<T extends string | number>({
  segments,
  value,
  onChange,
  style,
  testID,
}: SegmentedControlProps<T>) {
  const colors = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      testID={testID}
      style={[styles.track, { backgroundColor: colors.backgroundSelected, borderColor: colors.border }, style]}
    >
      {segments.map((segment) => {
        // A strict comparison, so a value that matches no segment leaves them all unselected.
        // Segment values must be distinct as strings too, because they serve as keys: 1 and "1"
        // differ here but would share a key.
        const selected = segment.value === value;
        // PressableScale fires the selection haptic before it calls onChange.
        return (
          <PressableScale
            key={String(segment.value)}
            onPress={() => onChange(segment.value)}
            haptic="selection"
            accessibilityRole="radio"
            accessibilityLabel={segment.accessibilityLabel ?? segment.label}
            accessibilityState={{ checked: selected }}
            style={[styles.segment, selected ? { backgroundColor: colors.tint } : null]}
          >
            <ThemedText
              type="smallBold"
              numberOfLines={1}
              style={{ color: selected ? colors.onPrimary : colors.textSecondary }}
            >
              {segment.label}
            </ThemedText>
            {segment.caption ? (
              <ThemedText
                type="small"
                numberOfLines={1}
                style={[styles.caption, { color: selected ? colors.onPrimary : colors.textSecondary }]}
              >
                {segment.caption}
              </ThemedText>
            ) : null}
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * flex: 1 gives the segments equal widths whatever their labels' lengths; a label too long for its
 * share is cut to one line.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    gap: Spacing.half,
    padding: Spacing.half,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 6,
    paddingHorizontal: Spacing.two,
    borderRadius: Radius.sm,
  },
  caption: { fontSize: 12, lineHeight: 16 },
});
