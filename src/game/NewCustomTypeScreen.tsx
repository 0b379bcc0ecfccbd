/*
 * Creates a custom game type from a built-in base. Choosing a base builds a complete config, whose
 * rules and terms the sections below then edit in place; the name is kept apart and joined to it
 * on saving. The save goes to the custom types store, and the screen goes back only when it
 * succeeds. Until a base is chosen there is no config, so those sections are hidden and saving is
 * blocked.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCustomTypesStore } from '@/data/customTypesStore';
import { FIELD_LIMITS } from '@/data/fieldLimits';
import { newId } from '@/data/ids';
import { BASE_TYPE_OPTIONS, configFromBaseType, getGameType, type CustomTypeConfig } from '@/engine';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { SectionTitle } from '@/ui/SectionTitle';
import { Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { RulesEditor } from './RulesEditor';

export function NewCustomTypeScreen() {
  const router = useRouter();
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  const save = useCustomTypesStore((s) => s.save);
  const [name, setName] = useState('');
  const [base, setBase] = useState<string | null>(null);
  // Holds the base's values and the user's edits in one object, with no record of which fields
  // were changed. That is why choosing a base again cannot keep the edits.
  const [config, setConfig] = useState<CustomTypeConfig | null>(null);
  const [saving, setSaving] = useState(false);
  // Needs a name that is more than blanks, a chosen base and no save under way. The terms are not
  // checked, so an empty one does not block saving.
  const canSave = name.trim() !== '' && config !== null && !saving;

  // Every choice rebuilds the config from its base (dropping earlier edits); the type id stays for the visit.
  const chooseBase = (baseId: string) => {
    setBase(baseId);
    // A new id is made only while there is no config: the first choice creates custom: plus an id,
    // and later choices pass that same id on. The name given here may still be empty or change
    // later; submit puts the final one in.
    setConfig(configFromBaseType(baseId, config?.id ?? `custom:${newId()}`, name.trim()));
  };

  // Updates from the latest config, so edits in quick succession do not overwrite each other, and
  // copies both levels so that the other term and the rest of the config survive. Without a config
  // it changes nothing.
  const setTerm = (key: 'threshold' | 'roundNoun', text: string) =>
    setConfig((c) => (c ? { ...c, terminology: { ...c.terminology, [key]: text } } : c));

  const submit = async () => {
    if (!canSave || !config) return;
    // Set before the await so that the button is blocked while the store works.
    setSaving(true);
    try {
      // The trimmed name replaces the one copied in when the base was chosen, which may be out of
      // date.
      await save({ ...config, name: name.trim() });
    } catch (error) {
      console.error('Özel tip kaydedilemedi:', error);
      showAlert('Hata', 'Özel tip kaydedilemedi, tekrar deneyin.');
      // Only a failure releases the button, with name and edits kept for another try. After a
      // success it stays blocked while the screen goes back, so a second press cannot save again.
      setSaving(false);
      return;
    }
    router.back();
  };

  // The scroll area leaves out the bottom inset because the footer below adds it to its own
  // padding; with both, the gap would be counted twice. The footer shows one hint at a time: the
  // missing base first, then the missing name, then none. The fields cut their text in the handler
  // as well as through maxLength, so the state stays within the limit whichever way the text
  // arrives.
  return (
    <ThemedView style={styles.fill}>
      <KeyboardAwareScreen withBottomInset={false} contentContainerStyle={styles.body}>
        <View style={styles.section}>
          <SectionTitle>Tip Adı</SectionTitle>
          <Input
            placeholder="Örn. Bizim Okey"
            accessibilityLabel="Tip adı"
            value={name}
            maxLength={FIELD_LIMITS.typeName}
            onChangeText={(text) => setName(text.slice(0, FIELD_LIMITS.typeName))}
          />
        </View>

        <View style={styles.section}>
          <SectionTitle>Baz Mekanik</SectionTitle>
          <ThemedText type="small" themeColor="textSecondary">
            Puanlama mekaniği bir hazır tipten alınır. Sonra kuralları kendine göre ayarlarsın.
          </ThemedText>
          {BASE_TYPE_OPTIONS.map((id) => {
            const type = getGameType(id);
            // Compares with the chosen base id, so at most one card is marked, and none before the
            // first choice.
            const chosen = base === id;
            return (
              <Card key={id} elevation="e1" selected={chosen} onPress={() => chooseBase(id)} testID={`base-${id}`}>
                <View style={styles.baseRow}>
                  <View style={styles.grow}>
                    <ThemedText type="smallBold">{type.label}</ThemedText>
                    {type.description ? (
                      <ThemedText type="small" themeColor="textSecondary">
                        {type.description}
                      </ThemedText>
                    ) : null}
                  </View>
                  {chosen ? <Ionicons name="checkmark-circle" size={22} color={colors.accent} /> : null}
                </View>
              </Card>
            );
          })}
        </View>

        {config ? (
          <>
            <View style={styles.section}>
              <SectionTitle>Kurallar</SectionTitle>
              <RulesEditor
                rules={config.defaultRules}
                fields={config.ruleFields}
                onChange={(defaultRules) => setConfig((c) => (c ? { ...c, defaultRules } : c))}
              />
            </View>
            <View style={styles.section}>
              <SectionTitle>Terminoloji</SectionTitle>
              <View style={styles.terms}>
                <Input
                  label="Eşik adı"
                  placeholder="Baraj / Hedef"
                  value={config.terminology.threshold}
                  maxLength={FIELD_LIMITS.term}
                  onChangeText={(text) => setTerm('threshold', text.slice(0, FIELD_LIMITS.term))}
                  containerStyle={styles.half}
                />
                <Input
                  label="Tur/El adı"
                  placeholder="Tur / El"
                  value={config.terminology.roundNoun}
                  maxLength={FIELD_LIMITS.term}
                  onChangeText={(text) => setTerm('roundNoun', text.slice(0, FIELD_LIMITS.term))}
                  containerStyle={styles.half}
                />
              </View>
            </View>
          </>
        ) : null}
      </KeyboardAwareScreen>

      <View
        style={[
          styles.footer,
          { paddingBottom: insets.bottom + Spacing.three, borderTopColor: colors.border, backgroundColor: colors.background },
        ]}
      >
        <Button title="Özel Tipi Kaydet" size="lg" loading={saving} disabled={!canSave} onPress={() => void submit()} />
        {base === null ? (
          <ThemedText type="small" themeColor="textSecondary" style={styles.hint}>
            Bir baz mekanik seç.
          </ThemedText>
        ) : name.trim() === '' ? (
          <ThemedText type="small" themeColor="textSecondary" style={styles.hint}>
            Tipe bir ad ver.
          </ThemedText>
        ) : null}
      </View>
    </ThemedView>
  );
}

/**
 * In a base card the text takes the width the check mark leaves, and the two term fields share
 * their row equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: Spacing.three, gap: Spacing.four },
  section: { gap: Spacing.two },
  baseRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  grow: { flex: 1, gap: 2 },
  terms: { flexDirection: 'row', gap: Spacing.two },
  half: { flex: 1 },
  footer: { paddingHorizontal: Spacing.three, paddingTop: Spacing.three, gap: Spacing.two, borderTopWidth: StyleSheet.hairlineWidth },
  hint: { textAlign: 'center' },
});
