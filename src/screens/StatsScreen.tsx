/*
 * Shows the leaderboard: a podium for the first three rows and a card for each further player. On
 * a load it reads the leaderboard data, computes the rows and stores them, then reads the players
 * to put names to the ids. Rows and names are separate state, so the ranking can appear before the
 * names do. Until rows exist the screen stays blank, and an empty result gets its own illustration
 * and text.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLeaderboardData, listPlayers } from '@/data';
import { computeLeaderboard, type LeaderboardRow } from '@/engine';
import { listEntering } from '@/ui/animations';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Illustration } from '@/ui/Illustration';
import { useReducedMotion } from '@/ui/reducedMotion';
import { SectionTitle } from '@/ui/SectionTitle';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Spacing } from '@/ui/theme';

import { nameOf } from './stats/format';
import { Podium, type PodiumEntry } from './stats/Podium';
import { useFocusLoad } from './stats/useFocusLoad';

/**
 * One figure above its label, used for the counters on a leader card.
 */
export function Metric({ label, value }: { label: string; value: number | string }) {
  return (
    <View style={styles.metric}>
      <ThemedText type="smallBold">{value}</ThemedText>
      <ThemedText type="small" themeColor="textSecondary">
        {label}
      </ThemedText>
    </View>
  );
}

/** The card of a player below the podium; `index` 0 is the fourth place. */
export function LeaderCard({ row, name, index }: { row: LeaderboardRow; name: string; index: number }) {
  // Three rows have gone to the podium, so place is index + 4: index 2 is sixth place, and its
  // testID is leader-6. The 101 counter adds two kinds of penalty, so 2 joker and 1 misdeal
  // penalties show as 3.
  return (
    <Card elevation="e1" style={styles.card} testID={`leader-${index + 4}`}>
      <View style={styles.head}>
        <View style={styles.who}>
          <ThemedText type="smallBold" themeColor="textSecondary" style={styles.place}>
            {index + 4}
          </ThemedText>
          <Avatar id={row.playerId} name={name} size={40} />
          <ThemedText type="smallBold" numberOfLines={1} style={styles.name}>
            {name}
          </ThemedText>
        </View>
        <ThemedText type="smallBold" themeColor="win">
          {`🏆 ${row.gamesWon}`}
        </ThemedText>
      </View>
      <View style={styles.metrics}>
        <Metric label="Oyun" value={row.gamesPlayed} />
        <Metric label="Bitirme" value={row.finishes} />
        <Metric label="Okey" value={row.okeyFinishes} />
        <Metric label="101" value={row.jokerPenalties + row.misdealPenalties} />
        <Metric label="Ceza" value={row.totalPenalty} />
      </View>
    </Card>
  );
}

export function StatsScreen() {
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // Null until the first read lands, so a long history being read is not shown as none.
  const [rows, setRows] = useState<LeaderboardRow[] | null>(null);
  // Filled by the second read, so a render can have rows while this map is still empty; nameOf is
  // then asked for ids the map does not contain.
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());

  // isCurrent is asked again after each await, because either read may finish when its result is
  // no longer wanted. A failure in either read is logged and leaves the state set so far: if only
  // the player list fails, the new rows stay.
  useFocusLoad(async (isCurrent) => {
    try {
      const next = computeLeaderboard(await getLeaderboardData());
      if (!isCurrent()) return;
      // Set before the player list is requested, so the ranking does not have to wait for the
      // names.
      setRows(next);
      const players = await listPlayers();
      if (!isCurrent()) return;
      setNames(new Map(players.map((p) => [p.id, p.displayName])));
    } catch (error) {
      console.error('İstatistik yüklenemedi:', error);
    }
  }, []);

  // Must come before the length check: null means not loaded yet, an empty array means loaded with
  // nothing to rank.
  if (rows === null) return <ThemedView style={styles.fill} />;
  if (rows.length === 0) {
    return (
      <ThemedView style={[styles.fill, styles.empty, { paddingBottom: insets.bottom }]}>
        <Illustration name="empty-stats" width={220} />
        <ThemedText type="subtitle" style={styles.centred}>
          Henüz istatistik yok
        </ThemedText>
        <ThemedText themeColor="textSecondary" style={styles.centred}>
          Birkaç oyun oynayınca liderlik burada görünür.
        </ThemedText>
      </ThemedView>
    );
  }

  // Takes the rows in the order computeLeaderboard returned them; nothing is sorted here, so that
  // order alone decides who stands on the podium. With fewer than three players the list is simply
  // shorter.
  const top: PodiumEntry[] = rows
    .slice(0, 3)
    .map((row) => ({ playerId: row.playerId, name: nameOf(names, row.playerId), gamesWon: row.gamesWon }));
  // With five rows this holds the last two, shown as places 4 and 5. With three or fewer it is
  // empty, and the heading for the other players is left out as well.
  const others = rows.slice(3);
  return (
    <ThemedView style={styles.fill}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        // Read-only: with nothing on it to focus, the list itself takes focus so a keyboard can scroll it.
        focusable
        contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + Spacing.four }]}
      >
        <ThemedText type="display">Liderlik</ThemedText>
        <Podium top={top} />
        {others.length > 0 ? <SectionTitle>Diğer oyuncular</SectionTitle> : null}
        {others.map((row, index) => (
          <Animated.View key={row.playerId} entering={listEntering(index, reducedMotion)}>
            <LeaderCard row={row} name={nameOf(names, row.playerId)} index={index} />
          </Animated.View>
        ))}
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: Spacing.two, paddingHorizontal: Spacing.four },
  centred: { textAlign: 'center' },
  page: { padding: Spacing.three, gap: Spacing.three },
  card: { gap: Spacing.three },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
  who: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, flexShrink: 1 },
  place: { minWidth: 20 },
  name: { flexShrink: 1 },
  // Five counters a full step apart do not fit a 390-wide phone's card: a step less keeps them on one line.
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.three, rowGap: Spacing.two },
  metric: { alignItems: 'center', minWidth: 48 },
});
