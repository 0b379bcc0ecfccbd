// The haptic feedback switch of the "Görünüm" section.
import { StyleSheet, Switch, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

/**
 * The switch is controlled: it shows the enabled prop and reports a change through onChange
 * without keeping it. If the parent does not store the new value and pass it back, the switch
 * returns to its old position. No vibration is started here, so that too belongs to the parent's
 * handler.
 */
export function HapticsRow({ enabled, onChange }: { enabled: boolean; onChange: (on: boolean) => void }) {
  const colors = useTheme();
  return (
    <Card style={styles.row}>
      <View style={[styles.circle, { backgroundColor: colors.backgroundSelected }]}>
        <Ionicons name="pulse" size={18} color={colors.text} />
      </View>
      <View style={styles.grow}>
        <ThemedText type="smallBold">Titreşim</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          Dokunsal geri bildirim
        </ThemedText>
      </View>
      <Switch
        value={enabled}
        onValueChange={onChange}
        accessibilityLabel="Titreşim"
        trackColor={{ true: colors.accent, false: colors.border }}
        thumbColor={colors.backgroundElement}
        ios_backgroundColor={colors.border}
        // The web switch draws its thumb in its own colour when on unless told otherwise.
        {...({ activeThumbColor: colors.backgroundElement } as object)}
      />
    </Card>
  );
}

/**
 * A radius of 18 is half of 36, which makes the icon's box a circle; changing the size means
 * changing both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
