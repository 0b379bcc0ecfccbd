/*
 * Draws the score table of a game: a header with the players, one row per round, a draft row if it
 * has something to show, and the totals. Round scores are worked out on each render by passing
 * each record to `scoreRoundFor`, whereas the totals come ready from the caller and are only
 * displayed, so both must rest on the same rounds and rules. The columns share the measured width
 * for up to four players; with more they get a fixed width and the table scrolls sideways.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import {
  scoreRoundFor,
  type GameRules,
  type PlayerRoundResult,
  type RoundRecord,
  type ScoringDirection,
  type TeamOf,
} from '@/engine';
import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme, useTileColors, type ColorKey } from '@/ui/theme';

import type { ColoredPlayer } from './types';

/**
 * Width of the leading column with the round numbers. The column arithmetic and the `first` style
 * both use it, which keeps header, rounds and totals aligned.
 */
export const FIRST_COLUMN = 34;
/**
 * Column width per player once the table scrolls: five players make a table 34 + 64 * 5 = 354
 * wide.
 */
export const FIXED_COLUMN = 64;
export const MAX_FITTING_PLAYERS = 4;

export type ScoreGridProps = {
  players: readonly ColoredPlayer[];
  rounds: readonly RoundRecord[];
  draftRound?: RoundRecord | null;
  gameType: string;
  cfg: GameRules;
  teamOf?: TeamOf;
  totals: Readonly<Record<string, number>>;
  direction: ScoringDirection;
  roundNoun: string;
};

/** Player id → final score; a later entry for a player replaces an earlier one. */
function scoreMap(results: readonly PlayerRoundResult[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of results) out.set(r.playerId, r.finalScore);
  return out;
}

/** Scores are penalty points: below 0 is good, above 0 is bad. */
export function scoreColor(score: number): ColorKey {
  // Exactly 0 gets the muted colour, so that real scores stand out from empty ones.
  return score < 0 ? 'win' : score > 0 ? 'text' : 'textSecondary';
}

/**
 * Finds the total to highlight: the largest when higher wins, otherwise the smallest. Totals of
 * 40, 15 and 15 give 15 when lower wins, and both players with 15 are then highlighted.
 */
export function bestTotal(players: readonly ColoredPlayer[], totals: Readonly<Record<string, number>>, direction: ScoringDirection): number | null {
  // Without players, `Math.min` and `Math.max` would return infinities, so null stands for no best
  // total.
  if (players.length === 0) return null;
  // A player without a total counts as 0, the same value the totals row shows for them.
  const values = players.map((p) => totals[p.id] ?? 0);
  return direction === 'HIGHER_WINS' ? Math.max(...values) : Math.min(...values);
}

export function ScoreGrid({ players, rounds, draftRound, gameType, cfg, teamOf, totals, direction, roundNoun }: ScoreGridProps) {
  const colors = useTheme();
  const tiles = useTileColors();
  const window = useWindowDimensions();
  // Stays null until the first layout event; the window width serves as the estimate until then.
  const [width, setWidth] = useState<number | null>(null);
  // This return has to come after the hooks, which must run in the same order on every render. It
  // also keeps the column width below from dividing by zero.
  if (players.length === 0) return null;

  // One map per round, in the order of `rounds`; the rows below use the shared index to find a
  // round's id and its number.
  const roundScores = rounds.map((r) => scoreMap(scoreRoundFor(gameType, r, cfg, teamOf)));
  const draftScores = draftRound ? scoreMap(scoreRoundFor(gameType, draftRound, cfg, teamOf)) : null;
  // The draft row stays hidden while all the listed players stand at 0, so a round just begun adds
  // no empty line. A single score other than 0, negative ones included, brings it up.
  const showDraft = !!draftScores && players.some((p) => (draftScores.get(p.id) ?? 0) !== 0);
  const best = bestTotal(players, totals, direction);

  const fixed = players.length > MAX_FITTING_PLAYERS;
  const available = width ?? window.width;
  // With 360 available and four players, each column gets (360 - 34) / 4 = 81.5. The lower bound
  // of 0 matters when the layout is narrower than the first column, where the result would be
  // negative.
  const column = fixed ? FIXED_COLUMN : Math.max(0, (available - FIRST_COLUMN) / players.length);
  // Only the scrolling table needs its own width; otherwise undefined leaves it to fill its
  // parent.
  const tableWidth = fixed ? FIRST_COLUMN + FIXED_COLUMN * players.length : undefined;
  const hairline = { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border };

  // Shared by the round rows and the draft row. It walks `players` and not the scores, so the
  // cells follow the header's order and a player missing from a round still gets a cell, with 0.
  const scoreCells = (scores: Map<string, number>) =>
    players.map((p) => {
      const s = scores.get(p.id) ?? 0;
      return (
        <View key={p.id} style={[styles.cell, { width: column }]}>
          <ThemedText type="small" themeColor={scoreColor(s)}>
            {String(s)}
          </ThemedText>
        </View>
      );
    });

  const table = (
    <View
      testID="score-grid"
      style={[
        styles.table,
        { borderColor: colors.border, backgroundColor: colors.backgroundElement },
        tableWidth ? { width: tableWidth } : null,
      ]}
    >
      <View style={[styles.row, { backgroundColor: colors.backgroundSelected }]}>
        <View style={[styles.cell, styles.first]}>
          <ThemedText type="smallBold" themeColor="textSecondary">
            {roundNoun.slice(0, 3)}
          </ThemedText>
        </View>
        {players.map((p) => (
          <View key={p.id} style={[styles.cell, styles.head, { width: column }]}>
            <View style={[styles.dot, { backgroundColor: tiles[p.colorIndex % tiles.length] }]} />
            <ThemedText type="small" numberOfLines={1} style={styles.name}>
              {p.name}
            </ThemedText>
          </View>
        ))}
      </View>
      {roundScores.map((scores, i) => (
        <View key={rounds[i]!.id ?? i} style={[styles.row, hairline]} testID="score-grid-round">
          <View style={[styles.cell, styles.first]}>
            <ThemedText type="small" themeColor="textSecondary">
              {String(i + 1)}
            </ThemedText>
          </View>
          {scoreCells(scores)}
        </View>
      ))}
      {showDraft && draftScores ? (
        <View style={[styles.row, hairline, styles.draft]} testID="score-grid-draft">
          <View style={[styles.cell, styles.first]}>
            <ThemedText type="smallBold" themeColor="warning">
              •
            </ThemedText>
          </View>
          {scoreCells(draftScores)}
        </View>
      ) : null}
      <View style={[styles.row, { borderTopWidth: 1.5, borderTopColor: colors.border }]} testID="score-grid-totals">
        <View style={[styles.cell, styles.first]}>
          <ThemedText type="smallBold">Top</ThemedText>
        </View>
        {players.map((p) => {
          const t = totals[p.id] ?? 0;
          return (
            <View key={p.id} style={[styles.cell, { width: column }]}>
              <ThemedText type="smallBold" themeColor={t === best ? 'win' : 'text'}>
                {String(t)}
              </ThemedText>
            </View>
          );
        })}
      </View>
    </View>
  );

  // Measures the outer view, not the table, so the result is the room given by the parent and does
  // not depend on the columns computed from it.
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View onLayout={measure}>
      {fixed ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="score-grid-scroll">
          {table}
        </ScrollView>
      ) : (
        table
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: Radius.md, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.two },
  first: { width: FIRST_COLUMN },
  head: { gap: Spacing.one, paddingHorizontal: Spacing.half },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { fontSize: 11, lineHeight: 14, maxWidth: '100%' },
  draft: { opacity: 0.75 },
});
