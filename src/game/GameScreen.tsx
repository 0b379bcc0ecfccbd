/*
 * Renders one game, from entering rounds to the finished result. Each render derives a view from
 * the data loaded for the route's game id, and the phase box, cards, table, footer and sheets read
 * that view instead of working out their own state. Local state holds just what is open and which
 * round or player it is about. Changes are written to the data layer, then the game is loaded
 * again and an upload is started, so the display follows from stored data and not from edits made
 * in memory.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { completeGame, softDeleteRound, type StoredRound } from '@/data';
import { pushSilently } from '@/data/sync';
import { showAlert } from '@/platform/alert';
import { routeParam } from '@/shell/routeParam';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { OverflowMenu, type MenuItem } from '@/ui/OverflowMenu';
import { SectionTitle } from '@/ui/SectionTitle';
import { Spacing, useTheme } from '@/ui/theme';
import { dayText } from '@/ui/turkishDate';

import { AddRoundSheet } from './AddRoundSheet';
import { BarajChart } from './BarajChart';
import { confirmDeleteGame, runRematch } from './gameActions';
import { GameFooter } from './GameFooter';
import { deriveGameView } from './gameView';
import { buildLiveState } from './live/liveState';
import { LiveButton, LiveStrip } from './live/LiveStrip';
import { useLiveHost } from './live/useLiveHost';
import { PhaseBox } from './PhaseBox';
import { PlayerCard } from './PlayerCard';
import { QuickPenaltySheet } from './QuickPenaltySheet';
import { RoundHistory } from './RoundHistory';
import { ScoreGrid } from './ScoreGrid';
import { ResultShareLayer, ShareResultButton, useShareChooser } from './share/ResultShareLayer';
import { TeamCards } from './TeamCards';
import type { SeatedPlayer } from './types';
import { useGameLoad } from './useGameLoad';

/**
 * What the entry sheet works on. At most one of `edit` and `commit` is set: `edit` for a saved
 * round, `commit` for the open hand being turned into a round, and both null for a new round.
 * `editPosition` counts from 1 and goes with `edit` alone.
 */
type EntryTarget = { edit: StoredRound | null; commit: StoredRound | null; editPosition?: number };

