// What the game screen's result view needs for sharing: the four pictures kept laid out out of sight (result and
// table, light and dark, each in its own scheme whatever the app shows), the chooser, and the taunt.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ColoredPlayer, RankingEntry, TableCardRound } from '@/game/types';
import { Button } from '@/ui/Button';
import { ThemeSchemeOverride, type ThemeScheme } from '@/ui/theme';

import { buildResultText } from './resultText';
import { ResultShareCard } from './ResultShareCard';
import { ResultTableCard } from './ResultTableCard';
import { shareCardImage, shareResultCard, shareToWhatsApp } from './shareActions';
import { SHARE_SCHEMES, ShareThemeSheet } from './ShareThemeSheet';
import { pickTaunt } from './taunts';

/** The key a taunt is picked for: a new game, or a change of the first or the last total, picks anew. */
export function tauntKey(gameId: string, ranking: readonly RankingEntry[]): string | null {
  if (ranking.length < 2) return null;
  return `${gameId}:${ranking[0]!.total}:${ranking[ranking.length - 1]!.total}`;
}

/** The taunt, picked once per key, so a redraw never changes the line on the picture. */
export function useResultTaunt(gameId: string, ranking: readonly RankingEntry[]): string | null {
  const key = tauntKey(gameId, ranking);
  const [held, setHeld] = useState(() => ({ key, taunt: key ? pickTaunt(ranking) : null }));
  if (held.key === key) return held.taunt;
  const next = { key, taunt: key ? pickTaunt(ranking) : null };
  setHeld(next);
  return next.taunt;
}

/** The chooser's visible flag, owned by the game screen so the result view's button can open it. */
export function useShareChooser() {
  const [visible, setVisible] = useState(false);
  return useMemo(() => ({ visible, open: () => setVisible(true), close: () => setVisible(false) }), [visible]);
}

/** The result view's "Sonucu Paylaş", which opens the chooser. */
export function ShareResultButton({ onPress }: { onPress: () => void }) {
  return <Button title="Sonucu Paylaş" variant="secondary" leftIcon="share-social-outline" fullWidth={false} onPress={onPress} />;
}

export type ResultShareLayerProps = {
  gameId: string;
  typeLabel: string;
  /** The completion date, else the creation date, as a "tr-TR" date. */
  dateStr: string;
  roundNoun: string;
  ranking: readonly RankingEntry[];
  players: readonly ColoredPlayer[];
  /** One per completed round, in round order. */
  rounds: readonly TableCardRound[];
  chooserVisible: boolean;
  onCloseChooser: () => void;
};

type CardViews = Record<ThemeScheme, View | null>;

export function ResultShareLayer({
  gameId,
  typeLabel,
  dateStr,
  roundNoun,
  ranking,
  players,
  rounds,
  chooserVisible,
  onCloseChooser,
}: ResultShareLayerProps) {
  const taunt = useResultTaunt(gameId, ranking);
  const resultCards = useRef<CardViews>({ light: null, dark: null });
  const tableCards = useRef<CardViews>({ light: null, dark: null });
  const roundsText = `${rounds.length} ${roundNoun}`;
  const totals = Object.fromEntries(ranking.map((e) => [e.id, e.total]));
  const winnerId = ranking.find((e) => e.isWinner)?.id ?? null;

  const viewOf = (cards: CardViews, scheme: ThemeScheme) => ({ current: cards[scheme] });
  const pickResult = (scheme: ThemeScheme) => {
    onCloseChooser();
    void shareResultCard(viewOf(resultCards.current, scheme), scheme);
  };
  const pickTable = (scheme: ThemeScheme) => {
    onCloseChooser();
    void shareCardImage(viewOf(tableCards.current, scheme), scheme);
  };
  const shareText = () => {
    onCloseChooser();
    void shareToWhatsApp(buildResultText({ typeLabel, dateStr, roundsText, ranking }));
  };

  return (
    <>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={styles.offscreen}
        testID="share-cards"
      >
        {SHARE_SCHEMES.map(({ scheme }) => (
          <ThemeSchemeOverride key={scheme} scheme={scheme}>
            <View testID={`share-cards-${scheme}`} style={styles.group}>
              <ResultShareCard
                ref={(view) => {
                  resultCards.current[scheme] = view;
                }}
                typeLabel={typeLabel}
                dateStr={dateStr}
                roundsText={roundsText}
                ranking={ranking}
                taunt={taunt}
              />
              <ResultTableCard
                ref={(view) => {
                  tableCards.current[scheme] = view;
                }}
                typeLabel={typeLabel}
                dateStr={dateStr}
                roundNoun={roundNoun}
                players={players}
                rounds={rounds}
                totals={totals}
                winnerId={winnerId}
              />
            </View>
          </ThemeSchemeOverride>
        ))}
      </View>
      <ShareThemeSheet
        visible={chooserVisible}
        onClose={onCloseChooser}
        onPick={pickResult}
        onPickTable={pickTable}
        onShareText={shareText}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Far to the left of the screen: laid out, so it can be captured at once, but never seen or touched.
  offscreen: { position: 'absolute', left: -9999, top: 0, flexDirection: 'row', gap: 16 },
  group: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
});
