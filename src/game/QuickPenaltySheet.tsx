/*
 * Records penalties for one player in a hand still being played and saves each change at once, so
 * "Tamam" only closes the sheet. Opening it, or switching player, copies that player's draft entry
 * into local state. A control then updates the state immediately and passes `write` a patch
 * holding just the changed field. `write` chains the saves on one promise queue. A save that works
 * calls `onChanged`, and one that fails shows an alert and puts the state back to the latest
 * draft.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ensureDraftRound, upsertDraftPenalty, type DraftPenaltyPatch } from '@/data';
import { getGameType, type PenaltyFlagField, type RoundRecord } from '@/engine';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Stepper } from '@/ui/Stepper';
import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { useLatest } from '@/ui/useLatest';

import { MAX_POINT_DIGITS, MAX_POINTS, pointsText } from './roundEntry';
import type { SeatedPlayer } from './types';

/**
 * Each amount becomes a button that adds to the points already shown, so two presses of +10 from 5
 * give 25.
 */
export const QUICK_AMOUNTS = [5, 10, 25] as const;

/**
 * What the sheet edits. A flag that is missing counts as off: it renders unchecked, and the first
 * press turns it on.
 */
export interface PenaltyState {
  flags: Partial<Record<PenaltyFlagField, boolean>>;
  tiles: number;
  points: number;
}

/** Manual points as storage takes them: a whole number from 0 to 9999. */
export function clampPoints(n: number): number {
  // The finite check comes first because NaN would pass straight through `Math.min` and
  // `Math.max`. 12.9 becomes 12, -3 becomes 0, 12000 becomes 9999, but Infinity becomes 0 and not
  // the maximum.
  return Number.isFinite(n) ? Math.min(MAX_POINTS, Math.max(0, Math.trunc(n))) : 0;
}

/** The player's entry of the draft round, or nothing set. */
export function penaltyStateOf(draft: RoundRecord | null, playerId: string | undefined): PenaltyState {
  // No player id, no draft yet and a draft without this player all end as undefined, and so as the
  // blank state below.
  const entry = playerId ? draft?.players.find((p) => p.playerId === playerId) : undefined;
  if (!entry) return { flags: {}, tiles: 0, points: 0 };
  // The flags are copied as stored, undefined included. Only the points are clamped; the tile
  // count is taken as it is.
  return {
    flags: {
      hasJokerPenalty: entry.hasJokerPenalty,
      hasMisdeal: entry.hasMisdeal,
      hasFalseFinish: entry.hasFalseFinish,
      hasNotOpened: entry.hasNotOpened,
    },
    tiles: entry.asyncPenaltyCount ?? 0,
    points: clampPoints(entry.manualPenalty ?? 0),
  };
}

export type QuickPenaltySheetProps = {
  visible: boolean;
  gameId: string;
  gameType: string;
  roundNumber: number;
  player: SeatedPlayer | null;
  /**
   * Null while the hand has no draft; the first save creates one through `ensureDraftRound`.
   */
  draftRound: RoundRecord | null;
  onClose: () => void;
  /**
   * Called after each successful save, so the owner can reload. A failed save does not call it.
   */
  onChanged: () => void;
};

