/*
 * Plots a player's placings over time as a line with one dot per game, between two rules that mark
 * first and last place. trendPoints works out the geometry without drawing anything, and
 * TrendChart uses the same points for both the line and the dots.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import type { ProfileGameResult } from '@/engine';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing, useTheme } from '@/ui/theme';

export const CHART_HEIGHT = 120;
/**
 * Leaves room for the dots (radius 4.5) at the edges; 120 - 2 × 14 gives a plotting height of 92.
 */
const INSET = 14;
const PLOT_HEIGHT = CHART_HEIGHT - 2 * INSET;

export type TrendPoint = { x: number; y: number; won: boolean };

/** Oldest game at the left; first place on the top edge of the plotting area, last place on its bottom edge. */
export function trendPoints(games: readonly ProfileGameResult[], width: number): TrendPoint[] {
  // At least 1: a width below 28 would otherwise give a negative span and run the points from
  // right to left.
  const plotWidth = Math.max(1, width - 2 * INSET);
  const n = games.length;
  return games.map((game, i) => {
    // 1 for first place, 0 for last. Rank 2 of 3 gives 0.5, so y is 14 + 0.5 × 92 = 60. A lone
    // player counts as first, which also avoids a division by zero.
    const share = game.playerCount > 1 ? 1 - (game.rank - 1) / (game.playerCount - 1) : 1;
    return {
      x: INSET + (n > 1 ? i / (n - 1) : 0) * plotWidth,
      y: INSET + (1 - share) * PLOT_HEIGHT,
      won: game.won,
    };
  });
}

export function TrendChart({ games, width }: { games: readonly ProfileGameResult[]; width: number }) {
  // Stays above the early return, since hooks must run in the same order on each render while the
  // number of games may change.
  const colors = useTheme();
  if (games.length < 2) {
    return (
      <ThemedText type="small" themeColor="textSecondary">
        Trend için en az 2 tamamlanmış oyun gerekir.
      </ThemedText>
    );
  }
  const points = trendPoints(games, width);
  const bottom = INSET + PLOT_HEIGHT;
  return (
    <View>
      <Svg width={width} height={CHART_HEIGHT} testID="trend-chart">
        <Line x1={INSET} y1={INSET} x2={width - INSET} y2={INSET} stroke={colors.border} strokeWidth={1} />
        <Line x1={INSET} y1={bottom} x2={width - INSET} y2={bottom} stroke={colors.border} strokeWidth={1} />
        <Polyline
          testID="trend-line"
          points={points.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ')}
          fill="none"
          stroke={colors.accent}
          strokeWidth={2.5}
        />
        {points.map((p, i) => (
          <Circle
            key={i}
            testID="trend-point"
            cx={p.x}
            cy={p.y}
            r={4.5}
            fill={p.won ? colors.win : colors.accent}
            stroke={colors.backgroundElement}
            strokeWidth={1.5}
          />
        ))}
      </Svg>
      <View style={styles.legend}>
        <ThemedText type="small" themeColor="textSecondary">
          Birinci
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          Sonuncu
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.one },
});
