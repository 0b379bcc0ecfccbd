// The result picture: a 9:16 portrait the game screen keeps laid out out of sight and captures on a share.
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WEB_DOMAIN } from '@/data/authConfig';
import type { RankingEntry } from '@/game/types';
import { Avatar } from '@/ui/Avatar';
import { BrandLogo } from '@/ui/BrandLogo';
import { FitText } from '@/ui/FitText';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { placeMark } from './resultText';

/** Layout points; the capture scales them to 1080 × 1920 pixels. */
export const RESULT_CARD_WIDTH = 360;
/**
 * Both sides times three give the captured size: 360 × 3 = 1080 and 640 × 3 = 1920. Change one
 * side and the other must follow, or the picture is no longer 9:16.
 */
export const RESULT_CARD_HEIGHT = 640;

/**
 * The width left inside the card's own padding, taken off on both sides: with a Spacing.four of 24
 * that is 360 − 48 = 312. It has to follow the padding in `styles.card`, since the winner's name
 * is fitted to this number.
 */
const CONTENT_WIDTH = RESULT_CARD_WIDTH - 2 * Spacing.four;

/**
 * The texts arrive ready to print; the card only joins them in the footer, as in "Amerikano ·
 * 28.12.2026 · 11 Tur".
 */
export type ResultShareCardProps = {
  typeLabel: string;
  dateStr: string;
  roundsText: string;
  /**
   * Drawn in the order given, without sorting, and each `id` is the row's key, so ids must be
   * unique.
   */
  ranking: readonly RankingEntry[];
  /**
   * Passed without quotation marks, which the card adds. Null leaves the line out, and so does a
   * ranking without a winner.
   */
  taunt: string | null;
  /**
   * Ends up on the card's root view, so whoever holds it can capture the whole picture and not
   * just a part.
   */
  ref?: Ref<View>;
};

/**
 * Lays out four blocks from top to bottom: logo, champion, board and footer. The row tint appends
 * two alpha digits to the accent, so that colour has to be a six-digit hex string.
 */
export function ResultShareCard({ typeLabel, dateStr, roundsText, ranking, taunt, ref }: ResultShareCardProps) {
  // Read from the nearest scheme override, which is how the same component yields a light and a
  // dark picture at the same time.
  const colors = useTheme();
  // Undefined when no entry carries the flag, as in a tie at the top: the trophy and the heading
  // stay, but the name and the taunt are dropped. The flag decides, not rank 1 or the first
  // position.
  const winner = ranking.find((e) => e.isWinner);
  return (
    // Never collapsed into its parent: the snapshot needs a real view to draw.
    <View ref={ref} collapsable={false} testID="result-card" style={[styles.card, { backgroundColor: colors.background }]}>
      <View style={styles.centred}>
        <BrandLogo variant="yatay" height={26} />
      </View>

      <View style={styles.centred}>
        <Text style={styles.trophy}>🏆</Text>
        <ThemedText type="smallBold" themeColor="accent" style={styles.champion}>
          ŞAMPİYON
        </ThemedText>
        {/* Across the full width, shrunk to fit down to half its size. */}
        {winner ? (
          <FitText type="display" minimumFontScale={0.5} width={CONTENT_WIDTH}>
            {winner.name}
          </FitText>
        ) : null}
        {winner && taunt ? (
          <ThemedText themeColor="textSecondary" numberOfLines={4} style={styles.taunt}>
            {`“${taunt}”`}
          </ThemedText>
        ) : null}
      </View>

      <View style={[styles.board, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}>
        <ThemedText type="smallBold" themeColor="textSecondary" style={styles.boardTitle}>
          SONUÇLAR
        </ThemedText>
        {ranking.map((e) => (
          <View
            key={e.id}
            testID={e.isWinner ? 'result-row-winner' : 'result-row'}
            style={[styles.row, e.isWinner ? { backgroundColor: `${colors.accent}22` } : null]}
          >
            <Text style={[styles.mark, { color: colors.text }]}>{placeMark(e.rank)}</Text>
            <Avatar id={e.id} name={e.name} size={34} colorIndex={e.colorIndex} />
            <ThemedText type={e.isWinner ? 'smallBold' : 'small'} numberOfLines={1} style={styles.name}>
              {e.name}
            </ThemedText>
            <ThemedText type="subtitle" themeColor={e.isWinner ? 'win' : 'text'} style={styles.total}>
              {String(e.total)}
            </ThemedText>
          </View>
        ))}
      </View>

      <View style={styles.centred}>
        <ThemedText themeColor="textSecondary" style={styles.footer}>
          {`${typeLabel} · ${dateStr} · ${roundsText}`}
        </ThemedText>
        <ThemedText themeColor="textSecondary" style={[styles.footer, styles.domain]}>
          {WEB_DOMAIN}
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * The card's height is fixed, so its blocks share 640 points less the padding, and `space-between`
 * hands out what is left as gaps. Taller rows or text eat up those gaps first and then run past
 * the picture's edge, so check changes here with a full board.
 */
const styles = StyleSheet.create({
  card: {
    width: RESULT_CARD_WIDTH,
    height: RESULT_CARD_HEIGHT,
    padding: Spacing.four,
    justifyContent: 'space-between',
  },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  trophy: { fontSize: 64, lineHeight: 72, textAlign: 'center' },
  champion: { fontSize: 14, letterSpacing: 4, textAlign: 'center' },
  taunt: { fontSize: 17, lineHeight: 24, fontStyle: 'italic', textAlign: 'center', marginTop: Spacing.two },
  board: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.three,
    gap: Spacing.one,
  },
  boardTitle: { letterSpacing: 1.5, marginBottom: Spacing.one },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.one,
    borderRadius: Radius.md,
  },
  mark: { width: 30, fontSize: 16, textAlign: 'center' },
  name: { flex: 1 },
  // The subtitle's own line height would push a five-player board off the picture.
  total: { lineHeight: 36 },
  footer: { fontSize: 11, lineHeight: 15, textAlign: 'center' },
  domain: { fontWeight: '700' },
});
