import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { completeGame, type StoredRound } from '@/data';
import { pushSilently } from '@/data/sync';
import { showAlert } from '@/platform/alert';
import { SectionTitle } from '@/ui/SectionTitle';
import { Spacing, useTheme } from '@/ui/theme';

import { AddRoundSheet } from './AddRoundSheet';
import { BarajChart } from './BarajChart';
import { GameFooter } from './GameFooter';
import { deriveGameView } from './gameView';
import { PhaseBox } from './PhaseBox';
import { PlayerCard } from './PlayerCard';
import { ScoreGrid } from './ScoreGrid';
import { useGameLoad } from './useGameLoad';

type EntryTarget = { edit: StoredRound | null; commit: StoredRound | null };

export function GameScreen() {
  const colors = useTheme();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const gameId = typeof id === 'string' && id !== '' ? id : undefined;
  const { loaded, refresh } = useGameLoad(gameId);
  const view = deriveGameView(loaded);
  const { game, players, rounds, draft } = loaded;
  const roundNoun = view.type.terminology.roundNoun;

  const [entryVisible, setEntryVisible] = useState(false);
  const [target, setTarget] = useState<EntryTarget>({ edit: null, commit: null });

  /** Every change of this screen is followed by a reload and an upload, neither awaited. */
  const changed = () => {
    refresh();
    void pushSilently();
  };

  const openNewRound = () => {
    setTarget({ edit: null, commit: null });
    setEntryVisible(true);
  };
  const openCommitDraft = () => {
    if (!draft) return;
    setTarget({ edit: null, commit: draft });
    setEntryVisible(true);
  };
  /** For the round history's edit action. */
  const openEditRound = (round: StoredRound) => {
    setTarget({ edit: round, commit: null });
    setEntryVisible(true);
  };
  const closeSheet = () => {
    setEntryVisible(false);
    setTarget({ edit: null, commit: null });
  };

  const finishGame = async () => {
    if (!game) return;
    try {
      await completeGame(game.id);
    } catch (error) {
      console.error('Oyun bitirilemedi:', error);
      showAlert('Hata', 'Oyun bitirilemedi, tekrar deneyin.');
      return;
    }
    changed();
  };

  const onMain = view.footer?.main === 'commitDraft' ? openCommitDraft : openNewRound;

  // Places that other pieces of the game screen fill: the header menu, the live strip and button, the result
  // view's round history, rematch and share buttons, the team cards, the penalty sheet on a pressed player card,
  // the footer's round history trigger, the share chooser and its off-screen cards.
  const resultActions: ReactNode = null;
  const historyTrigger: ReactNode = null;

  return (
    <SafeAreaView edges={['bottom']} style={[styles.page, { backgroundColor: colors.background }]}>
      {/* One scroll for the whole game, so the cards and the table keep their room under the phase box. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {game ? (
          <View style={styles.top}>
            <PhaseBox view={view} resultActions={resultActions} />
            {view.hasRounds ? (
              <BarajChart
                threshold={view.standings.threshold}
                label={view.type.terminology.threshold}
                players={view.colored.map((p) => ({ ...p, total: view.gridTotals[p.id] ?? 0 }))}
              />
            ) : null}
          </View>
        ) : null}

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
          onMain={onMain}
          onFinish={() => void finishGame()}
        />
      ) : null}

      {game ? (
        <AddRoundSheet
          visible={entryVisible}
          gameId={game.id}
          gameType={game.gameType}
          cfg={view.cfg}
          roundNumber={view.nextRound}
          players={players}
          editRound={target.edit}
          commitDraft={target.commit}
          onClose={closeSheet}
          onSaved={() => {
            closeSheet();
            changed();
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { gap: Spacing.three, marginBottom: Spacing.two },
  list: { flex: 1 },
  listContent: { padding: Spacing.three, gap: Spacing.two },
  section: { gap: Spacing.two, marginTop: Spacing.two },
});
