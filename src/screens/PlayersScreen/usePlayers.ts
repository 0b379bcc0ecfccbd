// The players tab's flows: the list with its counters, adding a guest or a friend by code, renaming and removing.
import { useState } from 'react';

import {
  getLeaderboardData,
  listPlayers,
  createGuestPlayer,
  softDeletePlayer,
  updatePlayerName,
  type PlayerProfileRow,
} from '@/data';
import { addFriendByCode, friendAddAlerts } from '@/data/addFriend';
import { authClient } from '@/data/authClient';
import { nameText } from '@/data/fieldLimits';
import { friendCodeOf } from '@/data/friendCode';
import { pushSilently } from '@/data/sync';
import { computeLeaderboard, type LeaderboardRow } from '@/engine';
import { showAlert } from '@/platform/alert';

import { activeQuery, nameMatches } from '../search';
import { useFocusReload } from '../useFocusReload';
import { useLatestLoad } from '../useLatestLoad';

/**
 * The Log texts go to the console with the error, the Failed texts to the user in an alert.
 * Loading has only a log line, which is handed to useLatestLoad.
 */
export const playerMessages = {
  loadLog: 'Oyuncular yüklenemedi:',
  addLog: 'Oyuncu eklenemedi:',
  addFailed: 'Oyuncu eklenemedi, tekrar deneyin.',
  renameLog: 'Oyuncu adı kaydedilemedi:',
  renameFailed: 'Oyuncunun adı kaydedilemedi, tekrar deneyin.',
  deleteLog: 'Oyuncu silinemedi:',
  deleteFailed: 'Oyuncu silinemedi, tekrar deneyin.',
};

/**
 * The stats are keyed by player id; a player with no leaderboard row gives undefined on lookup, so
 * readers must accept that.
 */
type PlayersData = { players: PlayerProfileRow[]; stats: Map<string, LeaderboardRow> };

/**
 * An empty list and an empty map rather than null, so filtering and lookups work on this value
 * without a check.
 */
const NO_PLAYERS: PlayersData = { players: [], stats: new Map() };

/**
 * Both reads must succeed: if either rejects, the whole load rejects and no list without its
 * counters is returned. The rows are turned into a map so that each list row finds its counters by
 * id instead of searching an array.
 */
async function loadPlayers(): Promise<PlayersData> {
  const players = await listPlayers();
  const rows = computeLeaderboard(await getLeaderboardData());
  return { players, stats: new Map(rows.map((row) => [row.playerId, row])) };
}

/** The code as stored: upper case by the locale-independent rule, so a typed "i" becomes "I", not "İ". */
export function friendCodeText(typed: string): string {
  return typed.toUpperCase();
}

// The action ran; only a failure of the write itself is reported, and the typed text stays.
async function attempt(write: () => Promise<unknown>, logLine: string, message: string): Promise<boolean> {
  // A rejected write ends here as false, so callers need no try of their own; they must look at
  // the result before clearing any input.
  try {
    await write();
    return true;
  } catch (err) {
    console.error(logLine, err);
    showAlert('Hata', message);
    return false;
  }
}

