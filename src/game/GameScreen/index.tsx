/*
 * Draws one game: live strip, phase box, threshold chart, team and player cards and score grid in
 * one scroll, with a footer under it and the sheets and menu after that. Data comes down from
 * useGame, which supplies the loaded rows, the view derived from them and the handlers. Presses go
 * back up to those handlers, and the screen redraws from what the hook then returns. Parts that
 * need the game row are gated on it, so before it is loaded the header has no menu button and no
 * round or penalty sheet is mounted.
 */
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { OverflowMenu } from '@/ui/OverflowMenu';
import { SectionTitle } from '@/ui/SectionTitle';
import { Spacing, useTheme } from '@/ui/theme';
import { dayText } from '@/ui/turkishDate';

import { AddRoundSheet } from '../AddRoundSheet';
import { BarajChart } from '../BarajChart';
import { GameFooter } from '../GameFooter';
import { LiveButton, LiveStrip } from '../live/LiveStrip';
import { PhaseBox } from '../PhaseBox';
import { PlayerCard } from '../PlayerCard';
import { QuickPenaltySheet } from '../QuickPenaltySheet';
import { RoundHistory } from '../RoundHistory';
import { ScoreGrid } from '../ScoreGrid';
import { ResultShareLayer, ShareResultButton } from '../share/ResultShareLayer';
import { TeamCards } from '../TeamCards';
import { useGame } from './useGame';

/**
 * Apart from the theme, this component keeps nothing of its own: a new flow belongs in useGame,
 * and only its layout belongs here. The game may be absent while players and rounds are still
 * read, so code that touches a field of game needs its own check, while the lists are used without
 * one.
 */
