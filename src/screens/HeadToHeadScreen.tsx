/*
 * Compares two players over the games they completed together. The ids a and b come from the
 * route; on focus both player rows and the shared game inputs are read, and computeH2H turns the
 * inputs into one result. Everything on the page is drawn from that result and the two rows, which
 * start as null, so nothing but the empty page shows until the load lands. The order of a and b
 * matters throughout: totals, colours and header are all laid out from the side of a.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPlayer, getSharedGameInputs, type PlayerProfileRow } from '@/data';
import { computeH2H, type H2HGame, type H2HResult } from '@/engine';
import { routeParam } from '@/shell/routeParam';
import { Card } from '@/ui/Card';
import { SectionTitle } from '@/ui/SectionTitle';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Radius, Spacing, type ColorKey } from '@/ui/theme';
import { dayText } from '@/ui/turkishDate';

import { typeWord } from './stats/format';
import { H2HHead, WinBar } from './stats/H2HHead';
import { useFocusLoad } from './stats/useFocusLoad';

/**
 * Colours are seen from player a: a game won by b counts as a loss here. A draw keeps the normal
 * text colour.
 */
const TOTALS_COLOR: Record<H2HGame['winner'], ColorKey> = { a: 'win', b: 'lose', draw: 'text' };

/**
 * Shows the total of a first, so 120 for a and 95 for b read "120 – 95". The colour follows
 * game.winner and is not worked out from the two totals, so this card needs no knowledge of
 * whether a high or a low total wins.
 */
export function SharedGameCard({ game }: { game: H2HGame }) {
  return (
    <Card elevation="e1" style={styles.row} testID="shared-game">
      <View style={styles.what}>
        <ThemedText type="smallBold" numberOfLines={1}>
          {typeWord(game.gameType)}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {dayText(game.completedAt)}
        </ThemedText>
      </View>
      <ThemedText type="smallBold" themeColor={TOTALS_COLOR[game.winner]}>
        {`${game.aTotal} \u2013 ${game.bTotal}`}
      </ThemedText>
    </Card>
  );
}

export function HeadToHeadScreen() {
  const params = useLocalSearchParams<{ a: string; b: string }>();
  const a = routeParam(params.a);
  const b = routeParam(params.b);
  const insets = useSafeAreaInsets();
  // The three states are filled by the same load. Each part of the page checks the ones it needs,
  // so a missing player row hides the header but not the list of games.
  const [playerA, setPlayerA] = useState<PlayerProfileRow | null>(null);
  const [playerB, setPlayerB] = useState<PlayerProfileRow | null>(null);
  const [result, setResult] = useState<H2HResult | null>(null);

  useFocusLoad(
    async (isCurrent) => {
      // With either id missing nothing is read, and the states keep what they held.
      if (!a || !b) return;
      try {
        // The reads run side by side and succeed or fail together: if one rejects, none of the
        // setters below runs.
        const [rowA, rowB, inputs] = await Promise.all([getPlayer(a), getPlayer(b), getSharedGameInputs(a, b)]);
        // Must come after the await and before the first setter. The ids may have changed while
        // the reads ran, and a late answer would then overwrite the newer pair.
        if (!isCurrent()) return;
        setPlayerA(rowA);
        setPlayerB(rowB);
        // The ids go in the same order as in the read above; swapping them would turn wins into
        // losses.
        setResult(computeH2H(a, b, inputs));
      } catch (error) {
        // A failed load is only logged, and the page keeps what it showed before.
        console.error('Karşılaştırma yüklenemedi:', error);
      }
    },
    [a, b],
  );

  // A null result (not loaded) and a result with played 0 are different cases: only the second
  // shows the card saying there are no shared games. The header can appear with a null result,
  // while the win bar and the list need at least one game.
  return (
    <ThemedView style={styles.fill}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        // Read-only: with nothing on it to focus, the list itself takes focus so a keyboard can scroll it.
        focusable
        contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + Spacing.five }]}
      >
        {playerA && playerB ? <H2HHead a={playerA} b={playerB} result={result} /> : null}
        {result && result.played > 0 ? <WinBar result={result} /> : null}
        {result && result.played === 0 ? (
          <Card elevation="e1" style={styles.empty}>
            <ThemedText type="smallBold">Ortak oyun yok</ThemedText>
            <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
              Bu iki oyuncu birlikte bir oyunu tamamlayınca karşılaştırma burada görünecek.
            </ThemedText>
          </Card>
        ) : null}
        {result && result.played > 0 ? (
          <>
            <SectionTitle>Ortak oyunlar</SectionTitle>
            <View style={styles.list}>
              {result.games.map((game) => (
                <SharedGameCard key={game.gameId} game={game} />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </ThemedView>
  );
}

/**
 * The bottom inset is added to the page padding in the render, since it is known only at run time.
 * In a game row the text column takes the free width and leaves the totals at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: Spacing.three, gap: Spacing.three },
  centred: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: Spacing.one, borderRadius: Radius.lg },
  list: { gap: Spacing.two },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  what: { flex: 1, gap: Spacing.half },
});
