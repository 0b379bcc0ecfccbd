/*
 * Draws a column of total and bar per player, a dashed threshold line with a labelled pill across
 * them, and a row of names below. The component derives one scale top from the threshold and all
 * totals, and both the bars and the line are measured against it, so their heights can be compared
 * directly. The names are mapped from the same array as the bars, which keeps each name under its
 * own column.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme, useTileColors } from '@/ui/theme';

export const CHART_HEIGHT = 150;
export const HEADROOM = 1.15;
/**
 * A total of 0 or less still gets a bar this high, so no column looks empty.
 */
export const MIN_BAR = 3;
/**
 * HEADROOM has to leave space for this rise. The line is at most 150 / 1.15 = 130.4 high, so the
 * pill's top edge reaches 149.4 and stays within the 150 of the chart.
 */
export const PILL_RISE = 19;
export const PILL_TEXT = '#FEFAF1';

export type BarajChartPlayer = { id: string; name: string; total: number; colorIndex: number };

export type BarajChartProps = {
  threshold?: number | null;
  label?: string;
  players: readonly BarajChartPlayer[];
};

/** The value at the chart's top edge: some headroom over the threshold and every total, at least 1. */
export function chartScaleTop(threshold: number | null | undefined, totals: readonly number[]): number {
  // Totals of 0, 12, 30 and 0 with a threshold of 10.5 give 1.15 * 30 = 34.5. The 1 keeps the
  // divisor above zero when all values are 0 or negative.
  return HEADROOM * Math.max(threshold ?? 0, ...totals, 1);
}

export function barHeight(total: number, scaleTop: number): number {
  return Math.max(MIN_BAR, (Math.max(0, total) / scaleTop) * CHART_HEIGHT);
}

export function thresholdHeight(threshold: number, scaleTop: number): number {
  // Unlike a bar, the line has no minimum: a threshold of 0 or less lies on the bottom edge.
  return (Math.max(0, threshold) / scaleTop) * CHART_HEIGHT;
}

/** Halves round up, also below 0 (Math.round does so). */
export function pillText(label: string, threshold: number): string {
  return `${label} ${Math.round(threshold)}`;
}

export function BarajChart({ threshold = null, label = 'Baraj', players }: BarajChartProps) {
  const colors = useTheme();
  const tiles = useTileColors();
  const top = chartScaleTop(threshold, players.map((p) => p.total));
  // An omitted threshold has already become null through the default, so this one check covers
  // both cases.
  const line = threshold === null ? null : thresholdHeight(threshold, top);

  return (
    <View style={styles.wrap} testID="baraj-chart">
      <View style={styles.chart}>
        {players.map((p) => (
          <View key={p.id} style={styles.column}>
            <ThemedText type="smallBold" style={styles.total}>
              {String(p.total)}
            </ThemedText>
            <View
              testID={`baraj-bar-${p.id}`}
              style={[styles.bar, { height: barHeight(p.total, top), backgroundColor: tiles[p.colorIndex % tiles.length] }]}
            />
          </View>
        ))}
        {line === null || threshold === null ? null : (
          <View pointerEvents="none" style={[styles.lineBox, { bottom: line }]} testID="baraj-line">
            <View style={[styles.line, { borderColor: colors.warning }]} />
            <View style={[styles.pill, { backgroundColor: colors.warning }]}>
              <ThemedText style={styles.pillText}>{pillText(label, threshold)}</ThemedText>
            </View>
          </View>
        )}
      </View>
      <View style={styles.names}>
        {players.map((p) => (
          <ThemedText key={p.id} type="small" themeColor="textSecondary" numberOfLines={1} style={styles.name}>
            {p.name}
          </ThemedText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: Spacing.one },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: Spacing.half },
  total: { fontSize: 12, lineHeight: 16 },
  bar: { width: '55%', borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  lineBox: { position: 'absolute', left: 0, right: 0, height: 0 },
  line: { borderTopWidth: 2, borderStyle: 'dashed' },
  pill: {
    position: 'absolute',
    right: 0,
    top: -PILL_RISE,
    paddingHorizontal: Spacing.two,
    borderRadius: Radius.pill,
  },
  pillText: { color: PILL_TEXT, fontWeight: '700', fontSize: 11, lineHeight: 16 },
  names: { flexDirection: 'row' },
  name: { flex: 1, textAlign: 'center' },
});
