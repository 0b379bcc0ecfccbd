/*
 * Draws a one-line pill whose selected flag sets both its colours and the checked state it
 * reports. It keeps no state of its own: a tap calls onPress, and the look changes once the caller
 * passes a new selected value.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type IconName } from './icons';
import { PressableScale } from './PressableScale';
import { Radius, useTheme } from './theme';
import { ThemedText } from './ThemedText';

export type ChipProps = {
  label: string;
  selected?: boolean;
  icon?: IconName;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small pill that is on or off, such as a known player taken into a game. */
export function Chip({ label, selected = false, icon, onPress, accessibilityLabel = label, style, testID }: ChipProps) {
  const colors = useTheme();
  // A selected chip's border takes the same tint as its fill. The border stays 1 wide either way,
  // so toggling does not change the chip's size.
  const background = selected ? colors.tint : colors.backgroundElement;
  const foreground = selected ? colors.onPrimary : colors.text;
  return (
    <PressableScale
      onPress={onPress}
      haptic="selection"
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: background, borderColor: selected ? colors.tint : colors.border },
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={15} color={foreground} /> : null}
      <ThemedText type="small" numberOfLines={1} style={[styles.label, { color: foreground }]}>
        {label}
      </ThemedText>
    </PressableScale>
  );
}

/**
 * A maximum width of 100% with a shrinking label makes a long text end in an ellipsis instead of
 * pushing the pill past its parent.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: Radius.pill,
    borderWidth: 1,
    maxWidth: '100%',
  },
  label: { fontWeight: '600', flexShrink: 1 },
});
