/*
 * Lays out four game totals side by side in one card. The strip picks the numbers from the stats
 * it receives and hands each to a cell with an icon and a Turkish label; the cells hold no state
 * and load nothing, so new figures appear when the parent passes new stats.
 */
import { StyleSheet, View } from 'react-native';

import type { HomeStats } from '@/data';
import { Card } from '@/ui/Card';
import { Ionicons, type IconName } from '@/ui/icons';
import { ThemedText } from '@/ui/ThemedText';
import { useTheme } from '@/ui/theme';

export type StatProps = { icon: IconName; value: number; label: string; tone?: 'accent' };

/**
 * The whole cell is a single accessible element, read as for example "Tur: 12" instead of as
 * separate texts. The label also forms the test ID (stat-Tur), so rewording a label changes both.
 */
export function Stat({ icon, value, label, tone }: StatProps) {
  const colors = useTheme();
  const accent = tone === 'accent';
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${label}: ${value}`} testID={`stat-${label}`}>
      <Ionicons name={icon} size={20} color={accent ? colors.accent : colors.textSecondary} />
      <ThemedText style={[styles.value, { color: accent ? colors.accent : colors.text }]}>{value}</ThemedText>
      <ThemedText themeColor="textSecondary" style={styles.label}>
        {label}
      </ThemedText>
    </View>
  );
}

export function HomeStatsStrip({ stats }: { stats: HomeStats }) {
  return (
    <Card elevation="e1" style={styles.strip}>
      <Stat icon="play-circle" value={stats.activeGames} label="Aktif" tone="accent" />
      <Stat icon="checkmark-done-circle" value={stats.completedGames} label="Bitmiş" />
      <Stat icon="repeat" value={stats.totalRounds} label="Tur" />
      <Stat icon="people" value={stats.totalPlayers} label="Oyuncu" />
    </Card>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  value: { fontSize: 20, lineHeight: 24, fontWeight: '700' },
  label: { fontSize: 11, lineHeight: 14 },
});
