/*
 * Draws the head of a two-player comparison: both players with the tally between them, and a bar
 * showing how the decided games were split. The card accepts a missing result, while the bar needs
 * one.
 */
import { StyleSheet, View } from 'react-native';

import type { PlayerProfileRow } from '@/data';
import type { H2HResult } from '@/engine';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing, useTheme } from '@/ui/theme';

/**
 * Only the id and name are needed, so a caller can pass a full profile row or a smaller object.
 */
type Side = Pick<PlayerProfileRow, 'id' | 'displayName'>;

/**
 * Both sides have the same fixed width, which keeps the tally centred however long the names are.
 */
function PlayerSide({ player, testID }: { player: Side; testID: string }) {
  return (
    <View style={styles.side} testID={testID}>
      <Avatar id={player.id} name={player.displayName} size={56} />
      <ThemedText type="smallBold" numberOfLines={1} style={styles.centred}>
        {player.displayName}
      </ThemedText>
    </View>
  );
}

/** The two players and the tally between them; without a result the counts are those of no game. */
export function H2HHead({ a, b, result }: { a: Side; b: Side; result: H2HResult | null }) {
  // A null result falls back to zeros: the card then reads 0–0 with no shared games, and the line
  // for draws is left out.
  const aWins = result?.aWins ?? 0;
  const bWins = result?.bWins ?? 0;
  const draws = result?.draws ?? 0;
  return (
    <Card elevation="e2" style={styles.card}>
      <PlayerSide player={a} testID="h2h-a" />
      <View style={styles.tally} testID="h2h-tally">
        <ThemedText type="display">{`${aWins}\u2013${bWins}`}</ThemedText>
        {draws !== 0 ? (
          <ThemedText type="small" themeColor="textSecondary">
            {`${draws} beraberlik`}
          </ThemedText>
        ) : null}
        <ThemedText type="small" themeColor="textSecondary">
          {`${result?.played ?? 0} ortak oyun`}
        </ThemedText>
      </View>
      <PlayerSide player={b} testID="h2h-b" />
    </Card>
  );
}

/** A's share of the decided games, in per cent; draws count for neither side. */
export function winSharePercent(result: Pick<H2HResult, 'aWins' | 'bWins'>): number {
  // With 3 wins to 1 this gives 3 / 4 * 100 = 75. With no decided game the divisor is 1, so the
  // result is 0 and not NaN, which would make an invalid width.
  return (result.aWins / Math.max(1, result.aWins + result.bWins)) * 100;
}

/**
 * Only A's part is drawn; the background left over stands for B. At 0 per cent the bar shows
 * background alone, whether B won every decided game or there was none.
 */
export function WinBar({ result }: { result: H2HResult }) {
  const colors = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.border }]} testID="h2h-bar">
      <View testID="h2h-bar-a" style={[styles.barPart, { width: `${winSharePercent(result)}%`, backgroundColor: colors.accent }]} />
    </View>
  );
}

/**
 * The bar hides its overflow so that the square-edged part inside follows the rounded ends.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 96, alignItems: 'center', gap: Spacing.one },
  centred: { textAlign: 'center' },
  tally: { alignItems: 'center', gap: Spacing.half, flexShrink: 1 },
  bar: { height: 10, borderRadius: 5, overflow: 'hidden', flexDirection: 'row' },
  barPart: { height: '100%' },
});
