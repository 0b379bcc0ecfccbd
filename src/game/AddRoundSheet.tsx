/*
 * Collects the outcome of one hand and writes it as a new round, as a correction of a stored one,
 * or as the completion of an open draft. The given record, if there is one, is turned into an
 * editable entry of finisher, finish type, typed texts and carried penalties, and the form changes
 * only that entry. Saving builds the scores from it, validates them, and then calls the one data
 * function that fits the record. The entry is rebuilt at each opening and when the record's
 * content changes, so a failed save leaves it as it was.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { commitDraftRound, saveRound, updateRound, type RoundOutcomeInput } from '@/data';
import {
  blankScore,
  getGameType,
  usesTileScoreFor,
  validateRoundForType,
  type GameRules,
  type PlayerRoundScore,
  type RoundRecord,
} from '@/engine';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Ionicons } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { PressableScale } from '@/ui/PressableScale';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import {
  buildRoundScores,
  defaultFinishType,
  entryModeOf,
  initialEntry,
  MAX_POINT_DIGITS,
  MODE_WORD,
  penaltyChips,
  pointsText,
  SAVE_TITLE,
  sparedPartners,
  type EntryState,
} from './roundEntry';
import type { SeatedPlayer } from './types';

/**
 * Used both as the minimum height of a row and as the unit for the list's maximum height, so the
 * two stay in step.
 */
export const ROW_HEIGHT = 60;
export const MAX_VISIBLE_ROWS = 6;

export type AddRoundSheetProps = {
  visible: boolean;
  gameId: string;
  gameType: string;
  /**
   * Decides whether tile points are asked for and which partners are spared; validation does not
   * receive it.
   */
  cfg: GameRules;
  /**
   * Used only when neither editRound nor commitDraft brings a number of its own.
   */
  roundNumber: number;
  players: readonly SeatedPlayer[];
  /**
   * Takes precedence over commitDraft if both are given, for the fields shown as well as for the
   * write.
   */
  editRound?: RoundRecord | null;
  /**
   * The open hand to complete; the penalties already entered on it are carried into the saved
   * scores.
   */
  commitDraft?: RoundRecord | null;
  /** The edited round's number as its card shows it (its position among the completed rounds). */
  editPosition?: number;
  /**
   * Called for a cancel or when the sheet asks to close. A successful save calls only onSaved, so
   * the parent has to hide the sheet from there.
   */
  onClose: () => void;
  onSaved: () => void;
};

