/*
 * Shows the players list and carries out the changes made from it: adding a guest by name, adding
 * an account by friend code, renaming and deleting. One load supplies both the players and their
 * figures, and it runs again on focus and after a successful change. The rows are derived on every
 * render from the loaded players and the search text, so no filtered copy can go stale. A change
 * follows one path: write, clear the typed text, reload, then start an upload without waiting for
 * it. When a write fails, that path stops at once and the text stays in its field.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import {
  getLeaderboardData,
  getOrCreateRegisteredPlayer,
  listPlayers,
  createGuestPlayer,
  softDeletePlayer,
  updatePlayerName,
  type PlayerProfileRow,
} from '@/data';
import { authClient } from '@/data/authClient';
import { FIELD_LIMITS } from '@/data/fieldLimits';
import { friendCodeOf } from '@/data/friendCode';
import { lookupFriendByCode } from '@/data/friends';
import { pushSilently } from '@/data/sync';
import { computeLeaderboard, type LeaderboardRow } from '@/engine';
import { showAlert } from '@/platform/alert';
import { listEntering } from '@/ui/animations';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { Illustration } from '@/ui/Illustration';
import { Input } from '@/ui/Input';
import { Ionicons } from '@/ui/icons';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { PressableScale } from '@/ui/PressableScale';
import { useReducedMotion } from '@/ui/reducedMotion';
import { useSwipeSafePress } from '@/ui/SwipeRow';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Spacing, useTheme } from '@/ui/theme';

import { activeQuery, nameMatches, noMatchLine, showsSearch } from './search';
import { SwipeablePlayerCard } from './SwipeablePlayerCard';
import { useLatestLoad } from './useLatestLoad';

/**
 * Keys ending in Log prefix the console entry, and keys ending in Failed are the text of an alert.
 * Loading has only a log line because a failed load raises no alert here. lookupFailed is used
 * when the thrown value is not an Error and so has no message to show.
 */
export const playerMessages = {
  loadLog: 'Oyuncular yüklenemedi:',
  addLog: 'Oyuncu eklenemedi:',
  addFailed: 'Oyuncu eklenemedi, tekrar deneyin.',
  renameLog: 'Oyuncu adı kaydedilemedi:',
  renameFailed: 'Oyuncunun adı kaydedilemedi, tekrar deneyin.',
  deleteLog: 'Oyuncu silinemedi:',
  deleteFailed: 'Oyuncu silinemedi, tekrar deneyin.',
  lookupFailed: 'Arama başarısız.',
};

/**
 * Players and figures travel as one value, so a render never pairs a new list with the figures of
 * an earlier load. stats is keyed by player id.
 */
type PlayersData = { players: PlayerProfileRow[]; stats: Map<string, LeaderboardRow> };

/**
 * Kept outside the component so that the hook receives the same object on every render. Its array
 * and Map are shared, so nothing may change them in place.
 */
const NO_PLAYERS: PlayersData = { players: [], stats: new Map() };

/**
 * Reads the players first and the leaderboard data second; if either read rejects, the whole load
 * rejects and no half-filled result comes out.
 */
async function loadPlayers(): Promise<PlayersData> {
  const players = await listPlayers();
  const rows = computeLeaderboard(await getLeaderboardData());
  // Indexing by playerId spares each row a search through the leaderboard. A player without a
  // leaderboard row simply has no entry, and statsLine accepts the resulting undefined.
  return { players, stats: new Map(rows.map((row) => [row.playerId, row])) };
}

/**
 * A missing row and a row with zero games read the same. With 3 games, 1 win and 2 okey finishes
 * the result is "3 oyun · 1 galibiyet · 2 okey".
 */
export function statsLine(row: LeaderboardRow | undefined): string {
  if (!row || row.gamesPlayed === 0) return 'Henüz oyun yok';
  return `${row.gamesPlayed} oyun · ${row.gamesWon} galibiyet · ${row.okeyFinishes} okey`;
}

/** The code as stored: upper case by the locale-independent rule, so a typed "i" becomes "I", not "İ". */
export function friendCodeText(typed: string): string {
  // Only the case changes here: " ab2ik9 " becomes " AB2IK9 " with its blanks. friendCodeOf is
  // applied later, when the code is checked or looked up, so the field keeps the grouping the user
  // typed.
  return typed.toUpperCase();
}

// The action ran; only a failure of the write itself is reported, and the typed text stays.
async function attempt(write: () => Promise<unknown>, logLine: string, message: string): Promise<boolean> {
  try {
    // The await has to stand inside the try: a promise handed back without it would reject in the
    // caller and skip both the log and the alert.
    await write();
    return true;
  } catch (err) {
    console.error(logLine, err);
    showAlert('Hata', message);
    // Callers must stop on false, before they clear a field or reload.
    return false;
  }
}

