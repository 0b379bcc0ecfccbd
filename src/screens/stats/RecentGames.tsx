/*
 * Lists a player's latest games as cards with the place, game type, date, number of players and
 * total. It takes the end of the given array and turns it round, so games must arrive oldest
 * first. A won game shows a medal in place of its rank and its total in the win colour.
 */
import { StyleSheet, View } from 'react-native';

import type { ProfileGameResult } from '@/engine';
import { Card } from '@/ui/Card';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme';
import { dayText } from '@/ui/turkishDate';

import { typeWord } from './format';

export const RECENT_GAMES = 12;

/** The newest games first, at most twelve of them. */
export function RecentGames({ games }: { games: readonly ProfileGameResult[] }) {
  // slice makes a copy, so reverse leaves the caller's array alone. With 15 games it takes indexes
  // 3 to 14 and shows 14 first; fewer than twelve are all kept.
  const recent = games.slice(-RECENT_GAMES).reverse();
  return (
    <View style={styles.list}>
      {recent.map((game) => (
        <Card key={game.gameId} elevation="e1" style={styles.row} testID="recent-game">
          <ThemedText type="smallBold" style={styles.place}>
            {game.won ? '🥇' : `${game.rank}.`}
          </ThemedText>
          <View style={styles.middle}>
            <ThemedText type="smallBold" numberOfLines={1}>
              {typeWord(game.gameType)}
            </ThemedText>
            <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
              {`${dayText(game.completedAt)} · ${game.playerCount} oyuncu`}
            </ThemedText>
          </View>
          <ThemedText type="smallBold" themeColor={game.won ? 'win' : 'text'}>
            {game.total}
          </ThemedText>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.two },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  place: { width: 28 },
  middle: { flex: 1 },
});
