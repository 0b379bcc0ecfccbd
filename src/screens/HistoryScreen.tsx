/*
 * Shows the finished games, with a text search and swipe actions for rematch and delete. The list
 * is read when the screen gains focus and again through the same reload after a deletion. The
 * search never goes back to the database: it filters the loaded games on each render, so the full
 * list and the shown list are kept apart. Counts and the choice between the empty page and the
 * list use the full one.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listGamesWithSummary, type GameSummary } from '@/data';
import { confirmDeleteGame, runRematch } from '@/game/gameActions';
import { listEntering } from '@/ui/animations';
import { Illustration } from '@/ui/Illustration';
import { Input } from '@/ui/Input';
import { useReducedMotion } from '@/ui/reducedMotion';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Spacing } from '@/ui/theme';

import { DownloadNotice } from './DownloadNotice';
import { SwipeableGameCard } from './GameCard';
import { activeQuery, gameMatches, noMatchLine, showsSearch } from './search';
import { useFocusReload } from './useFocusReload';
import { useLatestLoad } from './useLatestLoad';

/**
 * Defined outside the component so that its identity stays the same between renders, as a loader
 * handed to a hook should.
 */
const loadCompleted = () => listGamesWithSummary('COMPLETED');

/**
 * Draws one of three pages: a blank one while games is null, an illustration when no game is
 * finished, or the searchable list.
 */
export function HistoryScreen() {
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // Null until the first read lands: a long history takes a moment to read, and saying there is none meanwhile
  // would be wrong.
  const [games, reload] = useLatestLoad<GameSummary[] | null>(loadCompleted, 'Geçmiş yüklenemedi:', null);
  const [search, setSearch] = useState('');
  useFocusReload(reload);

  // Pushed, not put in place of the tab: a tab is a root of the stack, and replacing it would leave the new game
  // with no way back to the tabs.
  const rematch = async (gameId: string) => {
    // An empty id means that no new game came out of the call, and the user then stays on the
    // list.
    const newId = await runRematch(gameId);
    if (newId) router.push(`/game/${newId}`);
  };

  // The early returns stand below all the hooks, because React needs the same hooks called in the
  // same order on every render.
  if (games === null) return <ThemedView style={styles.fill} />;
  // Tests the full list, not the filtered one. A search without matches therefore does not land
  // here, and the search field stays on screen to be changed.
  if (games.length === 0) {
    return (
      <ThemedView style={[styles.fill, styles.emptyPage, { paddingBottom: insets.bottom }]}>
        <DownloadNotice />
        <Illustration name="empty-history" width={220} />
        <ThemedText type="smallBold" style={styles.center}>
          Henüz bitmiş oyun yok
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary" style={styles.center}>
          Tamamlanan oyunlar burada arşivlenir.
        </ThemedText>
      </ThemedView>
    );
  }

  // Takes the size of the full list, the same number that showsSearch gets below. Passing the
  // filtered size would let the search change its own conditions.
  const query = activeQuery(search, games.length);
  const shown = games.filter((g) => gameMatches(g, query));

  // The title counts all finished games: with 30 loaded and 4 matching it still says 30. The
  // header is passed as an element, not as an inline component, which would be a new type on each
  // render and would remount the input, losing its focus while typing. Taps are "handled" so that
  // a card can be pressed while the keyboard is open. No onComplete is passed, since these games
  // are already finished.
  return (
    <ThemedView style={styles.fill}>
      <FlatList
        data={shown}
        keyExtractor={(item) => item.game.id}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.three }]}
        ListHeaderComponent={
          <View style={styles.header}>
            <DownloadNotice />
            <ThemedText type="display" accessibilityRole="header">{`Geçmiş (${games.length})`}</ThemedText>
            {showsSearch(games.length) ? (
              <Input
                value={search}
                onChangeText={setSearch}
                placeholder="Oyuncu veya oyun tipi ara"
                accessibilityLabel="Oyuncu veya oyun tipi ara"
                leftIcon="search"
                dense
                returnKeyType="search"
              />
            ) : null}
          </View>
        }
        ListEmptyComponent={
          <ThemedText type="small" themeColor="textSecondary" style={[styles.center, styles.noMatch]}>
            {noMatchLine(search, 'oyun')}
          </ThemedText>
        }
        renderItem={({ item, index }) => (
          <Animated.View entering={listEntering(index, reducedMotion)}>
            <SwipeableGameCard
              summary={item}
              onOpen={() => router.push(`/game/${item.game.id}`)}
              onRematch={() => void rematch(item.game.id)}
              onDelete={() => confirmDeleteGame(item.game.id, reload)}
            />
          </Animated.View>
        )}
      />
    </ThemedView>
  );
}

/**
 * The empty page centres its content in the whole screen, while the list has only top and side
 * padding here and gets its bottom padding, with the inset, in the render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyPage: { alignItems: 'center', justifyContent: 'center', gap: Spacing.two, padding: Spacing.four },
  list: { paddingHorizontal: Spacing.three, paddingTop: Spacing.three, gap: Spacing.three },
  header: { gap: Spacing.three },
  center: { textAlign: 'center' },
  noMatch: { paddingVertical: Spacing.four },
});
