/*
 * Draws a number between a minus and a plus button; a press changes nothing on screen until the
 * parent renders it again with a new value.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { ThemedText } from './ThemedText';

export type StepperProps = { value: number; onChange: (value: number) => void; min?: number; max?: number };

/** A counter the caller owns: it shows `value` and hands back the next one, never forcing the upper bound. */
export function Stepper({ value, onChange, min = 0, max = 99 }: StepperProps) {
  // With max 99, a value of 120 still shows as 120: plus is disabled and minus hands back 119. The
  // clamps matter for fractions, where 98.5 plus one stops at 99.
  return (
    <View style={styles.row}>
      <IconButton
        name="remove"
        variant="tinted"
        size="sm"
        accessibilityLabel="Azalt"
        disabled={value <= min}
        onPress={() => onChange(Math.max(min, value - 1))}
      />
      <ThemedText type="smallBold" style={styles.value}>
        {String(value)}
      </ThemedText>
      <IconButton
        name="add"
        variant="tinted"
        size="sm"
        accessibilityLabel="Artır"
        disabled={value >= max}
        onPress={() => onChange(Math.min(max, value + 1))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { minWidth: 24, textAlign: 'center' },
});
