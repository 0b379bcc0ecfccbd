/*
 * Shows one player's profile: name, statistics, form chart, badges and recent games, and offers a
 * comparison with someone else. On focus it reads the player and the inputs of their games,
 * computes the statistics from the inputs and the badges from the statistics. The comparison has
 * its own path: the button reads the other players, opens the sheet, and a choice there leads to
 * the head-to-head route. Both paths log a failure and leave the page as it was.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPlayer, getPlayerGameInputs, listPlayers, type PlayerProfileRow } from '@/data';
import { computeBadges, computePlayerProfile, type BadgeProgress, type PlayerProfileStats } from '@/engine';
import { routeParam } from '@/shell/routeParam';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { SectionTitle } from '@/ui/SectionTitle';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Radius, Spacing } from '@/ui/theme';

import { BadgeShelf } from './stats/BadgeShelf';
import { CompareSheet } from './stats/CompareSheet';
import { RecentGames } from './stats/RecentGames';
import { StatTileGrid } from './stats/StatTile';
import { TrendChart } from './stats/TrendChart';
import { useFocusLoad } from './stats/useFocusLoad';

export function PlayerProfileScreen() {
  const id = routeParam(useLocalSearchParams<{ id: string }>().id);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Player and profile are null until loaded, and the parts of the page check them separately. A
  // loaded profile with no games played shows a card saying so, whereas a null one shows neither
  // that card nor the statistics.
  const [player, setPlayer] = useState<PlayerProfileRow | null>(null);
  const [profile, setProfile] = useState<PlayerProfileStats | null>(null);
  const [badges, setBadges] = useState<BadgeProgress[]>([]);
  const [compareOpen, setCompareOpen] = useState(false);
  // Filled when the comparison is opened, not with the profile, so visiting the page does not read
  // the whole player list.
  const [others, setOthers] = useState<PlayerProfileRow[]>([]);

  useFocusLoad(
    async (isCurrent) => {
      // Without an id there is nothing to read, and the page stays at its starting state.
      if (!id) return;
      try {
        // Both reads must succeed: if one fails, the catch below logs it and neither the player
        // nor the profile changes.
        const [row, inputs] = await Promise.all([getPlayer(id), getPlayerGameInputs(id)]);
        // Checked once the reads are back and before any setter, so a slow answer for an earlier
        // id cannot replace the current player.
        if (!isCurrent()) return;
        setPlayer(row);
        // Held in a local variable because setProfile changes the state only for the next render;
        // reading profile here would give the badges the old statistics.
        const stats = computePlayerProfile(id, inputs);
        setProfile(stats);
        setBadges(computeBadges(stats));
      } catch (error) {
        console.error('Profil yüklenemedi:', error);
      }
    },
    [id],
  );

  // Reads the list anew on each opening, so a player added since the last time is included. The
  // sheet opens only after the read has ended.
  const openCompare = async () => {
    try {
      const players = await listPlayers();
      // The player of this page is left out, since comparing someone with themselves makes no
      // sense.
      setOthers(players.filter((p) => p.id !== id));
      setCompareOpen(true);
    } catch (error) {
      // Without the list there is nothing to choose from: the sheet stays closed.
      console.error('Oyuncular yüklenemedi:', error);
    }
  };

  // The sheet is closed first because the pushed route leaves this screen mounted with its state;
  // it would otherwise still be open on the way back.
  const compareWith = (other: PlayerProfileRow) => {
    setCompareOpen(false);
    // The params fill the two bracketed parts of the path. This player goes in as a, so the
    // comparison is coloured from their side: green or red means a win or loss for them.
    router.push({ pathname: '/h2h/[a]/[b]', params: { a: id, b: other.id } });
  };

  // The navigation title falls back to "Oyuncu" until the name is known. The chart needs a width
  // in numbers, so it is taken from the window less four times Spacing.three, two of which are the
  // page's own side padding. Changing that padding means changing this sum too. The compare button
  // stands outside the conditions and is there even for a player without games.
  return (
    <ThemedView style={styles.fill}>
      <Stack.Screen options={{ title: player?.displayName ?? 'Oyuncu' }} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + Spacing.five }]}
      >
        {player ? (
          <View style={styles.hero}>
            <Avatar id={player.id} name={player.displayName} size={76} />
            <ThemedText type="subtitle" style={styles.centred}>
              {player.displayName}
            </ThemedText>
            <ThemedText type="small" themeColor="textSecondary">
              {`${player.isRegistered ? 'Kayıtlı oyuncu' : 'Misafir'} · ${profile?.played ?? 0} oyun`}
            </ThemedText>
          </View>
        ) : null}
        {profile && profile.played === 0 ? (
          <Card elevation="e1" style={styles.empty}>
            <ThemedText type="smallBold">Henüz tamamlanmış oyun yok</ThemedText>
            <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
              Bu oyuncu bir oyunu bitirince istatistikleri burada görünecek.
            </ThemedText>
          </Card>
        ) : null}
        {profile && profile.played > 0 ? (
          <>
            <StatTileGrid profile={profile} />
            <SectionTitle>Form</SectionTitle>
            <Card elevation="e2">
              <TrendChart games={profile.games} width={width - 4 * Spacing.three} />
            </Card>
            <SectionTitle>Rozetler</SectionTitle>
            <BadgeShelf badges={badges} />
            <SectionTitle>Son oyunlar</SectionTitle>
            <RecentGames games={profile.games} />
          </>
        ) : null}
        <Button title="Başka oyuncuyla karşılaştır" variant="secondary" onPress={() => void openCompare()} />
      </ScrollView>
      <CompareSheet
        visible={compareOpen}
        others={others}
        onClose={() => setCompareOpen(false)}
        onChoose={compareWith}
      />
    </ThemedView>
  );
}

/**
 * The gap of the page spaces its sections, so a section that is not drawn leaves no empty space
 * behind.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: Spacing.three, gap: Spacing.three },
  hero: { alignItems: 'center', gap: Spacing.one },
  centred: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: Spacing.one, borderRadius: Radius.lg },
});
