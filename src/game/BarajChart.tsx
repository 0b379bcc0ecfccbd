import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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

// A total's label: 16 high, 2 above its bar. The dashed line is 2 thick, drawn just under its height.
const LABEL_HEIGHT = 16;
const LABEL_GAP = Spacing.half;
const LINE_WIDTH = 2;
// Text closer than this to the line or the pill reads as touching it.
const CLEARANCE = 1;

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

/**
 * How far each total's label rises off its bar so that no text covers the threshold line, nor, in the columns the
 * pill reaches, the pill: a label that would cross them sits just above them instead. Heights in points from the
 * chart's bottom.
 */
export function labelLifts(bars: readonly number[], line: number | null, underPill: readonly boolean[]): number[] {
  return bars.map((bar, i) => {
    if (line === null) return 0;
    const low = line - LINE_WIDTH - CLEARANCE;
    const high = (underPill[i] ? line + PILL_RISE : line) + CLEARANCE;
    const bottom = bar + LABEL_GAP;
    const clear = bottom + LABEL_HEIGHT <= low || bottom >= high;
    return clear ? 0 : high - bottom;
  });
}

/** Which columns of a chart `width` wide the pill, `pillWidth` wide at the right end, reaches into. */
export function columnsUnderPill(count: number, width: number, pillWidth: number): boolean[] {
  return Array.from({ length: count }, (_, i) => ((i + 1) * width) / count > width - pillWidth);
}

/** Room above the chart for labels lifted past its top edge. */
export function labelOverflow(bars: readonly number[], lifts: readonly number[]): number {
  return Math.max(0, ...bars.map((bar, i) => bar + LABEL_GAP + (lifts[i] ?? 0) + LABEL_HEIGHT - CHART_HEIGHT));
}

/** Halves round up, also below 0 (Math.round does so). */
export function pillText(label: string, threshold: number): string {
  return `${label} ${Math.round(threshold)}`;
}

export function BarajChart({ threshold = null, label = 'Baraj', players }: BarajChartProps) {
  const colors = useTheme();
  const tiles = useTileColors();
  // Until they are measured, the pill is taken to reach the last column only.
  const [widths, setWidths] = useState({ chart: 0, pill: 0 });
  const measure = (key: keyof typeof widths) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((w) => (w[key] === width ? w : { ...w, [key]: width }));
  };
  const top = chartScaleTop(threshold, players.map((p) => p.total));
  const line = threshold === null ? null : thresholdHeight(threshold, top);
  const bars = players.map((p) => barHeight(p.total, top));
  const underPill =
    widths.chart > 0 && widths.pill > 0
      ? columnsUnderPill(players.length, widths.chart, widths.pill)
      : players.map((_, i) => i === players.length - 1);
  const lifts = labelLifts(bars, line, underPill);

  return (
    <View style={styles.wrap} testID="baraj-chart">
      <View style={[styles.chart, { marginTop: labelOverflow(bars, lifts) }]} onLayout={measure('chart')} testID="baraj-area">
        {players.map((p, i) => (
          <View key={p.id} style={styles.column}>
            <ThemedText type="smallBold" testID={`baraj-total-${p.id}`} style={[styles.total, { marginBottom: lifts[i] }]}>
              {String(p.total)}
            </ThemedText>
            <View
              testID={`baraj-bar-${p.id}`}
              style={[styles.bar, { height: bars[i], backgroundColor: tiles[p.colorIndex % tiles.length] }]}
            />
          </View>
        ))}
        {line === null || threshold === null ? null : (
          <View pointerEvents="none" style={[styles.lineBox, { bottom: line }]} testID="baraj-line">
            <View style={[styles.line, { borderColor: colors.warning }]} />
            <View style={[styles.pill, { backgroundColor: colors.warning }]} onLayout={measure('pill')} testID="baraj-pill">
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
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: LABEL_GAP },
  total: { fontSize: 12, lineHeight: LABEL_HEIGHT },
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