export function GameScreen() {
  const colors = useTheme();
  const play = useGame();
  const { view, live, roundNoun, share, sharing, entry, penalties, menu } = play;
  const { game, players, rounds, draft } = play.loaded;

  // Builds the round history for two places with the same edit and delete handlers: compact beside
  // the rematch button, and full as the footer's trigger. It gives null without a game because the
  // history needs the game's type. The compact one gets its slot only when rounds exist; otherwise
  // an empty slot would still take half of the row from the rematch button.
  const history = (compact: boolean) =>
    game ? (
      <RoundHistory
        rounds={rounds}
        players={players}
        cfg={view.cfg}
        gameType={game.gameType}
        teamOf={view.teamOf}
        onEdit={play.openEditRound}
        onDelete={play.deleteRound}
        compact={compact}
      />
    ) : null;

  // Three buttons do not fit one phone row: sharing goes under the history and the rematch.
  const resultActions: ReactNode = (
    <View style={styles.resultActions}>
      <View style={styles.resultRow}>
        {rounds.length > 0 ? <View style={styles.resultSlot}>{history(true)}</View> : null}
        <View style={styles.resultSlot}>
          <Button title="Rövanş" leftIcon="refresh" onPress={() => void play.rematch()} />
        </View>
      </View>
      {sharing ? (
        <View style={styles.resultShare}>
          <ShareResultButton onPress={share.open} />
        </View>
      ) : null}
    </View>
  );
  // With no rounds the footer gets null instead of an empty history. This looks at the loaded
  // rounds, whereas the chart and the grid follow view.hasRounds, so the two conditions should not
  // be swapped without checking how the view derives its flag.
  const historyTrigger: ReactNode = rounds.length > 0 ? history(false) : null;

  // The footer sits outside the scroll and so stays in place while the cards move. The live strip
  // and the live button exclude each other through roomCode: one shows while a room exists, the
  // other while none does. The chart takes its totals from gridTotals, with 0 for a player who has
  // none: for totals of A 120 and nothing for B it draws 120 and 0. A player card gets a press
  // handler only while penalties are allowed. The share button and the share layer depend on the
  // same flag, so the button is not shown without the layer it opens.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.page, { backgroundColor: colors.background }]}>
      <Stack.Screen
        options={{
          headerRight: game
            ? () => (
                <IconButton
                  name="ellipsis-vertical"
                  size="sm"
                  color={colors.headerText}
                  accessibilityLabel="Oyun menüsü"
                  onPress={menu.open}
                />
              )
            : undefined,
        }}
      />
      {/* One scroll for the whole game, so the cards and the table keep their room under the phase box. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {game ? (
          <View style={styles.top}>
            {live.roomCode ? (
              <LiveStrip roomCode={live.roomCode} viewerCount={live.viewerCount} onStop={live.stop} />
            ) : null}
            <PhaseBox
              view={view}
              resultActions={resultActions}
              corner={live.roomCode ? null : <LiveButton onPress={live.start} />}
            />
            {view.hasRounds ? (
              <BarajChart
                threshold={view.standings.threshold}
                label={view.type.terminology.threshold}
                players={view.colored.map((p) => ({ ...p, total: view.gridTotals[p.id] ?? 0 }))}
              />
            ) : null}
          </View>
        ) : null}

        <TeamCards teams={view.teamStandings} showBaraj={view.barajBadges} />
        {view.cards.map((card, i) => (
          <PlayerCard
            key={card.player.id}
            index={i}
            player={card.player}
            seat={card.seat}
            total={card.total}
            winning={card.standing?.isWinning === true}
            draftScore={view.draftScores?.[card.player.id] ?? 0}
            showTeam={view.type.teamBased}
            showBaraj={view.barajBadges && view.hasRounds}
            leaderFramed={view.hasRounds}
            onPress={penalties.allowed ? () => penalties.open(card.player) : undefined}
          />
        ))}
        {game && view.hasRounds ? (
          <View style={styles.section}>
            <SectionTitle>Kuvelo</SectionTitle>
            <ScoreGrid
              players={view.colored}
              rounds={rounds}
              draftRound={draft}
              gameType={game.gameType}
              cfg={view.cfg}
              teamOf={view.teamOf}
              totals={view.gridTotals}
              direction={view.type.scoringDirection}
              roundNoun={roundNoun}
            />
          </View>
        ) : null}
      </ScrollView>

      {game && view.footer ? (
        <GameFooter
          footer={view.footer}
          history={historyTrigger}
          onMain={play.onMain}
          onFinish={() => void play.finishGame()}
        />
      ) : null}

      {game && sharing ? (
        <ResultShareLayer
          gameId={game.id}
          typeLabel={view.type.label}
          dateStr={dayText(game.completedAt ?? game.createdAt)}
          roundNoun={roundNoun}
          ranking={view.ranking}
          players={view.colored}
          rounds={view.tableRounds}
          chooserVisible={share.visible}
          onCloseChooser={share.close}
        />
      ) : null}

      {game ? (
        <AddRoundSheet
          visible={entry.visible}
          gameId={game.id}
          gameType={game.gameType}
          cfg={view.cfg}
          roundNumber={view.nextRound}
          players={players}
          editRound={entry.target.edit}
          commitDraft={entry.target.commit}
          editPosition={entry.target.editPosition}
          onClose={entry.close}
          onSaved={entry.saved}
        />
      ) : null}
      {game ? (
        <QuickPenaltySheet
          visible={penalties.visible}
          gameId={game.id}
          gameType={game.gameType}
          roundNumber={view.nextRound}
          player={penalties.player}
          draftRound={draft}
          onClose={penalties.close}
          onChanged={play.changed}
        />
      ) : null}
      <OverflowMenu visible={menu.visible} onClose={menu.close} items={menu.items} accessibilityLabel="Oyun menüsü" />
    </SafeAreaView>
  );
}

/**
 * The page and the list both grow, so the list takes the height the footer leaves and scrolls
 * inside it. Each resultSlot has the same share of its row: two slots split it in half, and the
 * rematch button alone fills it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { gap: Spacing.three, marginBottom: Spacing.two },
  list: { flex: 1 },
  listContent: { padding: Spacing.three, gap: Spacing.two },
  section: { gap: Spacing.two, marginTop: Spacing.two },
  resultActions: { flex: 1, alignItems: 'center', gap: Spacing.two },
  resultRow: { flexDirection: 'row', alignSelf: 'stretch', gap: Spacing.two },
  resultSlot: { flex: 1 },
  // The share button keeps its own width; a row centres it.
  resultShare: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
});