export function QuickPenaltySheet({
  visible,
  gameId,
  gameType,
  roundNumber,
  player,
  draftRound,
  onClose,
  onChanged,
}: QuickPenaltySheetProps) {
  const colors = useTheme();
  const type = getGameType(gameType);
  // The initialiser runs on the first render alone; later openings and player changes go through
  // the effect below.
  const [state, setState] = useState<PenaltyState>(() => penaltyStateOf(draftRound, player?.id));

  // The latest props, for writes queued earlier and for the reset after a failure.
  const latest = useLatest({ gameId, roundNumber, draftRound, onChanged, playerId: player?.id });
  // The tail of the save chain. A ref keeps it across renders, and replacing it does not cause
  // one.
  const queue = useRef<Promise<void>>(Promise.resolve());

  // While open, the sheet's own values are the truth: a reload that lands after a newer keystroke must not put an
  // older number back. So the draft is read only on opening and on a change of player (and after a failed write).
  const playerId = player?.id;
  // Closing and reopening for the same player flips `visible` and so reads the draft again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the draft read on opening, as said above
    if (visible && playerId) setState(penaltyStateOf(latest.current.draftRound, playerId));
  }, [visible, playerId, latest]);

  // Has to stay below the hooks, since React needs them to run in the same order on every render,
  // with or without a player.
  if (!player) return null;

  // The player is fixed when the change is made, so a save still waiting in the queue goes to the
  // right person after the sheet has moved on to someone else. Game and round are read only when
  // the save's turn comes.
  const write = (patch: DraftPenaltyPatch) => {
    const forPlayer = player.id;
    // One after another in the order of the changes, so two first changes of a hand make one draft and one row.
    queue.current = queue.current.then(async () => {
      // Catching inside the step keeps the chain from rejecting on a failed save, which would make
      // every save queued behind it be skipped.
      try {
        const draft = await ensureDraftRound(latest.current.gameId, latest.current.roundNumber);
        await upsertDraftPenalty(draft.id, forPlayer, patch);
      } catch (error) {
        console.error('Anlık ceza kaydedilemedi:', error);
        showAlert('Hata', 'Ceza kaydedilirken bir sorun oluştu.');
        // Resets all fields, not just the failed one, and only if the sheet still shows the player
        // whose save failed. Otherwise that player's values would appear under another name.
        if (latest.current.playerId === forPlayer) setState(penaltyStateOf(latest.current.draftRound, forPlayer));
        return;
      }
      latest.current.onChanged();
    });
  };

  // `next` is worked out once so that the state and the save get the same value. The updater form
  // of `setState` keeps changes to other fields that are still pending.
  const toggle = (field: PenaltyFlagField) => {
    const next = !state.flags[field];
    setState((s) => ({ ...s, flags: { ...s.flags, [field]: next } }));
    write({ flags: { [field]: next } });
  };
  const setTiles = (tiles: number) => {
    setState((s) => ({ ...s, tiles }));
    write({ asyncPenaltyCount: tiles });
  };
  // Clamps before both uses, so screen and storage agree: 9990 with +25 is 10015 and becomes 9999
  // in both.
  const setPoints = (points: number) => {
    const clamped = clampPoints(points);
    setState((s) => ({ ...s, points: clamped }));
    write({ manualPenalty: clamped });
  };
  // An emptied field means 0, and the input shows 0 as empty text, so the placeholder appears
  // instead of a digit the user would have to delete.
  const typePoints = (text: string) => {
    const digits = pointsText(text);
    setPoints(digits === '' ? 0 : Number.parseInt(digits, 10));
  };

  const subtitle = `${type.terminology.roundNoun} ${roundNumber} · anlık ceza`;
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel={`${player.name}, ${subtitle}`}>
      <View style={styles.body}>
        <View>
          <ThemedText type="subtitle" numberOfLines={1} style={styles.name}>
            {player.name}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary">
            {subtitle}
          </ThemedText>
        </View>

        {type.penaltyFlags.length > 0 ? (
          <View style={styles.wrap}>
            {type.penaltyFlags.map((flag) => {
              const on = state.flags[flag.field] === true;
              return (
                <PressableScale
                  key={flag.field}
                  haptic="selection"
                  accessibilityRole="checkbox"
                  accessibilityLabel={flag.label}
                  accessibilityState={{ checked: on }}
                  onPress={() => toggle(flag.field)}
                  style={[
                    styles.chip,
                    on
                      ? { backgroundColor: colors.lose, borderColor: colors.lose }
                      : { backgroundColor: 'transparent', borderColor: colors.border },
                  ]}
                >
                  <ThemedText type="small" style={[styles.chipText, { color: on ? '#FFFFFF' : colors.textSecondary }]}>
                    {flag.label}
                  </ThemedText>
                </PressableScale>
              );
            })}
          </View>
        ) : null}

        {type.supportsAsyncPenalty ? (
          <View style={styles.line}>
            <ThemedText type="smallBold">Ceza taşı</ThemedText>
            <Stepper value={state.tiles} onChange={setTiles} />
          </View>
        ) : null}

        <View style={styles.line}>
          <ThemedText type="smallBold">Anlık ceza puanı</ThemedText>
          <Input
            dense
            align="right"
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={MAX_POINT_DIGITS}
            placeholder="0"
            accessibilityLabel="Anlık ceza puanı"
            value={state.points > 0 ? String(state.points) : ''}
            onChangeText={typePoints}
            containerStyle={styles.field}
          />
        </View>
        <View style={styles.quick}>
          {QUICK_AMOUNTS.map((amount) => (
            <Button
              key={amount}
              title={`+${amount}`}
              variant="secondary"
              size="sm"
              accessibilityLabel={`Ceza +${amount}`}
              onPress={() => setPoints(state.points + amount)}
              style={styles.quickButton}
            />
          ))}
          <Button
            title="Sıfırla"
            variant="ghost"
            size="sm"
            accessibilityLabel="Cezayı sıfırla"
            disabled={state.points === 0}
            onPress={() => setPoints(0)}
            style={[styles.quickButton, state.points === 0 ? styles.dim : null]}
          />
        </View>

        <Button title="Tamam" onPress={onClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.three, paddingHorizontal: Spacing.three },
  name: { fontSize: 24, lineHeight: 32 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chip: { minHeight: 36, paddingHorizontal: 12, borderRadius: Radius.pill, borderWidth: 1, justifyContent: 'center' },
  chipText: { fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
  field: { width: 110 },
  quick: { flexDirection: 'row', gap: Spacing.two },
  quickButton: { flex: 1 },
  dim: { opacity: 0.4 },
});
