/*
 * Draws the players tab: a field for a new name, a friend code field for signed-in users, a search
 * field and the list itself. State and writes live in usePlayers; this component reads its result
 * and passes typed text and presses back to it. One of three bodies is picked before the page is
 * put together, so the fields above stay in place whichever body is shown. A row changes from
 * display to rename form when its id equals the id being edited.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { FIELD_LIMITS } from '@/data/fieldLimits';
import { friendCodeOf } from '@/data/friendCode';
import { listEntering } from '@/ui/animations';
import { Button } from '@/ui/Button';
import { Illustration } from '@/ui/Illustration';
import { Input } from '@/ui/Input';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { useReducedMotion } from '@/ui/reducedMotion';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Spacing } from '@/ui/theme';

import { noMatchLine, showsSearch } from '../search';
import { PlayerRow, RenameRow } from './PlayerRow';
import { usePlayers } from './usePlayers';

export function PlayersScreen() {
  const reducedMotion = useReducedMotion();
  const tab = usePlayers();
  const { players, shown, search } = tab;

  // The order of the tests matters: with no players at all the filtered list is empty too, so
  // testing the filtered list first would show the no-match line in place of the invitation to add
  // someone.
  let body;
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
    // Reached only when players exist and the search left none of them, for example 12 players and
    // 0 shown.
    body = (
      <ThemedText type="small" themeColor="textSecondary" style={[styles.center, styles.noMatch]}>
        {noMatchLine(search, 'oyuncu')}
      </ThemedText>
    );
  } else {
    // The key and the Animated.View stay the same while the child swaps between row and rename
    // form, so React keeps the wrapper mounted and its entering animation does not replay on edit.
    // The index counts positions in the filtered list, not in the full one.
    body = shown.map((player, index) => (
      <Animated.View key={player.id} entering={listEntering(index, reducedMotion)}>
        {player.id === tab.editing ? (
          <RenameRow
            player={player}
            text={tab.editText}
            onChangeText={tab.setEditText}
            onSave={() => void tab.saveEdit()}
            onCancel={tab.cancelEdit}
          />
        ) : (
          <PlayerRow
            player={player}
            index={index}
            row={tab.stats.get(player.id)}
            onEdit={() => tab.startEdit(player)}
            onDelete={player.isRegistered ? undefined : () => tab.confirmDelete(player)}
          />
        )}
      </Animated.View>
    ));
  }

  // The keyboard's submit key calls the same functions as the buttons and is not stopped by their
  // disabled state, so addPlayer and addByCode check the input themselves. The search field
  // depends on the full player count; tying it to the filtered list could remove the field while a
  // search is being typed.
  return (
    <ThemedView style={styles.fill}>
      <KeyboardAwareScreen contentContainerStyle={styles.page}>
        <ThemedText type="display">Oyuncular</ThemedText>
        <View style={styles.inputRow}>
          <Input
            value={tab.newName}
            onChangeText={tab.setNewName}
            placeholder="Yeni oyuncu adı"
            accessibilityLabel="Yeni oyuncu adı"
            leftIcon="person-add-outline"
            maxLength={FIELD_LIMITS.name}
            returnKeyType="done"
            onSubmitEditing={() => void tab.addPlayer()}
            containerStyle={styles.grow}
          />
          <Button
            title="Ekle"
            variant="secondary"
            fullWidth={false}
            disabled={!tab.newName.trim()}
            onPress={() => void tab.addPlayer()}
          />
        </View>
        {tab.signedIn ? (
          <View style={styles.inputRow}>
            <Input
              value={tab.code}
              onChangeText={tab.setCode}
              placeholder="Arkadaş kodu"
              accessibilityLabel="Arkadaş kodu"
              leftIcon="key-outline"
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={FIELD_LIMITS.friendCode}
              returnKeyType="done"
              onSubmitEditing={() => void tab.addByCode()}
              containerStyle={styles.grow}
            />
            <Button
              title={tab.lookupRunning ? 'Aranıyor…' : 'Bul'}
              variant="secondary"
              fullWidth={false}
              loading={tab.lookupRunning}
              disabled={!friendCodeOf(tab.code) || tab.lookupRunning}
              onPress={() => void tab.addByCode()}
            />
          </View>
        ) : null}
        {showsSearch(players.length) ? (
          <Input
            value={search}
            onChangeText={tab.setSearch}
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
 * The grow style lets a field take the width that its button, drawn with fullWidth off, leaves in
 * the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: Spacing.three, gap: Spacing.three },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  grow: { flex: 1 },
  empty: { alignItems: 'center', gap: Spacing.two, paddingTop: Spacing.four },
  center: { textAlign: 'center' },
  noMatch: { paddingVertical: Spacing.four },
});
