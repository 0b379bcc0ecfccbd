/*
 * Draws the pieces of a rule guide: titled sections, paragraphs, bullets, tables, formula boxes,
 * notes and three inline emphases. Each piece only lays out what it is given and keeps no state;
 * those that need a colour for a view or an icon read it from `useTheme`, while text colours go to
 * `ThemedText` by name. They share one style sheet, so a change to `row` or `fill` reaches both
 * the bullet and the note.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

// The kit the rule guides are made of. Colours come from the theme, so both schemes read well.

export function HelpSection({ title, children }: { title: string; children?: ReactNode }) {
  // The title has the header role, so screen readers can jump from section to section; the bar
  // beside it is decoration.
  const colors = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <View testID="help-section-bar" style={[styles.sectionBar, { backgroundColor: colors.accent }]} />
        <ThemedText accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </ThemedText>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

export function HelpParagraph({ children }: { children?: ReactNode }) {
  return (
    <ThemedText type="small" themeColor="textSecondary">
      {children}
    </ThemedText>
  );
}

export function HelpBullet({ children }: { children?: ReactNode }) {
  const colors = useTheme();
  // The text takes the width left beside the dot, so a long bullet wraps there instead of running
  // out of the row.
  return (
    <View style={styles.row}>
      <View testID="help-bullet-dot" style={[styles.dot, { backgroundColor: colors.accent }]} />
      <ThemedText type="small" themeColor="textSecondary" style={styles.fill}>
        {children}
      </ThemedText>
    </View>
  );
}

/**
 * The cells of each row follow the order of `columns`; nothing checks that their number matches.
 */
export type HelpTableProps = {
  columns: readonly string[];
  rows: readonly (readonly string[])[];
  /** Weight of each column; a missing one counts as 1. */
  flexes?: readonly number[];
};

export function HelpTable({ columns, rows, flexes }: HelpTableProps) {
  const colors = useTheme();
  // Each row shares out its own width, and the columns line up only because the header and the
  // body use the same weights. With `flexes` [2.6, 1] the first column gets about 2.6 / 3.6, or
  // 72%, of every row. A row with fewer cells than the header would spread them wider and lose the
  // alignment.
  const weight = (i: number) => ({ flex: flexes?.[i] ?? 1 });
  return (
    <View style={[styles.table, { borderColor: colors.border }]}>
      <View testID="help-table-header" style={[styles.tableRow, { backgroundColor: colors.backgroundSelected }]}>
        {columns.map((column, i) => (
          <ThemedText key={i} type="small" style={[styles.cell, styles.headerCell, weight(i)]}>
            {column}
          </ThemedText>
        ))}
      </View>
      {rows.map((row, r) => (
        <View
          key={r}
          testID="help-table-row"
          style={[styles.tableRow, styles.rowLine, { borderTopColor: colors.border }]}
        >
          {row.map((cell, i) => (
            <ThemedText
              key={i}
              type="small"
              themeColor={i === 0 ? 'text' : 'textSecondary'}
              style={[styles.cell, weight(i)]}
            >
              {cell}
            </ThemedText>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Formulas and worked examples, aligned with spaces, so the text keeps its line breaks and runs of spaces. */
export function HelpCode({ children }: { children: string }) {
  // The text must arrive as one string expression: JSX would fold line breaks and indentation
  // typed directly between the tags.
  const colors = useTheme();
  return (
    <View style={[styles.code, { backgroundColor: colors.backgroundSelected }]}>
      <ThemedText type="code" style={styles.codeText}>
        {children}
      </ThemedText>
    </View>
  );
}

export function HelpNote({ children, icon = 'information-circle' }: { children?: ReactNode; icon?: IconName }) {
  const colors = useTheme();
  // `note` sets the frame and `row` the direction, so the icon stays level with the first line
  // when the text wraps.
  return (
    <View testID="help-note" style={[styles.note, styles.row, { backgroundColor: colors.peach, borderLeftColor: colors.accent }]}>
      <Ionicons name={icon} size={16} color={colors.accent} style={styles.noteIcon} />
      <ThemedText type="small" style={styles.fill}>
        {children}
      </ThemedText>
    </View>
  );
}

/** A key term, in the main text colour against the secondary colour around it. */
export function B({ children }: { children: string }) {
  return <ThemedText type="smallBold">{children}</ThemedText>;
}

/** The outcome a player wants. */
export function Win({ children }: { children: string }) {
  return (
    <ThemedText type="smallBold" themeColor="win">
      {children}
    </ThemedText>
  );
}

/** Elimination, losing, a heavy penalty. */
export function Lose({ children }: { children: string }) {
  return (
    <ThemedText type="smallBold" themeColor="lose">
      {children}
    </ThemedText>
  );
}

/**
 * The dot's radius is half its side, which makes it a circle, and its top margin lowers it towards
 * the middle of the first text line, since `row` aligns to the top. `rowLine` goes on body rows
 * only, so the line under the header is the first row's top border. The table hides its overflow
 * to keep the header fill inside the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.two + Spacing.one },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  sectionBar: { width: 4, height: 18, borderRadius: Radius.pill },
  sectionTitle: { fontSize: 18, lineHeight: 24, fontWeight: '800' },
  sectionBody: { gap: Spacing.two + Spacing.one, paddingLeft: Spacing.one },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.two },
  fill: { flex: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  table: { borderWidth: 1, borderRadius: Radius.sm, overflow: 'hidden' },
  tableRow: { flexDirection: 'row' },
  rowLine: { borderTopWidth: 1 },
  cell: { paddingHorizontal: Spacing.two, paddingVertical: Spacing.two - Spacing.half },
  headerCell: { fontWeight: '700' },
  code: { borderRadius: Radius.sm, padding: Spacing.three - Spacing.one },
  codeText: { lineHeight: 18 },
  note: {
    borderLeftWidth: 3,
    borderRadius: Radius.sm,
    paddingVertical: Spacing.two + Spacing.one,
    paddingHorizontal: Spacing.three - Spacing.one,
  },
  noteIcon: { marginTop: 2 },
});
