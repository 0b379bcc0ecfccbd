/*
 * Draws one pressable settings row with an icon tile, a label and a chevron that gives way to a
 * spinner while loading. The row keeps no state: the caller owns the loading flag, which blocks
 * presses and also reports the row as disabled and busy to screen readers.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

export type SettingsRowProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * False when left out. The caller must clear it once the action ends, on failure too, or the row
   * stays disabled.
   */
  loading?: boolean;
  /**
   * Set for the row that ends a card, which then has no dividing line below it.
   */
  last?: boolean;
};

/** One row of a settings card; it refuses presses while its action runs. */
export function SettingsRow({ icon, label, onPress, loading = false, last = false }: SettingsRowProps) {
  const colors = useTheme();
  return (
    <PressableScale
      onPress={() => onPress()}
      disabled={loading}
      dimOnPress={false}
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      style={[
        styles.row,
        last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: colors.backgroundSelected }]}>
        <Ionicons name={icon} size={18} color={colors.text} />
      </View>
      <ThemedText type="small" style={styles.label}>
        {label}
      </ThemedText>
      {loading ? (
        <ActivityIndicator size="small" color={colors.textSecondary} testID="settings-row-spinner" />
      ) : (
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      )}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.three - Spacing.one,
    minHeight: 56,
  },
  tile: { width: 34, height: 34, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontWeight: '600' },
});
