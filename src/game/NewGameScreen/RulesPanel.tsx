// "Gelişmiş Ayarlar": the chosen type's rules, folded away until asked for.
import { StyleSheet, View } from 'react-native';

import type { GameRules, RuleField } from '@/engine';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { RulesEditor } from '../RulesEditor';

export type RulesPanelProps = {
  /**
   * The current values, owned by the parent, so folding the panel loses none of them.
   */
  rules: GameRules;
  fields: readonly RuleField[];
  /**
   * Receives a whole GameRules value, which the parent stores in place of the old one.
   */
  onChange: (rules: GameRules) => void;
  /**
   * The fold state lives with the parent; onToggle asks for the flip and the panel changes on the
   * next render.
   */
  open: boolean;
  onToggle: () => void;
};

/**
 * The header stays in place, and its chevron and expanded state both follow open. RulesEditor is
 * mounted only while open, so anything it kept locally would be gone after folding.
 */
export function RulesPanel({ rules, fields, onChange, open, onToggle }: RulesPanelProps) {
  const colors = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}>
      <PressableScale
        onPress={onToggle}
        accessibilityLabel="Gelişmiş ayarlar"
        accessibilityState={{ expanded: open }}
        style={styles.header}
      >
        <Ionicons name="options-outline" size={20} color={colors.text} />
        <ThemedText type="smallBold" style={styles.grow}>
          Gelişmiş Ayarlar (kurallar)
        </ThemedText>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
      </PressableScale>
      {open ? <RulesEditor rules={rules} fields={fields} onChange={onChange} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  panel: { borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.three, gap: Spacing.three },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, minHeight: 32 },
});
