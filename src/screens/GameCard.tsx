// The game card of the home and history lists, and its swipe row.
import { StyleSheet, View } from 'react-native';

import type { GameSummary } from '@/data';
import { getGameType } from '@/engine';
import { AvatarStack } from '@/ui/AvatarStack';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { ProgressBar } from '@/ui/ProgressBar';
import { SwipeRow, useSwipeSafePress, type SwipeAction, type SwipeLook } from '@/ui/SwipeRow';
import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { dayText } from '@/ui/turkishDate';

import { typeWord } from './stats/format';

/**
 * Foreground of the complete and delete actions, which stays the same in each theme while their
 * backgrounds come from it. The rematch action uses the theme's onAccent instead.
 */
const WHITE = '#FFFFFF';

/**
 * A module constant, so each render of each row hands SwipeRow the same object.
 */
export const gameCardLook: SwipeLook = { actionWidth: 76, radius: Radius.lg, marginLeft: 4, marginRight: 4, dimOnPress: true };

/**
 * A type without a fixed number of rounds (mode 0) is named by the label of that mode ("Standart Oyun"). Any other
 * mode counts as the number of rounds, even one that is not (the 201 of "201 Okey").
 */
export function gameCardHeading(summary: GameSummary): string {
  // For example, a gameMode of 12 gives "12 Turluk Oyun" without looking up the game type at all.
  const { gameMode, gameType } = summary.game;
  if (gameMode > 0) return `${gameMode} Turluk Oyun`;
  // Reached only when gameMode is not above 0. A type that lists no mode with that value gets the
  // bare "Oyun" rather than a broken label.
  const mode = getGameType(gameType).modes.find((m) => m.value === gameMode);
  return mode ? `${mode.label} Oyun` : 'Oyun';
}

/**
 * The text serves twice in GameCard: as the visible line and, when there is a bar, as the bar's
 * accessibility label, so both state the same progress.
 */
export function gameCardProgressText(summary: GameSummary): string {
  const { gameMode, gameType } = summary.game;
  const noun = getGameType(gameType).terminology.roundNoun;
  // The count is capped at the mode, so 13 rounds played in a game of 12 still read 12/12. The
  // open-ended form below has no target and shows the bare count.
  if (gameMode > 0) return `${noun} ${Math.min(summary.playedRounds, gameMode)}/${gameMode}`;
  return `${noun} ${summary.playedRounds}`;
}

export type GameCardProps = { summary: GameSummary; onPress: () => void };

export function GameCard({ summary, onPress }: GameCardProps) {
  const { game, leader, players } = summary;
  const inProgress = game.status === 'IN_PROGRESS';
  // The card gets the handler this hook returns, not onPress itself, because it sits inside a
  // SwipeRow that also responds to touches.
  const press = useSwipeSafePress(onPress);
  return (
    <Card elevation="e1" onPress={press} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.title}>
          <ThemedText type="smallBold" numberOfLines={1} style={styles.shrink}>
            {gameCardHeading(summary)}
          </ThemedText>
          <Badge label={typeWord(game.gameType)} size="sm" />
        </View>
        {inProgress ? <Badge label="Devam ediyor" tone="accent" size="sm" /> : <Badge label="Bitti" size="sm" />}
      </View>
      <View style={styles.middle}>
        <AvatarStack players={players} size={28} max={4} />
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} style={styles.leader}>
          {leader ? `Lider: ${leader.name} · ${leader.total}` : 'Henüz tur yok'}
        </ThemedText>
      </View>
      <View style={styles.progress}>
        {game.gameMode > 0 ? (
          <View style={styles.bar}>
            <ProgressBar
              value={summary.playedRounds}
              total={game.gameMode}
              tone={inProgress ? 'accent' : 'success'}
              accessibilityLabel={gameCardProgressText(summary)}
            />
          </View>
        ) : null}
        <ThemedText type="small" themeColor="textSecondary">
          {gameCardProgressText(summary)}
        </ThemedText>
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        {dayText(game.createdAt)}
      </ThemedText>
    </Card>
  );
}

export type SwipeableGameCardProps = {
  summary: GameSummary;
  onOpen: () => void;
  /**
   * The two optional callbacks decide which actions the row has: leaving one out removes its
   * button. Deleting is required, so a row has at least one action.
   */
  onComplete?: () => void;
  onRematch?: () => void;
  onDelete: () => void;
};

export function SwipeableGameCard({ summary, onOpen, onComplete, onRematch, onDelete }: SwipeableGameCardProps) {
  const colors = useTheme();
  // Filled in a fixed order: complete, rematch, delete. The home list passes onComplete and the
  // history list onRematch, so their rows have two actions each, with delete last in both.
  const actions: SwipeAction[] = [];
  if (onComplete) {
    actions.push({ key: 'complete', label: 'Bitir', icon: 'checkmark-done', bg: colors.win, fg: WHITE, onPress: onComplete });
  }
  if (onRematch) {
    actions.push({ key: 'rematch', label: 'Rövanş', icon: 'refresh', bg: colors.accent, fg: colors.onAccent, onPress: onRematch });
  }
  actions.push({ key: 'delete', label: 'Sil', icon: 'trash-outline', bg: colors.lose, fg: WHITE, onPress: onDelete });
  // Opening the game goes through the card's own press and is not one of the swipe actions. The
  // game's id in the testID tells the rows of one list apart.
  return (
    <SwipeRow actions={actions} look={gameCardLook} testID={`game-row-${summary.game.id}`}>
      <GameCard summary={summary} onPress={onOpen} />
    </SwipeRow>
  );
}

/**
 * Both the title group and its heading may shrink, so a long heading is cut to its single line
 * instead of pushing the status badge out of the row. The leader line and the progress bar take
 * the width their neighbours leave.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.two },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
  title: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  middle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  leader: { flex: 1 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  bar: { flex: 1 },
});
