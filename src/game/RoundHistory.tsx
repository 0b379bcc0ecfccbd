/*
 * Shows a button with the number of completed rounds, which opens a sheet with one swipeable card
 * per round, newest first. `RoundHistory` holds only whether the sheet is open; the rounds belong
 * to the caller, who gets edits and deletions through callbacks and passes the changed list back
 * in. `RoundCardBody` scores its round while rendering, and that single result feeds both the
 * player rows and the team totals.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { getGameType, scoreRoundFor, type GameRules, type RoundRecord, type TeamOf } from '@/engine';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { toLowerTr } from '@/ui/turkishCase';

import { finisherLine, scoreTone, signedScore, teamLabel, teamTotals } from './roundCard';
import { SwipeableRoundCard } from './SwipeableRoundCard';
import type { SeatedPlayer } from './types';

/**
 * Generic so that the callbacks return the caller's own round type, with any extra fields, and not
 * just a plain `RoundRecord`.
 */
export type RoundHistoryProps<R extends RoundRecord = RoundRecord> = {
  /** Completed rounds, oldest first. */
  rounds: readonly R[];
  players: readonly SeatedPlayer[];
  cfg: GameRules;
  gameType: string;
  /**
   * Only for team games: it goes into the scoring, and its presence adds the team totals to each
   * card.
   */
  teamOf?: TeamOf;
  onEdit: (round: R) => void;
  /**
   * `position` is the number shown on the card, which can differ from the stored `roundNumber`
   * once rounds have been deleted.
   */
  onDelete: (round: R, position: number) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Changes the button alone; the sheet and its cards stay the same.
   */
  compact?: boolean;
};

export function RoundHistory<R extends RoundRecord>({
  rounds,
  players,
  cfg,
  gameType,
  teamOf,
  onEdit,
  onDelete,
  style,
  compact = false,
}: RoundHistoryProps<R>) {
  const colors = useTheme();
  // The card list may take 70% of the window before it scrolls: 560 of a height of 800. Reading it
  // through the hook makes the limit follow a rotation.
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const type = getGameType(gameType);
  const roundNoun = type.terminology.roundNoun;

  // With its last round deleted the history is gone; it must not open again by itself after the next save.
  const empty = rounds.length === 0;
  // Setting state during render makes React render again at once with the new value. The check on
  // `open` is what ends this: the second pass finds it false and sets nothing.
  if (empty && open) setOpen(false);
  // Stays after the hooks, which must run in the same order whether or not there are rounds.
  if (empty) return null;

  // A round can name someone who is not in `players`; the dash keeps that row readable.
  const nameOf = (id: string) => players.find((p) => p.id === id)?.name ?? '—';
  // Cards are titled by position, newest first: stored numbers keep the gaps of deleted rounds.
  const cards = rounds.map((round, i) => ({ round, position: i + 1 })).reverse();

  // On the button, later styles win: compact lowers the minimum height from 52 to 48, and the
  // caller's `style` comes last, so it can override even the background.
  return (
    <>
      <PressableScale
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Oynanan turları göster"
        style={[styles.trigger, compact ? styles.compact : null, { backgroundColor: colors.primary }, style]}
      >
        {compact ? (
          <>
            <Ionicons name="list" size={18} color={colors.onPrimary} />
            <ThemedText type="smallBold" style={{ color: colors.onPrimary }}>
              {`Turlar (${rounds.length})`}
            </ThemedText>
          </>
        ) : (
          <>
            <View style={styles.triggerText}>
              <ThemedText type="smallBold" style={{ color: colors.onPrimary }} numberOfLines={1}>
                Oynanan Turlar
              </ThemedText>
              <ThemedText type="small" style={{ color: colors.onPrimary, opacity: 0.7 }}>
                {`${rounds.length} ${toLowerTr(roundNoun)}`}
              </ThemedText>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.onPrimary} />
          </>
        )}
      </PressableScale>

      <Sheet visible={open} onClose={() => setOpen(false)} accessibilityLabel="Oynanan Turlar">
        <View style={styles.sheetBody}>
          <View style={styles.head}>
            <ThemedText type="subtitle" style={styles.title}>
              Oynanan Turlar
            </ThemedText>
            <IconButton name="close" size="sm" accessibilityLabel="Kapat" onPress={() => setOpen(false)} />
          </View>
          <ScrollView style={{ maxHeight: height * 0.7 }} contentContainerStyle={styles.list}>
            {cards.map(({ round, position }) => (
              <SwipeableRoundCard
                key={round.id ?? position}
                testID={`round-card-${position}`}
                onEdit={() => {
                  // Closes the sheet before handing over, so it is not left open over whatever the
                  // caller shows for editing. Deleting does not close it: further rounds can be
                  // removed in a row, and the empty check above closes it after the last one.
                  setOpen(false);
                  onEdit(round);
                }}
                onDelete={() => onDelete(round, position)}
              >
                <RoundCardBody
                  title={`${roundNoun} ${position}`}
                  round={round}
                  gameType={gameType}
                  cfg={cfg}
                  teamOf={teamOf}
                  nameOf={nameOf}
                />
              </SwipeableRoundCard>
            ))}
          </ScrollView>
        </View>
      </Sheet>
    </>
  );
}

