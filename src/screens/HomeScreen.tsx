/*
 * Draws the start page: the header buttons, the counters, a quick start with the last game type
 * and the games in progress. Two independent loads feed it, one for the games and one for the
 * counters, joined in a single reload. That reload runs on focus and is also handed to the
 * complete and delete confirmations, so the list and the counters are refreshed together after a
 * change. The last game type comes from the settings store and decides which of the start offers
 * appear.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getHomeStats, listGamesWithSummary, type GameSummary, type HomeStats } from '@/data';
import { getGameType, isComingSoon, type GameTypeDefinition } from '@/engine';
import { confirmDeleteGame } from '@/game/gameActions';
import { listEntering } from '@/ui/animations';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Illustration } from '@/ui/Illustration';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { useReducedMotion } from '@/ui/reducedMotion';
import { SectionTitle } from '@/ui/SectionTitle';
import { useSettingsStore } from '@/ui/settingsStore';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { confirmCompleteGame } from './confirmCompleteGame';
import { DownloadNotice } from './DownloadNotice';
import { SwipeableGameCard } from './GameCard';
import { HomeHeader } from './HomeHeader';
import { HomeStatsStrip } from './HomeStatsStrip';
import { useFocusReload } from './useFocusReload';
import { useLatestLoad } from './useLatestLoad';

/** The type of the last game started, unless it cannot be started (coming soon). */
export function quickStartType(lastType: string | null): GameTypeDefinition | null {
  // No type yet, an empty one and one that is coming soon all give null, which the screen takes as
  // "offer the plain new game instead".
  if (!lastType || isComingSoon(lastType)) return null;
  return getGameType(lastType);
}

/**
 * One shared array, so that the starting value is the same object on every render.
 */
const NO_GAMES: GameSummary[] = [];
/**
 * Kept outside the hook for the same reason: a new function on each render would look like a new
 * loader.
 */
const loadInProgress = () => listGamesWithSummary('IN_PROGRESS');

/**
 * Keeps the two loads separate, each with its own log text, so a failure of one leaves the other's
 * data fresh. The counters start as null, which hides their strip until the first read lands.
 */
function useHomeData() {
  const [games, reloadGames] = useLatestLoad(loadInProgress, 'Oyunlar yüklenemedi:', NO_GAMES);
  const [stats, reloadStats] = useLatestLoad<HomeStats | null>(getHomeStats, 'İstatistik yüklenemedi:', null);
  // Both start at once and each lands when it ends.
  const reload = useCallback(async () => {
    // The promise of reload settles only when both have ended, so a caller that waits for it sees
    // the list and the counters up to date.
    await Promise.all([reloadGames(), reloadStats()]);
  }, [reloadGames, reloadStats]);
  // Needs a reload whose identity is stable, hence the useCallback above: a focus effect runs
  // again when its callback changes, and a new function per render would load again after each
  // load.
  useFocusReload(reload);
  return { games, stats, reload };
}

export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const colors = useTheme();
  const reducedMotion = useReducedMotion();
  // The selector subscribes to this one field, so other settings do not redraw the screen through
  // it.
  const lastType = useSettingsStore((s) => s.lastGameType);
  const quick = quickStartType(lastType);
  const { games, stats, reload } = useHomeData();

  // Sends the stored type itself, not the label: AMERIKANO opens /new-game?type=AMERIKANO. The
  // encoding keeps characters with a meaning in a URL from breaking the query. It is offered only
  // when quick is set, and lastType is then not empty, so the fallback serves the type checker.
  const quickStart = () => router.push(`/new-game?type=${encodeURIComponent(lastType ?? '')}`);
  const newGame = () => router.push('/new-game');

  // The quick-start row needs at least one game in progress. With none, the empty card below makes
  // the same offer, so the two never appear together.
  const header = (
    <View style={styles.header}>
      <DownloadNotice />
      {stats ? <HomeStatsStrip stats={stats} /> : null}
      {quick && games.length > 0 ? (
        <PressableScale
          haptic="light"
          onPress={quickStart}
          accessibilityLabel={`${quick.label} ile yeni oyun başlat`}
          style={[styles.quickRow, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
        >
          <Ionicons name="refresh" size={20} color={colors.accent} />
          <ThemedText type="small" numberOfLines={1} style={styles.quickText}>
            <ThemedText type="smallBold">{quick.label}</ThemedText> ile yeni oyun
          </ThemedText>
          <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
        </PressableScale>
      ) : null}
      <SectionTitle>Devam eden oyunlar</SectionTitle>
    </View>
  );

  // Shown by the list when it has no games, beneath the header. With a usable last type it names
  // that type and starts it; otherwise it invites to a first game through the same newGame as the
  // header button.
  const empty = (
    <Card elevation="e2" style={styles.empty}>
      <Illustration name="empty-home" width={220} />
      <ThemedText type="smallBold" style={styles.center}>
        Devam eden oyun yok
      </ThemedText>
      {quick ? (
        <>
          <ThemedText type="small" themeColor="textSecondary" style={styles.center}>
            {`Son oynadığın ${quick.label} ile tek dokunuşla yeni oyun başlat.`}
          </ThemedText>
          <Button title={`${quick.label} başlat`} leftIcon="refresh" fullWidth={false} onPress={quickStart} style={styles.selfCenter} />
        </>
      ) : (
        <>
          <ThemedText type="small" themeColor="textSecondary" style={styles.center}>
            Aşağıdan ilk oyununu başlat, skorları Kuvelo Pro tutsun.
          </ThemedText>
          <Button title="Yeni Oyun" leftIcon="add" fullWidth={false} onPress={newGame} style={styles.selfCenter} />
        </>
      )}
    </Card>
  );

  // The top inset is padding of the page, so the header stays below the status bar, while the
  // bottom inset belongs to the list content, so cards can scroll under that edge and the last one
  // can still be brought clear of it. The rows get no onRematch, because their games are still
  // running.
  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <HomeHeader onNewGame={newGame} onJoin={() => router.push('/join')} onHelp={() => router.push('/help')} />
      <FlatList
        data={games}
        keyExtractor={(item) => item.game.id}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.three }]}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        renderItem={({ item, index }) => (
          <Animated.View entering={listEntering(index, reducedMotion)}>
            <SwipeableGameCard
              summary={item}
              onOpen={() => router.push(`/game/${item.game.id}`)}
              onComplete={() => confirmCompleteGame(item.game.id, reload)}
              onDelete={() => confirmDeleteGame(item.game.id, reload)}
            />
          </Animated.View>
        )}
      />
    </ThemedView>
  );
}

/**
 * The label in the quick row takes the free width between the two icons, which keeps the chevron
 * at the right edge and cuts a long label to one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: Spacing.three, paddingBottom: Spacing.one },
  list: { paddingHorizontal: Spacing.three, paddingTop: Spacing.two, gap: Spacing.three },
  quickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  quickText: { flex: 1 },
  empty: { borderRadius: Radius.lg, alignItems: 'center', gap: Spacing.two, paddingVertical: Spacing.four },
  center: { textAlign: 'center' },
  selfCenter: { alignSelf: 'center', marginTop: Spacing.two },
});