export function PlayersScreen() {
  const colors = useTheme();
  const reducedMotion = useReducedMotion();
  // Before data arrives the screen works with NO_PLAYERS, so the code below can read players and
  // stats without null checks.
  const [{ players, stats }, reload] = useLatestLoad(loadPlayers, playerMessages.loadLog, NO_PLAYERS);
  const [newName, setNewName] = useState('');
  const [code, setCode] = useState('');
  const [search, setSearch] = useState('');
  const [lookupRunning, setLookupRunning] = useState(false);
  // Id of the one row in rename mode, or null. With a single id and a single editText, two rows
  // can't be edited at once.
  const [editing, setEditing] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const session = authClient.useSession();
  // Null while there is no signed-in user; this hides the friend code row and is also what a match
  // is compared with to detect one's own code.
  const userId = session.data?.user?.id ?? null;

  // Reloading on focus picks up changes made on other screens. useCallback keeps the effect's
  // identity between renders, as a new function each time would run the load again after every
  // render.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  // The upload starts only once the reload has settled, and it isn't awaited, so a slow network
  // doesn't hold up the caller.
  const afterChange = async () => {
    await reload();
    void pushSilently();
  };

  const addPlayer = async () => {
    const name = newName.trim();
    // The button is disabled for a blank name, but submitting from the keyboard gets here
    // regardless.
    if (!name) return;
    if (!(await attempt(() => createGuestPlayer(name), playerMessages.addLog, playerMessages.addFailed))) return;
    setNewName('');
    await afterChange();
  };

  // Looks the code up, rules out the matches that can't be added, and only then creates the
  // profile. Each refusal leaves the code in the field, so it can be corrected.
  const addByCode = async () => {
    const typed = friendCodeOf(code);
    // Repeats the button's conditions for the keyboard's submit key, which would otherwise start a
    // second lookup while one is running.
    if (!typed || lookupRunning) return;
    setLookupRunning(true);
    try {
      const match = await lookupFriendByCode(typed);
      if (!match) {
        showAlert('Bulunamadı', 'Bu koda sahip bir kullanıcı yok.');
      } else if (match.id === userId) {
        // Checked before the list, so one's own code gets this message even when one's own profile
        // is among the players.
        showAlert('Geçersiz', 'Kendini ekleyemezsin; zaten oyuncular arasındasın.');
      } else if (players.some((p) => p.betterAuthId === match.id)) {
        // Compares account ids, not names, and searches all loaded players, so an active search
        // filter can't hide an existing entry.
        showAlert('Zaten ekli', `${match.name} zaten oyuncular arasında.`);
      } else {
        await getOrCreateRegisteredPlayer(match.id, match.name);
        setCode('');
        await afterChange();
        showAlert('Eklendi', `${match.name} oyuncular listene eklendi.`);
      }
    } catch (err) {
      // Also reached when creating the profile fails, not just the lookup. An Error shows its own
      // message; a thrown string, for instance, shows lookupFailed.
      showAlert('Hata', err instanceof Error ? err.message : playerMessages.lookupFailed);
    } finally {
      // Runs after success, refusal and failure alike; without it one failed lookup would leave
      // the button busy and block further attempts.
      setLookupRunning(false);
    }
  };

  // Starting on another row overwrites both values, so an unsaved name from the previous row is
  // dropped without a question.
  const startEdit = (player: PlayerProfileRow) => {
    setEditing(player.id);
    setEditText(player.displayName);
  };
  const cancelEdit = () => {
    setEditing(null);
    setEditText('');
  };
  // "  Ayşegül " is saved as "Ayşegül". Blank text writes nothing and ends rename mode with the
  // old name kept, while a failed write leaves the row open with its text.
  const saveEdit = async () => {
    const text = editText.trim();
    if (editing && text) {
      const id = editing;
      if (!(await attempt(() => updatePlayerName(id, text), playerMessages.renameLog, playerMessages.renameFailed))) return;
      cancelEdit();
      await afterChange();
      return;
    }
    cancelEdit();
  };

  // Nothing is written until the destructive button is pressed. A failed delete skips the reload,
  // so the player stays listed.
  const confirmDelete = (player: PlayerProfileRow) => {
    showAlert(
      'Oyuncuyu sil',
      `"${player.displayName}" silinsin mi? Geçmiş oyunlar ve skorlar korunur, oyuncu yalnızca listelerden kalkar.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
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

  // The player count matters as well as the text: when the list gets too short for the search
  // field, leftover text must not go on filtering with no visible way to clear it.
  const query = activeQuery(search, players.length);
  const shown = players.filter((p) => nameMatches(p.displayName, query));

  // index is the position among the shown rows, so the testID of a player changes with the search.
  const renderRow = (player: PlayerProfileRow, index: number) => {
    if (player.id === editing) {
      return (
        <Card elevation="e1" style={styles.row}>
          <Avatar id={player.id} name={player.displayName} size={44} />
          <Input
            value={editText}
            onChangeText={setEditText}
            autoFocus
            maxLength={FIELD_LIMITS.name}
            returnKeyType="done"
            onSubmitEditing={() => void saveEdit()}
            accessibilityLabel="Oyuncu adı"
            dense
            containerStyle={styles.grow}
          />
          <IconButton name="checkmark" size="sm" color={colors.win} accessibilityLabel="Adı kaydet" onPress={() => void saveEdit()} />
          <IconButton
            name="close"
            size="sm"
            color={colors.textSecondary}
            accessibilityLabel="Düzenlemeyi iptal et"
            onPress={cancelEdit}
          />
        </Card>
      );
    }
    // Registered players get no delete handler, which leaves editing as their only swipe action.
    return (
      <SwipeablePlayerCard
        onEdit={() => startEdit(player)}
        onDelete={player.isRegistered ? undefined : () => confirmDelete(player)}
        testID={`player-row-${index}`}
      >
        <PlayerRowContent player={player} row={stats.get(player.id)} />
      </SwipeablePlayerCard>
    );
  };

  let body;
  // Has to come before the check on shown, which is empty here too and would give the no-match
  // line to a user who has no players at all.
  if (players.length === 0) {
    body = (
      <View style={styles.empty}>
        <Illustration name="empty-players" width={220} />
        <ThemedText type="small" themeColor="textSecondary" style={styles.center}>
          Henüz oyuncu yok. Yukarıdan ekle ya da bir oyun başlat.
        </ThemedText>
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <ThemedText type="small" themeColor="textSecondary" style={[styles.center, styles.noMatch]}>
        {noMatchLine(search, 'oyuncu')}
      </ThemedText>
    );
  } else {
    // Keyed by player id rather than index, so a row keeps its identity when filtering moves it.
    body = shown.map((player, index) => (
      <Animated.View key={player.id} entering={listEntering(index, reducedMotion)}>
        {renderRow(player, index)}
      </Animated.View>
    ));
  }

  return (
    <ThemedView style={styles.fill}>
      <KeyboardAwareScreen contentContainerStyle={styles.page}>
        <ThemedText type="display">Oyuncular</ThemedText>
        <View style={styles.inputRow}>
          <Input
            value={newName}
            onChangeText={setNewName}
            placeholder="Yeni oyuncu adı"
            accessibilityLabel="Yeni oyuncu adı"
            leftIcon="person-add-outline"
            maxLength={FIELD_LIMITS.name}
            returnKeyType="done"
            onSubmitEditing={() => void addPlayer()}
            containerStyle={styles.grow}
          />
          <Button title="Ekle" variant="secondary" fullWidth={false} disabled={!newName.trim()} onPress={() => void addPlayer()} />
        </View>
        {userId ? (
          <View style={styles.inputRow}>
            <Input
              value={code}
              onChangeText={(text) => setCode(friendCodeText(text))}
              placeholder="Arkadaş kodu"
              accessibilityLabel="Arkadaş kodu"
              leftIcon="key-outline"
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={FIELD_LIMITS.friendCode}
              returnKeyType="done"
              onSubmitEditing={() => void addByCode()}
              containerStyle={styles.grow}
            />
            <Button
              title={lookupRunning ? 'Aranıyor…' : 'Bul'}
              variant="secondary"
              fullWidth={false}
              loading={lookupRunning}
              disabled={!friendCodeOf(code) || lookupRunning}
              onPress={() => void addByCode()}
            />
          </View>
        ) : null}
        {showsSearch(players.length) ? (
          <Input
            value={search}
            onChangeText={setSearch}
            placeholder="Oyuncu ara"
            accessibilityLabel="Oyuncu ara"
            leftIcon="search"
            dense
            returnKeyType="search"
          />
        ) : null}
        {body}
      </KeyboardAwareScreen>
    </ThemedView>
  );
}

/**
 * A component of its own because it calls hooks: renderRow is a plain function called once per
 * shown player, and hooks there would vary in number between renders.
 */
function PlayerRowContent({ player, row }: { player: PlayerProfileRow; row: LeaderboardRow | undefined }) {
  const colors = useTheme();
  const open = useSwipeSafePress(() => router.push(`/player/${player.id}`));
  return (
    <Card elevation="e1">
      <PressableScale accessibilityLabel={`${player.displayName} profilini aç`} onPress={open} style={styles.row}>
        <Avatar id={player.id} name={player.displayName} size={44} />
        <View style={styles.grow}>
          <View style={styles.nameLine}>
            <ThemedText type="smallBold" numberOfLines={1} style={styles.shrink}>
              {player.displayName}
            </ThemedText>
            {player.isRegistered ? <Badge label="Hesap" tone="accent" size="sm" /> : null}
          </View>
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
            {statsLine(row)}
          </ThemedText>
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      </PressableScale>
    </Card>
  );
}

/**
 * nameLine and shrink work together: a long name gives way and is cut to one line, leaving room
 * for the badge beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: Spacing.three, gap: Spacing.three },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  empty: { alignItems: 'center', gap: Spacing.two, paddingTop: Spacing.four },
  center: { textAlign: 'center' },
  noMatch: { paddingVertical: Spacing.four },
});
