// The round-table picture: every round's score per player, as wide as the players need and as tall as the rounds.
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { WEB_DOMAIN } from '@/data/authConfig';
import type { ColoredPlayer, TableCardRound } from '@/game/types';
import { BrandLogo } from '@/ui/BrandLogo';
import { Radius, Spacing, useTheme, useTileColors, type ColorKey } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

/**
 * Used by the `first` style as well as by the width sum, so the round numbers and the card's width
 * change together.
 */
const FIRST_COLUMN = 38;
/**
 * Counts only towards the card's width. The cells are `flex: 1` and share what is left after the
 * first column, the table border and the row padding, so each ends up slightly narrower than this.
 */
const PLAYER_COLUMN = 58;
/**
 * Shared by the `card` style and `tableCardWidth`; different values there would squeeze or widen
 * the player columns.
 */
const PADDING = Spacing.four;

/** The card's width in layout points: the round column, a column per player, and the padding. */
export function tableCardWidth(playerCount: number): number {
  // Four players, for example: 38 + 58 * 4 + 2 * 24 = 318 points.
  return FIRST_COLUMN + PLAYER_COLUMN * playerCount + 2 * PADDING;
}

export type ResultTableCardProps = {
  typeLabel: string;
  dateStr: string;
  /**
   * Heads the round column, cut to three characters to fit the narrow width: "Oyun" becomes "Oyu",
   * while "El" stays whole.
   */
  roundNoun: string;
  /**
   * Sets the column order. The header, the round rows and the totals all map over this one array,
   * which keeps a player's name, scores and total in the same column.
   */
  players: readonly ColoredPlayer[];
  /**
   * Numbered by position from 1. The `roundNumber` of an entry is not read, so rounds 1, 4 and 9
   * show as 1, 2 and 3.
   */
  rounds: readonly TableCardRound[];
  /**
   * Keyed by player id and printed as given, not summed from the rounds here; a player without an
   * entry shows 0.
   */
  totals: Readonly<Record<string, number>>;
  /**
   * Null or undefined matches no player, so every total then keeps the plain text colour.
   */
  winnerId: string | null | undefined;
  ref?: Ref<View>;
};

/** Good (negative) scores in the win colour, nothing scored in the secondary colour. */
function scoreColor(score: number): ColorKey {
  // -8 gets the win colour, 12 the text colour, and 0 falls through to the secondary colour.
  if (score < 0) return 'win';
  return score > 0 ? 'text' : 'textSecondary';
}

/**
 * The width is set from the player count, while no height is given, so each round adds a row and
 * makes the picture taller. The view must stay uncollapsed for the capture to find it.
 */
export function ResultTableCard({ typeLabel, dateStr, roundNoun, players, rounds, totals, winnerId, ref }: ResultTableCardProps) {
  const colors = useTheme();
  // Picked by `colorIndex % 4`, so an index of 4 wraps round to the first tile colour instead of
  // reading past the four.
  const tiles = useTileColors();
  return (
    <View
      ref={ref}
      collapsable={false}
      testID="table-card"
      style={[styles.card, { width: tableCardWidth(players.length), backgroundColor: colors.background }]}
    >
      <View style={styles.centred}>
        <BrandLogo variant="yatay" height={22} />
      </View>
      <ThemedText style={styles.title}>Tur Tablosu</ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.centredText}>
        {`${typeLabel} · ${dateStr}`}
      </ThemedText>

      <View style={[styles.table, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}>
        <View style={[styles.row, { backgroundColor: colors.backgroundSelected }]}>
          <ThemedText type="small" style={[styles.first, styles.bold]}>
            {roundNoun.slice(0, 3)}
          </ThemedText>
          {players.map((p) => (
            <View key={p.id} style={styles.cell}>
              <View testID="table-dot" style={[styles.dot, { backgroundColor: tiles[p.colorIndex % 4] }]} />
              <ThemedText numberOfLines={1} style={styles.playerName}>
                {p.name}
              </ThemedText>
            </View>
          ))}
        </View>

        {rounds.map((round, index) => (
          <View
            key={index}
            testID="table-round"
            style={[styles.row, index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border } : null]}
          >
            <ThemedText type="small" themeColor="textSecondary" style={styles.first}>
              {String(index + 1)}
            </ThemedText>
            {players.map((p) => {
              // A player without a score in this round counts as 0, so the cell shows a dimmed "0"
              // rather than staying empty and looks the same as a real zero.
              const score = round.scores[p.id] ?? 0;
              return (
                <ThemedText key={p.id} type="small" themeColor={scoreColor(score)} style={styles.cellText}>
                  {String(score)}
                </ThemedText>
              );
            })}
          </View>
        ))}

        <View style={[styles.row, { borderTopWidth: 1.5, borderTopColor: colors.border }]}>
          <ThemedText type="smallBold" style={styles.first}>
            Top
          </ThemedText>
          {players.map((p) => (
            <ThemedText
              key={p.id}
              type="smallBold"
              themeColor={p.id === winnerId ? 'win' : 'text'}
              style={styles.cellText}
            >
              {String(totals[p.id] ?? 0)}
            </ThemedText>
          ))}
        </View>
      </View>

      <ThemedText themeColor="textSecondary" style={styles.domain}>
        {WEB_DOMAIN}
      </ThemedText>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the table clips the header row's background to the rounded corners.
 * `cell` and `cellText` need the same flex, or the names would no longer stand above their scores.
 */
const styles = StyleSheet.create({
  card: { padding: PADDING, gap: Spacing.two },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '800', textAlign: 'center' },
  table: { borderWidth: 1, borderRadius: Radius.md, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: Spacing.one },
  first: { width: FIRST_COLUMN, textAlign: 'center' },
  bold: { fontWeight: '700' },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  cellText: { flex: 1, textAlign: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  playerName: { fontSize: 11, lineHeight: 14, textAlign: 'center' },
  domain: { fontSize: 11, lineHeight: 15, fontWeight: '700', textAlign: 'center' },
});
