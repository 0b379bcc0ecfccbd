/*
 * Shows the team standings as a row of equally wide cards. The order comes from the totals, but
 * the frame and the badge follow `isWinning` as the engine set it, so the first card is not framed
 * merely for being first.
 */
import { StyleSheet, View } from 'react-native';

import type { TeamStanding } from '@/engine';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing, useTheme } from '@/ui/theme';

import { teamLabel } from './roundCard';

export type TeamCardsProps = { teams: readonly TeamStanding[]; showBaraj: boolean };

/** One card per team, lowest total first, side by side; the winning team framed. */
export function TeamCards({ teams, showBaraj }: TeamCardsProps) {
  const colors = useTheme();
  if (teams.length === 0) return null;
  // Sorts a copy, because `sort` works in place and the array belongs to the caller. Totals of 120
  // and 45 come out as 45, 120; teams with equal totals keep their incoming order.
  const sorted = [...teams].sort((a, b) => a.total - b.total);
  return (
    <View style={styles.row}>
      {sorted.map((team) => (
        <Card
          key={team.teamId}
          testID={`team-card-${team.teamId}`}
          style={[styles.card, team.isWinning ? { borderWidth: 1.5, borderColor: colors.win } : null]}
        >
          <ThemedText type="smallBold" numberOfLines={1}>
            {teamLabel(team.teamId)}
          </ThemedText>
          <ThemedText type="title">{String(team.total)}</ThemedText>
          {showBaraj ? (
            <Badge label={team.isWinning ? 'Çıkıyor' : 'Batıyor'} tone={team.isWinning ? 'success' : 'danger'} size="sm" />
          ) : null}
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.two },
  card: { flex: 1, alignItems: 'center', gap: Spacing.one },
});
