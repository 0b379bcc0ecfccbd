// TEMPORARY, until the home tab is built: the home counters and the length of the game list read, and a button
// that asks a confirmation. Browser tests use them to check big database reads and the web alert dialog; they
// move to the real home tab (and its first real confirmation) when those land.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getHomeStats, listGamesWithSummary, type HomeStats } from '@/data';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme';

/**
 * Both values sit in one state, so the counters and the list length shown always come from the
 * same pair of reads.
 */
type Counts = { stats: HomeStats; listed: number };

/**
 * Reads again on each focus and has three outcomes to draw: nothing before the first answer, a
 * failure line, or the counts.
 */
export function HomeCounters() {
  const [counts, setCounts] = useState<Counts | null>(null);
  const [failed, setFailed] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. The cleanup turns it off on blur or unmount, so a read that
      // ends later changes no state.
      let live = true;
      // Promise.all rejects as soon as one read fails, so a good half is not shown alone. The
      // failure handler is the second argument of then, which makes it answer for the reads only
      // and not for errors thrown in the success handler.
      Promise.all([getHomeStats(), listGamesWithSummary()]).then(
        ([stats, list]) => {
          if (!live) return;
          setCounts({ stats, listed: list.length });
          // A good read after a failed one brings the counts back.
          setFailed(false);
        },
        (err: unknown) => {
          // Logged even when the screen has lost focus; only the state change below depends on the
          // flag.
          console.warn('Ana sayfa sayıları okunamadı:', err instanceof Error ? err.message : String(err));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, []),
  );

  // Checked before the counts, so a failed refresh hides the older numbers that are still in
  // state.
  if (failed) {
    return (
      <ThemedText type="small" themeColor="lose" testID="home-counters-failed">
        Sayılar okunamadı.
      </ThemedText>
    );
  }
  if (!counts) return null;
  const { stats, listed } = counts;
  // The first entry of each pair serves as React key and as testID, so it has to be unique.
  const cells: [string, string][] = [
    ['home-active', `Aktif ${stats.activeGames}`],
    ['home-completed', `Bitmiş ${stats.completedGames}`],
    ['home-rounds', `Tur ${stats.totalRounds}`],
    ['home-players', `Oyuncu ${stats.totalPlayers}`],
  ];
  return (
    <View style={styles.block} testID="home-counters">
      <View style={styles.row}>
        {cells.map(([testID, text]) => (
          <ThemedText key={testID} type="smallBold" testID={testID}>
            {text}
          </ThemedText>
        ))}
      </View>
      <ThemedText type="small" themeColor="textSecondary" testID="home-listed">
        {`Listelenen oyun: ${listed}`}
      </ThemedText>
    </View>
  );
}

/**
 * Keeps the label of the last pressed alert button and shows nothing until there is one. Asking
 * again leaves the former answer on screen until another button callback runs.
 */
export function ConfirmCheck() {
  const [answer, setAnswer] = useState<string | null>(null);
  const ask = () =>
    showAlert('Emin misin?', 'Bu bir deneme sorusu.', [
      { text: 'Vazgeç', style: 'cancel', onPress: () => setAnswer('Vazgeç') },
      { text: 'Evet', style: 'destructive', onPress: () => setAnswer('Evet') },
    ]);
  return (
    <View style={styles.block}>
      <Button title="Onay sor" variant="secondary" size="sm" fullWidth={false} onPress={ask} testID="confirm-check" />
      {answer ? (
        <ThemedText type="small" testID="confirm-answer">{`Seçilen: ${answer}`}</ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.one },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.three, rowGap: Spacing.one },
});