export function GameScreen() {
  const colors = useTheme();
  const { id, live: liveKey } = useLocalSearchParams<{ id?: string; live?: string }>();
  // An empty id becomes undefined too, so the loader sees a single form of "no game".
  const gameId = routeParam(id) || undefined;
  const router = useRouter();
  const { loaded, reload, refresh } = useGameLoad(gameId);
  // Computed before any check for a game, so it has to cope with the state in which nothing is
  // loaded. The open hand, `draft`, is kept apart from `rounds` and is handed to the table
  // separately.
  const view = deriveGameView(loaded);
  const { game, players, rounds, draft } = loaded;
  const roundNoun = view.type.terminology.roundNoun;
  // The hook gets null until there is both a game and its progress, and a state built afresh on
  // each render after that. Only the route parameter `live=1` asks for hosting to start by itself;
  // otherwise the button in the phase box's corner starts it.
  const live = useLiveHost(
    game && view.progress
      ? buildLiveState({
          gameType: game.gameType,
          gameMode: game.gameMode,
          progress: view.progress,
          standings: view.standings,
          players,
          hasRounds: view.hasRounds,
          teamBased: view.type.teamBased,
        })
      : null,
    { autoStart: liveKey === '1' },
  );

  // Visibility is kept apart from the target, because a target with two nulls is a valid one: it
  // means a new round.
  const [entryVisible, setEntryVisible] = useState(false);
  const [target, setTarget] = useState<EntryTarget>({ edit: null, commit: null });
  const [penaltyVisible, setPenaltyVisible] = useState(false);
  // Closing the penalty sheet leaves this player set; the next card press replaces it.
  const [penaltyPlayer, setPenaltyPlayer] = useState<SeatedPlayer | null>(null);
  const [menuVisible, setMenuVisible] = useState(false);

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
    // The button that leads here belongs to a view with an open hand; without one there is nothing
    // to commit, and opening the sheet would start a new round instead.
    if (!draft) return;
    setTarget({ edit: null, commit: draft });
    setEntryVisible(true);
  };
  /** For the round history's edit action. */
  const openEditRound = (round: StoredRound) => {
    // The position comes from the list, not from the stored number: if stored rounds 2 and 3
    // remain, round 2 has index 0 and is edited as number 1. A round that is not in the list gets
    // undefined, not 0.
    const index = rounds.findIndex((r) => r.id === round.id);
    setTarget({ edit: round, commit: null, editPosition: index >= 0 ? index + 1 : undefined });
    setEntryVisible(true);
  };
  const closeSheet = () => {
    setEntryVisible(false);
    // Dropping the target keeps a finished edit or commit from staying attached to the hidden
    // sheet.
    setTarget({ edit: null, commit: null });
  };

  const finishGame = async () => {
    if (!game) return;
    try {
      await completeGame(game.id);
    } catch (error) {
      console.error('Oyun bitirilemedi:', error);
      showAlert('Hata', 'Oyun bitirilemedi, tekrar deneyin.');
      // Leaving here skips `changed()`, so a failed completion neither reloads nor uploads, and
      // the button stays for another try.
      return;
    }
    changed();
  };

  const discardDraft = () => {
    if (!draft) return;
    // The id is taken when the question is asked, so a later answer deletes the hand it was asked
    // about.
    const draftId = draft.id;
    showAlert('Açık eli iptal et', 'Bu eldeki anlık cezalar silinsin mi?', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'İptal et',
        style: 'destructive',
        onPress: async () => {
          try {
            await softDeleteRound(draftId);
            // Awaited here, unlike in `changed()`: the upload starts after the reload is done, and
            // an error from the reload would end in the same alert as one from the deletion.
            await reload();
            void pushSilently();
          } catch (error) {
            console.error('Açık el iptal edilemedi:', error);
            showAlert('Hata', 'Açık el iptal edilirken bir sorun oluştu.');
          }
        },
      },
    ]);
  };

  /** Names the round by the number its card shows, its position; the stored number may have gaps. */
  const handleDelete = (round: StoredRound, position: number) => {
    showAlert('Turu sil', `${roundNoun} ${position} silinsin mi?`, [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sil',
        style: 'destructive',
        onPress: async () => {
          try {
            await softDeleteRound(round.id);
          } catch (error) {
            console.error('Tur silinemedi:', error);
            showAlert('Hata', `${roundNoun} silinemedi, tekrar deneyin.`);
            return;
          }
          // Placed after the `try`, so the alert above speaks for the deletion alone.
          changed();
        },
      },
    ]);
  };

  const handleRematch = async () => {
    if (!game) return;
    const newId = await runRematch(game.id);
    // Without a new id the screen stays where it is. `replace` puts the new game in this one's
    // place in the navigation history, so going back does not return to the old game.
    if (newId) router.replace(`/game/${newId}`);
  };

  const leave = () => {
    // A screen opened directly by its address has nothing to go back to; it is then replaced by
    // the start page. The delete action gets this function as its way out.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Rebuilt on each render, so the cancel entry comes and goes with the open hand. Without a game
  // the list is empty, and the header shows no menu button either.
  const menuItems: MenuItem[] = [
    ...(draft
      ? [{ label: 'Açık eli iptal et', icon: 'close-circle-outline' as const, destructive: true, onPress: discardDraft }]
      : []),
    ...(game
      ? [{ label: 'Oyunu sil', icon: 'trash-outline' as const, destructive: true, onPress: () => confirmDeleteGame(game.id, leave) }]
      : []),
  ];

  const openPenalties = (player: SeatedPlayer) => {
    setPenaltyPlayer(player);
    setPenaltyVisible(true);
  };
  // When this is false the cards get no press handler at all, so they are not offered as
  // pressable.
  const penaltiesOpen = view.penaltiesAllowed && !view.isComplete;

  // The footer names its main action and this picks the handler. Without a footer the choice has
  // no effect, since no button is drawn.
  const onMain = view.footer?.main === 'commitDraft' ? openCommitDraft : openNewRound;
  const share = useShareChooser();
  // Guards both the share button and the layer behind it, so the button does not appear without
  // the chooser it opens.
  const sharing = !!game && view.isComplete && view.ranking.length > 0;

  // Builds the same history for two places: compact beside the rematch button in the result, full
  // in the footer. Editing and deleting go through the same handlers in both.
  const history = (compact: boolean) =>
    game ? (
      <RoundHistory
        rounds={rounds}
        players={players}
        cfg={view.cfg}
        gameType={game.gameType}
        teamOf={view.teamOf}
        onEdit={openEditRound}
        onDelete={handleDelete}
        compact={compact}
      />
    ) : null;

  // Three buttons do not fit one phone row: sharing goes under the history and the rematch.
  const resultActions: ReactNode = (
    <View style={styles.resultActions}>
      <View style={styles.resultRow}>
        {rounds.length > 0 ? <View style={styles.resultSlot}>{history(true)}</View> : null}
        <View style={styles.resultSlot}>
          <Button title="Rövanş" leftIcon="refresh" onPress={() => void handleRematch()} />
        </View>
      </View>
      {sharing ? (
        <View style={styles.resultShare}>
          <ShareResultButton onPress={share.open} />
        </View>
      ) : null}
    </View>
  );
  // Null before the first round, as in the result row, where the rematch button then takes the
  // full width.
  const historyTrigger: ReactNode = rounds.length > 0 ? history(false) : null;

  // No early return for a missing game: the hooks above run on every render, and each part that
  // needs a game checks for it here. Only the bottom edge is inset, as the stack's header covers
  // the top.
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
                  onPress={() => setMenuVisible(true)}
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
            onPress={penaltiesOpen ? () => openPenalties(card.player) : undefined}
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
          visible={entryVisible}
          gameId={game.id}
          gameType={game.gameType}
          cfg={view.cfg}
          roundNumber={view.nextRound}
          players={players}
          editRound={target.edit}
          commitDraft={target.commit}
          editPosition={target.editPosition}
          onClose={closeSheet}
          onSaved={() => {
            // Closes and clears the target first, so the sheet no longer holds the old round or
            // open hand when the reloaded data arrives.
            closeSheet();
            changed();
          }}
        />
      ) : null}
      {game ? (
        <QuickPenaltySheet
          visible={penaltyVisible}
          gameId={game.id}
          gameType={game.gameType}
          roundNumber={view.nextRound}
          player={penaltyPlayer}
          draftRound={draft}
          onClose={() => setPenaltyVisible(false)}
          onChanged={changed}
        />
      ) : null}
      <OverflowMenu visible={menuVisible} onClose={() => setMenuVisible(false)} items={menuItems} accessibilityLabel="Oyun menüsü" />
    </SafeAreaView>
  );
}

/**
 * Page and list both have `flex: 1`, so the scroll takes the height the footer leaves and the
 * footer stays in view below it.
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
