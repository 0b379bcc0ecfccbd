// The game screen's flows: the game loaded on focus, the broadcast, the sheets it opens, and each change with
// the reload and upload that follow it.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { completeGame, softDeleteRound, type StoredRound } from '@/data';
import { pushSilently } from '@/data/sync';
import { showAlert } from '@/platform/alert';
import { routeParam } from '@/shell/routeParam';
import type { MenuItem } from '@/ui/OverflowMenu';

import { confirmDeleteGame, runRematch } from '../gameActions';
import { deriveGameView } from '../gameView';
import { buildLiveState } from '../live/liveState';
import { useLiveHost } from '../live/useLiveHost';
import { useShareChooser } from '../share/ResultShareLayer';
import type { SeatedPlayer } from '../types';
import { useGameLoad } from '../useGameLoad';

/**
 * Says what the entry sheet works on. Both rounds null means a new round, edit holds a saved round
 * to change, and commit holds the open draft to turn into a round. The functions below fill at
 * most one of the two, and editPosition comes only with edit.
 */
type EntryTarget = { edit: StoredRound | null; commit: StoredRound | null; editPosition?: number };

/**
 * Each render runs from the route's id to the loaded rows, then to the derived view, and from that
 * to the live state and the handlers. The handlers close over the rows of their render, so after a
 * change they see new data only once the reload has caused another render.
 */
export function useGame() {
  const { id, live: liveKey } = useLocalSearchParams<{ id?: string; live?: string }>();
  // An empty result also becomes undefined, which is why this is || and not ??: the loader then
  // gets either a usable id or none.
  const gameId = routeParam(id) || undefined;
  const router = useRouter();
  const { loaded, reload, refresh } = useGameLoad(gameId);
  const view = deriveGameView(loaded);
  const { game, players, rounds, draft } = loaded;
  const roundNoun = view.type.terminology.roundNoun;
  // The host gets null until both the game and its progress exist, and a freshly built state on
  // each render after that. Only the exact route value live=1 asks for an automatic start; any
  // other value leaves the start to the button.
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

  const [entryVisible, setEntryVisible] = useState(false);
  const [target, setTarget] = useState<EntryTarget>({ edit: null, commit: null });
  const [penaltyVisible, setPenaltyVisible] = useState(false);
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
    // The main action is chosen when the view is drawn, so the draft is checked again here:
    // without one, the sheet would open as a new round instead of a commit.
    if (!draft) return;
    setTarget({ edit: null, commit: draft });
    setEntryVisible(true);
  };
  /** For the round history's edit action. */
  const openEditRound = (round: StoredRound) => {
    // The position counts from 1 in the loaded order: the third of three rounds has index 2 and
    // gets 3. A round that is not in the list gives -1, which becomes undefined rather than
    // position 0.
    const index = rounds.findIndex((r) => r.id === round.id);
    setTarget({ edit: round, commit: null, editPosition: index >= 0 ? index + 1 : undefined });
    setEntryVisible(true);
  };
  // Clears the target together with the visibility, so an edited round or a committed draft does
  // not linger in the closed sheet.
  const closeSheet = () => {
    setEntryVisible(false);
    setTarget({ edit: null, commit: null });
  };
  const roundSaved = () => {
    closeSheet();
    changed();
  };

  // The reload and the upload follow only a completion that succeeded. On failure the function
  // returns after the alert, and the screen keeps showing the game as it was.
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

  const discardDraft = () => {
    if (!draft) return;
    // Fixes the id when the question is asked, so the confirmation deletes the draft the user was
    // asked about.
    const draftId = draft.id;
    showAlert('Açık eli iptal et', 'Bu eldeki anlık cezalar silinsin mi?', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'İptal et',
        style: 'destructive',
        onPress: async () => {
          try {
            await softDeleteRound(draftId);
            // Unlike in changed, the reload is awaited inside the try: if it rejects, the user
            // gets the same alert as for a failed delete, and the upload is not started.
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
  const deleteRound = (round: StoredRound, position: number) => {
    showAlert('Turu sil', `${roundNoun} ${position} silinsin mi?`, [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sil',
        style: 'destructive',
        // Only the delete itself is inside the try. The reload and upload start after it and are
        // not awaited, so their outcome cannot bring up this alert.
        onPress: async () => {
          try {
            await softDeleteRound(round.id);
          } catch (error) {
            console.error('Tur silinemedi:', error);
            showAlert('Hata', `${roundNoun} silinemedi, tekrar deneyin.`);
            return;
          }
          changed();
        },
      },
    ]);
  };

  // Moves on only when an id comes back; otherwise the screen stays on the current game. The route
  // is replaced, so going back from the new game does not return to the old one.
  const rematch = async () => {
    if (!game) return;
    const newId = await runRematch(game.id);
    if (newId) router.replace(`/game/${newId}`);
  };

  // Runs after the game is deleted, when this route has nothing left to show. A game opened
  // directly by its address may have no screen behind it, and then the start route takes its
  // place.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Rebuilt on each render from what is loaded: the draft's entry comes first and only while a
  // draft exists, the delete entry only once there is a game. Before loading, the list is empty.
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

  const share = useShareChooser();

  // The main action defaults to a new round and commits the draft only when the footer says
  // commitDraft. Penalties need the view's permission and an unfinished game. Sharing needs a
  // finished game and a ranking with at least one entry, so a game finished without a ranking
  // offers none.
  return {
    loaded,
    view,
    roundNoun,
    live,
    changed,
    entry: { visible: entryVisible, target, close: closeSheet, saved: roundSaved },
    onMain: view.footer?.main === 'commitDraft' ? openCommitDraft : openNewRound,
    openEditRound,
    deleteRound,
    finishGame,
    rematch,
    penalties: {
      allowed: view.penaltiesAllowed && !view.isComplete,
      open: openPenalties,
      visible: penaltyVisible,
      player: penaltyPlayer,
      // Only the visibility changes; the player stays set until the next one is opened, so the
      // sheet keeps its player while it closes.
      close: () => setPenaltyVisible(false),
    },
    menu: { items: menuItems, visible: menuVisible, open: () => setMenuVisible(true), close: () => setMenuVisible(false) },
    share,
    sharing: !!game && view.isComplete && view.ranking.length > 0,
  };
}