export function AddRoundSheet({
  visible,
  gameId,
  gameType,
  cfg,
  roundNumber,
  players,
  editRound = null,
  commitDraft = null,
  editPosition,
  onClose,
  onSaved,
}: AddRoundSheetProps) {
  const colors = useTheme();
  const type = getGameType(gameType);
  const mode = entryModeOf(editRound, commitDraft);
  const source = editRound ?? commitDraft ?? null;
  // The number a new round is stored under. Updating or committing does not pass it on, so for
  // those it only feeds the title.
  const number = source?.roundNumber ?? roundNumber;
  // Stored numbers keep the gaps of deleted rounds; an edited round is named as its card names it.
  const titleNumber = editRound && editPosition !== undefined ? editPosition : number;
  const roundNoun = type.terminology.roundNoun;
  // The rules can switch tile points off for a type that normally has them, so the fields depend
  // on this value and not on the type alone.
  const tilePoints = usesTileScoreFor(gameType, cfg);
  const manual = type.manualEntry === true;
  const fallbackFinish = defaultFinishType(type);

  // The initialiser gives the first render the right fields already; the effect below repeats the
  // work for later openings.
  const [entry, setEntry] = useState<EntryState>(() => initialEntry(type, source));
  const [saving, setSaving] = useState(false);

  // A reload hands in an equal round as a new object: only a change of what it holds resets the typed fields.
  const sourceKey = useMemo(() => (source ? JSON.stringify(source) : ''), [source]);
  // Does nothing while the sheet is hidden, so closing leaves the entry alone and the next opening
  // replaces it. A successful save leaves saving on, and this is where it is switched off again.
  useEffect(() => {
    if (!visible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- fresh fields at each opening
    setSaving(false);
    setEntry(initialEntry(getGameType(gameType), source));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `source` is followed by its content, `sourceKey`
  }, [visible, sourceKey, gameType, fallbackFinish]);

  // Acts as a toggle: the chosen player's id clears the choice, any other id replaces it. Typed
  // points are left alone, so a deselected finisher gets their text back.
  const setFinisher = (id: string) =>
    setEntry((e) => ({ ...e, finisherId: e.finisherId === id ? null : id }));
  // Text is cleaned before it enters the state, so "12a3" is held as "123" and the field shows
  // exactly what will be converted on saving.
  const setTyped = (id: string, text: string) =>
    setEntry((e) => ({ ...e, typed: { ...e.typed, [id]: pointsText(text) } }));
  // Leaves the finish type and the carried penalties as they are; only the finisher and the typed
  // points are entries to clear.
  const clear = () => setEntry((e) => ({ ...e, finisherId: null, typed: {} }));
  // A field emptied again keeps its key with an empty string, which must not count, while a typed
  // "0" does.
  const hasEntries = entry.finisherId !== null || Object.values(entry.typed).some((t) => t !== '');
  // Recomputed on each render from the current finisher. In Eşli 101, with Ali and Cem in one
  // team, choosing Ali puts Cem in the set. Without tile points there is no field to lock, so the
  // set is empty.
  const spared = tilePoints ? sparedPartners(gameType, cfg, players, entry) : new Set<string>();

  // Builds, validates, then writes. The saving flag goes up only after validation passes, so a
  // refused hand leaves the button usable.
  const save = async () => {
    // Receives the same spared set as the fields, so what is stored agrees with the 0 shown for a
    // partner even if other text is still held for them.
    const scores = buildRoundScores(type, players, entry, source, tilePoints, spared);
    // Exists for validation only. Blank values come first and the built score is spread over them,
    // so fields the score lacks get a default and none it has is lost.
    const round: RoundRecord = {
      finisherId: entry.finisherId,
      finishType: entry.finishType,
      players: scores.map((s): PlayerRoundScore => ({ ...blankScore(s.playerId), ...s })),
    };
    // No rules: the type's own defaults decide what a valid hand is.
    const result = validateRoundForType(gameType, round);
    if (!result.valid) {
      haptics.error();
      // Only the first error is shown, so a hand with several problems reports them one save at a
      // time.
      showAlert(`${roundNoun} kaydedilemedi`, result.errors[0]?.message ?? 'Geçersiz giriş');
      return;
    }
    setSaving(true);
    const outcome: RoundOutcomeInput = { finisherId: entry.finisherId, finishType: entry.finishType, scores };
    try {
      // The id decides as well as the record: one without an id falls through to the next branch
      // and in the end is saved as a new round.
      if (editRound?.id) await updateRound(editRound.id, outcome);
      else if (commitDraft?.id) await commitDraftRound(commitDraft.id, outcome);
      else await saveRound({ gameId, roundNumber: number, ...outcome });
    } catch (error) {
      console.error('Tur kaydedilemedi:', error);
      // Has to be reset here because the sheet stays open after a failure. The entry is untouched,
      // so the user can try again without typing anything twice.
      setSaving(false);
      showAlert('Hata', `${roundNoun} kaydedilirken bir sorun oluştu.`);
      return;
    }
    // Outside the try block, so an error thrown by onSaved is not reported as a failed save.
    haptics.success();
    onSaved();
  };

  // Four players give 4 × 60 = 240. Eight are capped at 6 × 60 = 360, and the same limit switches
  // scrolling on.
  const listHeight = Math.min(players.length, MAX_VISIBLE_ROWS) * ROW_HEIGHT;
  const title = `${roundNoun} ${titleNumber} — ${MODE_WORD[mode]}`;

  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel={title}>
      <View style={styles.body}>
        <ThemedText type="subtitle" style={styles.title}>
          {title}
        </ThemedText>

        {manual ? null : (
          <>
            <ThemedText type="smallBold" themeColor="textSecondary">
              Kim bitirdi?
            </ThemedText>
            <View style={styles.wrap}>
              {players.map((p) => (
                <Chip key={p.id} label={p.name} selected={entry.finisherId === p.id} onPress={() => setFinisher(p.id)} />
              ))}
            </View>
            <ThemedText type="smallBold" themeColor="textSecondary">
              Nasıl bitti?
            </ThemedText>
            <SegmentedControl
              segments={type.finishTypes.map((f) => ({ value: f.value, label: f.label }))}
              value={entry.finishType}
              onChange={(finishType) => setEntry((e) => ({ ...e, finishType }))}
            />
          </>
        )}

        <View style={styles.listHead}>
          <ThemedText type="smallBold" themeColor="textSecondary">
            {tilePoints ? 'Oyuncular ve taş puanı' : 'Oyuncular'}
          </ThemedText>
          {hasEntries ? (
            <PressableScale
              onPress={clear}
              haptic="light"
              accessibilityRole="button"
              accessibilityLabel="Girilen skorları temizle"
              style={styles.clear}
            >
              <Ionicons name="refresh" size={14} color={colors.textSecondary} />
              <ThemedText type="small" themeColor="textSecondary">
                Temizle
              </ThemedText>
            </PressableScale>
          ) : null}
        </View>

        <ScrollView
          style={{ maxHeight: listHeight }}
          scrollEnabled={players.length > MAX_VISIBLE_ROWS}
          keyboardShouldPersistTaps="handled"
        >
          {players.map((p, i) => {
            const finished = entry.finisherId === p.id;
            // The finisher gets no chips because their flags and penalty tiles are not kept on
            // saving. A player absent from the source record has no carried entry, and
            // penaltyChips is then given undefined.
            const chips = finished ? [] : penaltyChips(type, entry.carried[p.id]);
            return (
              <View
                key={p.id}
                style={[
                  styles.row,
                  i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border } : null,
                ]}
              >
                <View style={styles.rowName}>
                  <ThemedText type="smallBold" numberOfLines={1}>
                    {p.name}
                  </ThemedText>
                  {chips.length > 0 ? (
                    <View style={styles.wrap}>
                      {chips.map((c) => (
                        <View key={c} style={[styles.tag, { borderColor: colors.lose }]}>
                          <ThemedText type="small" style={[styles.tagText, { color: colors.lose }]}>
                            {c}
                          </ThemedText>
                        </View>
                      ))}
                    </View>
                  ) : null}
                </View>
                {finished ? (
                  <ThemedText type="smallBold" themeColor="win">
                    {tilePoints ? 'Bitirdi (0)' : 'Bitirdi'}
                  </ThemedText>
                ) : tilePoints ? (
                  <Input
                    dense
                    align="right"
                    keyboardType="number-pad"
                    inputMode="numeric"
                    maxLength={MAX_POINT_DIGITS}
                    placeholder="taş puanı"
                    accessibilityLabel={`${p.name} taş puanı`}
                    // The finisher's partner scores 0 whatever is typed: the field says so and takes nothing.
                    editable={!spared.has(p.id)}
                    value={spared.has(p.id) ? '0' : (entry.typed[p.id] ?? '')}
                    onChangeText={(t) => setTyped(p.id, t)}
                    containerStyle={styles.field}
                  />
                ) : null}
              </View>
            );
          })}
        </ScrollView>

        <View style={styles.actions}>
          <Button title="İptal" variant="secondary" onPress={onClose} style={styles.action} />
          <Button title={SAVE_TITLE[mode]} loading={saving} onPress={() => void save()} style={styles.action} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The fixed width of field leaves the rest of the row to rowName, so long names are cut to one
 * line instead of pushing the input aside. The two action buttons share their row equally through
 * flex.
 */
const styles = StyleSheet.create({
  body: { gap: Spacing.two, paddingHorizontal: Spacing.three },
  title: { fontSize: 24, lineHeight: 32 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  listHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.two },
  clear: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one, padding: Spacing.one },
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: Spacing.two, paddingVertical: Spacing.one },
  rowName: { flex: 1, gap: Spacing.one },
  tag: { borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: 8 },
  tagText: { fontSize: 11, lineHeight: 16 },
  field: { width: 110 },
  actions: { flexDirection: 'row', gap: Spacing.two, marginTop: Spacing.two },
  action: { flex: 1 },
});