export function usePlayers() {
  const [{ players, stats }, reload] = useLatestLoad(loadPlayers, playerMessages.loadLog, NO_PLAYERS);
  const [newName, setNewName] = useState('');
  const [code, setCode] = useState('');
  const [search, setSearch] = useState('');
  const [lookupRunning, setLookupRunning] = useState(false);
  const [editing, setEditing] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const session = authClient.useSession();
  // Null stands for signed out; the same value hides the code field and is passed as selfId in a
  // lookup.
  const userId = session.data?.user?.id ?? null;

  useFocusReload(reload);

  // The list is reloaded from the data layer before the push starts. The push is not awaited, so a
  // slow connection does not hold up the caller.
  const afterChange = async () => {
    await reload();
    void pushSilently();
  };

  const addPlayer = async () => {
    // The name is trimmed before the test: "  Ali " is stored as "Ali", while "   " becomes empty
    // and nothing is written.
    const name = newName.trim();
    if (!name) return;
    if (!(await attempt(() => createGuestPlayer(name), playerMessages.addLog, playerMessages.addFailed))) return;
    setNewName('');
    await afterChange();
  };

  const addByCode = async () => {
    // friendCodeOf also decides whether the button is enabled, so the button and this guard agree
    // on what counts as a usable code.
    const typed = friendCodeOf(code);
    if (!typed || lookupRunning) return;
    setLookupRunning(true);
    try {
      const outcome = await addFriendByCode(typed, {
        selfId: userId,
        // A match is recognised by its account id against the loaded list, so two people with the
        // same display name are not confused.
        isAdded: (match) => players.some((p) => p.betterAuthId === match.id),
      });
      if (outcome.kind === 'notFound') {
        showAlert(...friendAddAlerts.notFound);
      } else if (outcome.kind === 'self') {
        showAlert('Geçersiz', 'Kendini ekleyemezsin; zaten oyuncular arasındasın.');
      } else if (outcome.kind === 'alreadyAdded') {
        showAlert(...friendAddAlerts.alreadyAdded(outcome.match.name));
      } else if (outcome.kind === 'failed') {
        showAlert(friendAddAlerts.failedTitle, outcome.message);
      } else {
        // Only the remaining outcome, a successful add, clears the field. The other outcomes keep
        // the typed code so it can be corrected or tried again.
        setCode('');
        await afterChange();
        showAlert('Eklendi', `${outcome.match.name} oyuncular listene eklendi.`);
      }
    } finally {
      // Runs for each outcome and also after a throw; without it the button would stay disabled
      // with its loading state.
      setLookupRunning(false);
    }
  };

  const startEdit = (player: PlayerProfileRow) => {
    setEditing(player.id);
    setEditText(player.displayName);
  };
  const cancelEdit = () => {
    setEditing(null);
    setEditText('');
  };
  // Saving an empty or blank text counts as a cancel: the form closes and the old name stays.
  const saveEdit = async () => {
    const text = editText.trim();
    if (editing && text) {
      const id = editing;
      // On failure the form stays open with its text, so the user can retry; it closes only after
      // the write succeeded.
      if (!(await attempt(() => updatePlayerName(id, text), playerMessages.renameLog, playerMessages.renameFailed))) return;
      cancelEdit();
      await afterChange();
      return;
    }
    cancelEdit();
  };

  const confirmDelete = (player: PlayerProfileRow) => {
    showAlert(
      'Oyuncuyu sil',
      `"${player.displayName}" silinsin mi? Geçmiş oyunlar ve skorlar korunur, oyuncu yalnızca listelerden kalkar.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          // Nothing is written until this button is pressed. The outer function returns void and
          // the async work runs by itself, with attempt reporting a failed delete.
          onPress: () =>
            void (async () => {
              if (await attempt(() => softDeletePlayer(player.id), playerMessages.deleteLog, playerMessages.deleteFailed)) {
                await afterChange();
              }
            })(),
        },
      ],
    );
  };

  // The filtered list is worked out on each render and not stored, so it follows both the search
  // text and a reloaded list without a step to keep them in line.
  const query = activeQuery(search, players.length);
  const shown = players.filter((p) => nameMatches(p.displayName, query));

  return {
    players,
    stats,
    shown,
    signedIn: !!userId,
    newName,
    // Typed names pass through nameText before they reach the state, here and in setEditText
    // below, so the fields show the processed text and not the raw input.
    setNewName: (text: string) => setNewName(nameText(text)),
    addPlayer,
    code,
    setCode: (text: string) => setCode(friendCodeText(text)),
    lookupRunning,
    addByCode,
    search,
    setSearch,
    editing,
    editText,
    setEditText: (text: string) => setEditText(nameText(text)),
    startEdit,
    cancelEdit,
    saveEdit,
    confirmDelete,
  };
}
