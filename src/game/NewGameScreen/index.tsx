/*
 * Lays out the new-game form and connects its sections to the state that useNewGame returns.
 * Values flow down as props, and each edit goes back through a setter of that same object, so the
 * sections share one choice and one set of rules. Only the two fold flags are kept here. A section
 * is left out when it has nothing to offer, such as a type with a single mode. The start button
 * sits below the scrolling body, so it stays in view.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { SectionTitle } from '@/ui/SectionTitle';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { PlayersSection } from './PlayersSection';
import { RulesPanel } from './RulesPanel';
import { TypeGrid } from './TypeGrid';
import { useNewGame } from './useNewGame';

/**
 * The values are stored as they are in the tileScore rule, so they must stay the numbers that rule
 * expects.
 */
const SCORING_SEGMENTS = [
  { value: 0, label: 'Düşmeli', caption: 'Sabit ceza (2/4)' },
  { value: 1, label: 'Taş puanlı', caption: 'Elde kalan taş' },
];

/**
 * Type, mode and rule sections depend on the chosen type, so picking another one can add or remove
 * them. Changing the scoring spreads the present rules first, which keeps the others; a missing
 * tileScore reads as 0 and selects the first segment.
 */
export function NewGameScreen() {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  const game = useNewGame();
  const { choice, type, rules } = game;
  // Both flags live here and not in the sections, so the rules panel stays open even if a type
  // without rule fields removes it for a while.
  const [othersOpen, setOthersOpen] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);

  // The scroll area leaves out the bottom inset because the footer adds insets.bottom to its own
  // padding; with both, the gap would be there twice.
  return (
    <ThemedView style={styles.fill}>
      <KeyboardAwareScreen withBottomInset={false} contentContainerStyle={styles.body}>
        {game.types.length > 1 ? (
          <TypeGrid
            available={game.available}
            comingSoon={game.comingSoon}
            chosenId={choice.typeId}
            onPick={game.pickType}
            othersOpen={othersOpen}
            onToggleOthers={() => setOthersOpen((open) => !open)}
          />
        ) : null}

        {type.modes.length > 1 ? (
          <View style={styles.section}>
            <SectionTitle>Oyun Modu</SectionTitle>
            <SegmentedControl
              segments={type.modes.map((m) => ({
                value: m.value,
                label: `${m.value} Tur`,
                caption: m.desc,
                accessibilityLabel: `${m.value} Tur`,
              }))}
              value={choice.mode}
              onChange={game.setMode}
            />
          </View>
        ) : null}

        {choice.typeId === 'ESLI' ? (
          <View style={styles.section}>
            <SectionTitle>Puanlama</SectionTitle>
            <SegmentedControl
              segments={SCORING_SEGMENTS}
              value={Number(rules.tileScore ?? 0)}
              onChange={(tileScore) => game.setRules({ ...rules, tileScore })}
            />
          </View>
        ) : null}

        <PlayersSection
          slots={choice.slots}
          filled={game.filled}
          maxPlayers={type.maxPlayers}
          teamBased={type.teamBased}
          players={game.players}
          onSlots={game.setSlots}
          friend={
            game.user
              ? {
                  code: game.friendCode,
                  onChange: game.setFriendCode,
                  lookingUp: game.lookingUp,
                  // The result is dropped: nothing here waits for the lookup, and the row follows
                  // it through lookingUp.
                  onSubmit: () => void game.addByCode(),
                }
              : null
          }
        />

        {type.ruleFields.length > 0 ? (
          <RulesPanel
            rules={rules}
            fields={type.ruleFields}
            onChange={game.setRules}
            open={rulesOpen}
            onToggle={() => setRulesOpen((open) => !open)}
          />
        ) : null}
      </KeyboardAwareScreen>

      <View
        style={[
          styles.footer,
          { paddingBottom: insets.bottom + Spacing.three, borderTopColor: colors.border, backgroundColor: colors.background },
        ]}
      >
        <Button
          title="Oyunu Başlat"
          size="lg"
          loading={game.starting}
          disabled={!game.canStart}
          onPress={() => void game.start()}
        />
        {game.filled < type.minPlayers ? (
          <ThemedText type="small" themeColor="textSecondary" style={styles.hint}>
            {`En az ${type.minPlayers} oyuncu gir (${type.maxPlayers} önerilir).`}
          </ThemedText>
        ) : null}
      </View>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: Spacing.three, gap: Spacing.four },
  section: { gap: Spacing.two },
  footer: { paddingHorizontal: Spacing.three, paddingTop: Spacing.three, gap: Spacing.two, borderTopWidth: StyleSheet.hairlineWidth },
  hint: { textAlign: 'center' },
});
