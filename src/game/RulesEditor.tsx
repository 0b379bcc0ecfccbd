/*
 * Renders a form for a game's rules from a list of field descriptions: number fields in a
 * two-column grid, then one row of radio options for each enum field. The rule values live with
 * the parent; every edit goes through `set`, which sends a complete new rules object to
 * `onChange`, and the screen changes once the parent passes it back. The only local state is the
 * info text being shown: a label with info puts it there, and `InfoPopup` is open as long as it is
 * not null.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { GameRules, RuleField, RuleInfo } from '@/engine';
import { IconButton } from '@/ui/IconButton';
import { Ionicons } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { PressableScale } from '@/ui/PressableScale';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

/**
 * `rules` may lack a key that `fields` names; a number field then shows empty and an enum field
 * has no option selected.
 */
export type RulesEditorProps = {
  rules: GameRules;
  fields: readonly RuleField[];
  onChange: (rules: GameRules) => void;
};

/** Rule values are at most four digits. */
export const MAX_RULE_DIGITS = 4;
/**
 * This is the largest number with `MAX_RULE_DIGITS` digits, and the parser relies on that: change
 * the two together.
 */
export const MAX_RULE_VALUE = 9999;

/**
 * The value of a typed rule number: only the digits count, nothing is 0, and the value stays within 0..9999 so
 * it remains a safe integer that JSON, the engine and the server all keep as given.
 */
export function parseRuleNumber(text: string): number {
  // Leading zeros must go before the length is checked, or '00012' would count as five digits and
  // become 9999 instead of 12. The lookahead keeps the last digit, so '000' becomes '0' and not an
  // empty text. A field showing 0 that gets a 5 typed after it sends '05', which ends up as 5.
  const digits = text.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
  if (digits === '') return 0;
  // Length alone decides here, so a long run of digits is never parsed and cannot lose precision:
  // '12345' has five digits and gives 9999.
  if (digits.length > MAX_RULE_DIGITS) return MAX_RULE_VALUE;
  return Number.parseInt(digits, 10);
}

/**
 * Widens the touch area of an info label by 6 on each side without taking up room in the layout.
 */
const INFO_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export function RulesEditor({ rules, fields, onChange }: RulesEditorProps) {
  // Holds the info object itself instead of a separate open flag, so the pop-up cannot be open
  // without a text to show.
  const [info, setInfo] = useState<RuleInfo | null>(null);
  // Fields are split by kind, so numbers come before enums whatever their order in `fields`;
  // within a kind the order is kept. A field of another kind is not drawn, and supporting one
  // needs a branch of its own.
  const numbers = fields.filter((f) => f.kind === 'number');
  const enums = fields.filter((f) => f.kind === 'enum');
  // Copies the rules of this render and replaces one key, so the parent's object is not mutated
  // and keys without a field, such as rules from elsewhere, go along unchanged.
  const set = (key: string, value: number | string) => onChange({ ...rules, [key]: value });

  return (
    <View style={styles.editor}>
      {numbers.length > 0 ? (
        <View style={styles.grid}>
          {numbers.map((field) => {
            // Only undefined becomes an empty text; a rule set to 0 must still show '0'. Erasing
            // the text sends 0, not undefined, so a key is not removed by editing.
            const value = rules[field.key];
            return (
              <View key={field.key} style={styles.cell}>
                <FieldLabel field={field} onInfo={setInfo} />
                <Input
                  value={value === undefined ? '' : String(value)}
                  onChangeText={(text) => set(field.key, parseRuleNumber(text))}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={MAX_RULE_DIGITS}
                  align="right"
                  dense
                  accessibilityLabel={field.label}
                />
              </View>
            );
          })}
        </View>
      ) : null}
      {enums.map((field) => (
        <View key={field.key} style={styles.enumRow}>
          <FieldLabel field={field} onInfo={setInfo} />
          <View style={styles.options}>
            {(field.options ?? []).map((option) => (
              <OptionButton
                key={String(option.value)}
                label={option.label}
                selected={rules[field.key] === option.value}
                onPress={() => set(field.key, option.value)}
              />
            ))}
          </View>
        </View>
      ))}
      <InfoPopup info={info} onClose={() => setInfo(null)} />
    </View>
  );
}