type RoundCardBodyProps = {
  title: string;
  round: RoundRecord;
  gameType: string;
  cfg: GameRules;
  teamOf?: TeamOf;
  /**
   * Passed in so that the finisher line and the score rows use the same names and the same
   * fallback.
   */
  nameOf: (id: string) => string;
};

/**
 * Lower scores are the better ones here, and that decides the colours. A player's zero is dimmed
 * and set in a lighter weight. A team's label takes the win colour at a total of 0 or less, judged
 * on its own and not against the other team: with totals 0 and 50 only the first has it, with 0
 * and 0 both do.
 */
export function RoundCardBody({ title, round, gameType, cfg, teamOf, nameOf }: RoundCardBodyProps) {
  const colors = useTheme();
  const type = getGameType(gameType);
  // Worked out on each render from the round and `cfg`, so a card shown with other rules shows
  // other scores.
  const results = scoreRoundFor(gameType, round, cfg, teamOf);
  // Null when nobody finished the round, and the line with the flag is then left out.
  const finisher = finisherLine(type, round, cfg, nameOf);

  return (
    <Card style={styles.card}>
      <View style={styles.cardHead}>
        <ThemedText type="smallBold" testID="round-card-title">
          {title}
        </ThemedText>
        <View style={styles.hint}>
          <ThemedText type="small" themeColor="textSecondary">
            Düzenle / Sil
          </ThemedText>
          <Ionicons name="chevron-back" size={12} color={colors.textSecondary} />
        </View>
      </View>
      {finisher ? (
        <View style={styles.finisher}>
          <Ionicons name="flag" size={14} color={colors.win} />
          <ThemedText type="small" themeColor="textSecondary" style={styles.shrink}>
            {finisher}
          </ThemedText>
        </View>
      ) : null}
      {results.map((r) => (
        <View key={r.playerId} style={styles.scoreRow}>
          <ThemedText type="small" themeColor={r.finalScore === 0 ? 'textSecondary' : 'text'} numberOfLines={1} style={styles.shrink}>
            {nameOf(r.playerId)}
          </ThemedText>
          <ThemedText type={r.finalScore === 0 ? 'small' : 'smallBold'} themeColor={scoreTone(r.finalScore)}>
            {signedScore(r.finalScore)}
          </ThemedText>
        </View>
      ))}
      {teamOf ? (
        <View style={[styles.teams, { borderTopColor: colors.border }]}>
          {teamTotals(results, teamOf).map((t) => (
            <View key={t.teamId} style={styles.scoreRow}>
              <ThemedText type="smallBold" themeColor={t.total <= 0 ? 'win' : 'text'}>
                {teamLabel(t.teamId)}
              </ThemedText>
              <ThemedText type="smallBold" themeColor={scoreTone(t.total)}>
                {signedScore(t.total)}
              </ThemedText>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.two + Spacing.one,
    paddingVertical: Spacing.two,
    minHeight: 52,
  },
  // As tall as the buttons beside it in the result view.
  compact: { justifyContent: 'center', paddingHorizontal: Spacing.two, minHeight: 48 },
  title: { fontSize: 24, lineHeight: 32 },
  triggerText: { flex: 1 },
  sheetBody: { gap: Spacing.two, paddingHorizontal: Spacing.three },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { gap: 8, paddingBottom: Spacing.two },
  card: { gap: Spacing.one },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 2, opacity: 0.7 },
  finisher: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  scoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
  shrink: { flexShrink: 1 },
  teams: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Spacing.one, marginTop: Spacing.one, gap: Spacing.one },
});
