/*
 * Draws a card with the state of the game: the winner picture and result actions once it is
 * complete, otherwise the current round with its phase, badge and progress bar. The caller
 * supplies the view and both optional slots; the card keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Illustration } from '@/ui/Illustration';
import { ProgressBar } from '@/ui/ProgressBar';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme';

import type { GameView } from './gameView';

export type PhaseBoxProps = {
  view: Pick<GameView, 'progress' | 'type' | 'isComplete'>;
  /** The result view's row of actions (round history, rematch, share). */
  resultActions?: ReactNode;
  /** The top right corner (the live button). */
  corner?: ReactNode;
};

/** "<noun> <current>" and " / <total>" when the game has a fixed number of rounds. */
export function roundLine(roundNoun: string, current: number | null, total: number): string {
  // For example, ("Tur", 4, 12) gives "Tur 4 / 12" and ("Tur", 4, 0) gives "Tur 4". A null
  // `current` leaves the number out but keeps the blank after the noun.
  return `${roundNoun} ${current ?? ''}${total > 0 ? ` / ${total}` : ''}`;
}

export function PhaseBox({ view, resultActions, corner }: PhaseBoxProps) {
  const { progress, type } = view;
  // Without progress there is no card at all, not even the corner; the code below reads `progress`
  // unguarded.
  if (!progress) return null;
  // This one flag sets the phase label's colour, the badge and the bar's tone, so the three change
  // together.
  const fullHand = progress.isFullHandRound;
  // Used twice: as the visible line and as the bar's accessible name, so a screen reader hears the
  // same round.
  const round = roundLine(type.terminology.roundNoun, progress.currentRound, progress.totalRounds);

  return (
    <Card testID="phase-box" style={styles.box}>
      {corner ? <View style={styles.corner}>{corner}</View> : null}
      {view.isComplete ? (
        <View style={styles.result}>
          <Illustration name="winner" width={160} />
          <ThemedText type="subtitle" themeColor="win">
            Oyun Tamamlandı
          </ThemedText>
          {resultActions ? <View style={styles.actions}>{resultActions}</View> : null}
        </View>
      ) : (
        <View style={styles.play}>
          <ThemedText type="small" themeColor="textSecondary">
            {round}
          </ThemedText>
          {progress.currentPhase?.label ? (
            <ThemedText type="subtitle" themeColor={fullHand ? 'warning' : 'text'} style={styles.phase}>
              {progress.currentPhase.label}
            </ThemedText>
          ) : null}
          {fullHand ? <Badge label={`⚠ ${type.terminology.fullHandBadge}`} tone="warning" /> : null}
          {progress.totalRounds > 0 ? (
            <ProgressBar
              value={progress.completedRounds}
              total={progress.totalRounds}
              tone={fullHand ? 'warning' : 'accent'}
              accessibilityLabel={round}
            />
          ) : null}
        </View>
      )}
    </Card>
  );
}

/**
 * The corner is positioned absolutely, so it takes no room in the card's column and lies above the
 * content.
 */
const styles = StyleSheet.create({
  box: { gap: Spacing.two },
  corner: { position: 'absolute', top: Spacing.two, right: Spacing.two, zIndex: 1 },
  result: { alignItems: 'center', gap: Spacing.two },
  actions: { flexDirection: 'row', gap: Spacing.two, alignSelf: 'stretch', justifyContent: 'center' },
  play: { gap: Spacing.one },
  phase: { fontSize: 24, lineHeight: 32 },
});