/**
 * Draws a label as a button that passes its info up, or as plain text when the field has no info.
 * The button's spoken name gets the suffix 'bilgi', which keeps it apart from the input that
 * carries the bare label.
 */
function FieldLabel({ field, onInfo }: { field: RuleField; onInfo: (info: RuleInfo) => void }) {
  const colors = useTheme();
  const text = (
    <ThemedText type="small" themeColor="textSecondary" style={styles.labelText}>
      {field.label}
    </ThemedText>
  );
  // Taken into a constant so that the check below also narrows the type inside the `onPress`
  // closure.
  const { info } = field;
  if (!info) {
    return (
      <View accessible accessibilityLabel={field.label} style={styles.labelRow}>
        {text}
      </View>
    );
  }
  return (
    <PressableScale
      onPress={() => onInfo(info)}
      hitSlop={INFO_SLOP}
      accessibilityLabel={`${field.label} bilgi`}
      style={styles.labelRow}
    >
      {text}
      <Ionicons name="information-circle-outline" size={15} color={colors.textSecondary} />
    </PressableScale>
  );
}

/**
 * One radio choice. It keeps no state: `selected` comes from comparing the rule with the option's
 * value by strict equality, so the number 1 and the string '1' do not match. Pressing a selected
 * option calls `onPress` again.
 */
function OptionButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useTheme();
  return (
    <PressableScale
      onPress={onPress}
      haptic="selection"
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      style={[styles.option, { backgroundColor: selected ? colors.tint : colors.backgroundElement, borderColor: colors.border }]}
    >
      <ThemedText type="small" style={[styles.optionText, { color: selected ? colors.onPrimary : colors.text }]}>
        {label}
      </ThemedText>
    </PressableScale>
  );
}

/**
 * Shows one rule's explanation over a dimmed screen. The close button, the backdrop and the
 * system's back action all end in the same `onClose`, which clears the info in `RulesEditor`. The
 * modal stays mounted when closed, so the card is rendered only while there is info to read from.
 */
function InfoPopup({ info, onClose }: { info: RuleInfo | null; onClose: () => void }) {
  const colors = useTheme();
  // The height is read through the hook so that the card's limit follows rotation and resizing:
  // 70% of the window, or 560 at a height of 800. Longer texts scroll inside the card while its
  // title and close button stay in view.
  const { height } = useWindowDimensions();
  return (
    <Modal visible={info !== null} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        testID="rule-info-backdrop"
        accessibilityLabel="Kapat"
        onPress={onClose}
        style={styles.backdrop}
      >
        {info ? (
          // Taps inside the card stay there instead of reaching the backdrop.
          <Pressable
            onPress={() => undefined}
            accessibilityRole="alert"
            style={[
              styles.card,
              { maxHeight: 0.7 * height, backgroundColor: colors.backgroundElement, borderColor: colors.border },
            ]}
          >
            <View style={styles.head}>
              <ThemedText style={styles.title} accessibilityRole="header">
                {info.title}
              </ThemedText>
              <IconButton name="close" size="sm" accessibilityLabel="Kapat" onPress={onClose} />
            </View>
            <ScrollView>
              <ThemedText type="small" themeColor="textSecondary" style={styles.body}>
                {info.body}
              </ThemedText>
            </ScrollView>
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

/**
 * The cells are 48% wide, so two fit on a line and `space-between` leaves the remaining 4% as the
 * gap between them.
 */
const styles = StyleSheet.create({
  editor: { gap: Spacing.three },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.three },
  // Inputs line up at the bottom when one label of a row wraps.
  cell: { width: '48%', gap: 6, justifyContent: 'space-between' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  labelText: { flexShrink: 1 },
  enumRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two, flexWrap: 'wrap' },
  options: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  option: { minHeight: 36, paddingHorizontal: 12, borderRadius: Radius.sm, borderWidth: 1, justifyContent: 'center' },
  optionText: { fontWeight: '600' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    borderWidth: 1,
    padding: Spacing.four,
    gap: Spacing.two,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
  title: { fontSize: 18, fontWeight: '700', lineHeight: 24, flexShrink: 1 },
  body: { lineHeight: 22 },
});
