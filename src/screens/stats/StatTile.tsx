/*
 * Turns a player's statistics into a wrapping grid of small cards. profileTiles does the
 * formatting and yields plain label, value and hint texts; StatTileGrid maps each of them to a
 * StatTile, which only lays them out. Labels double as React keys and testIDs, so no two tiles may
 * share one.
 */
import { StyleSheet, View } from 'react-native';

import type { PlayerProfileStats } from '@/engine';
import { Card } from '@/ui/Card';
import { FitText } from '@/ui/FitText';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme';

import { percentText, roundHalfUp } from './format';

export type StatTileProps = { label: string; value: string; hint?: string };

/**
 * The hint is left out when missing or empty; a win rate of zero still shows, because its text is
 * "%0".
 */
export function StatTile({ label, value, hint }: StatTileProps) {
  return (
    <Card elevation="e1" style={styles.tile} testID={`tile-${label}`}>
      {/* A long total shrinks to fit its tile rather than being cut. */}
      <FitText type="title">{value}</FitText>
      <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
        {label}
      </ThemedText>
      {hint ? (
        <ThemedText type="small" themeColor="win">
          {hint}
        </ThemedText>
      ) : null}
    </Card>
  );
}

/** The six tiles of a profile with games; `bestRank` and `avgTotal` are set whenever `played` is not 0. */
export function profileTiles(profile: PlayerProfileStats): StatTileProps[] {
  // A win rate of 2/3 becomes "%67". avgTotal is compared with null, so an average of 0 is shown
  // as a number.
  return [
    { label: 'Oyun', value: String(profile.played) },
    { label: 'Galibiyet', value: String(profile.wins), hint: percentText(profile.winRate) },
    { label: 'En iyi sıra', value: `${profile.bestRank ?? '—'}.` },
    { label: 'Okey bitiş', value: String(profile.base.okeyFinishes) },
    { label: 'El bitirme', value: String(profile.base.finishes) },
    { label: 'Ort. puan', value: profile.avgTotal === null ? '—' : String(roundHalfUp(profile.avgTotal)) },
  ];
}

export function StatTileGrid({ profile }: { profile: PlayerProfileStats }) {
  return (
    <View style={styles.grid}>
      {profileTiles(profile).map((tile) => (
        <StatTile key={tile.label} {...tile} />
      ))}
    </View>
  );
}

/**
 * Three bases of 30% and two gaps normally fit in a row while a fourth does not, and flexGrow
 * shares out the rest: six tiles make two rows of three.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  tile: {
    flexBasis: '30%',
    flexGrow: 1,
    alignItems: 'center',
    gap: Spacing.half,
    paddingVertical: Spacing.three,
    paddingHorizontal: Spacing.two,
  },
});
