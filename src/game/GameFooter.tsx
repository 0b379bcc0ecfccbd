/*
 * Lays out the buttons at the bottom of a game: the history trigger and the main action side by
 * side, and optionally the finish button below them. The FooterView decides what appears, while
 * the caller supplies the history element and the two handlers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Spacing, useTheme } from '@/ui/theme';

import type { FooterView } from './gameView';

export type GameFooterProps = {
  footer: FooterView;
  /** The round history trigger, while the game is not complete. */
  history?: ReactNode;
  onMain: () => void;
  onFinish: () => void;
};

/**
 * The history slot needs both the footer's flag and an element; without either, the main button
 * takes the whole row. Beside it, the main slot gets 1.25 / 2.25, about 56% of the shared width.
 */
export function GameFooter({ footer, history, onMain, onFinish }: GameFooterProps) {
  const colors = useTheme();
  // The same element serves the main slot for 'finishGame' and the place under the row for
  // finishBelow.
  const finish = <Button title="Oyunu Bitir" variant="secondary" onPress={onFinish} />;
  return (
    <View style={[styles.footer, { borderTopColor: colors.border, backgroundColor: colors.background }]}>
      <View style={styles.row}>
        {footer.history && history ? <View style={styles.slot}>{history}</View> : null}
        {footer.main === 'finishGame' ? (
          <View style={styles.slot}>{finish}</View>
        ) : footer.main && footer.mainTitle ? (
          <View style={[styles.slot, history && footer.history ? styles.mainBeside : null]}>
            <Button title={footer.mainTitle} size="lg" onPress={onMain} style={styles.main} />
          </View>
        ) : null}
      </View>
      {footer.finishBelow ? finish : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: Spacing.three, paddingVertical: Spacing.two, gap: Spacing.two, borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', gap: Spacing.two },
  slot: { flex: 1 },
  // Beside the round history the main title still fits on one line ("Tur 12 Skorunu Gir").
  mainBeside: { flex: 1.25 },
  main: { paddingHorizontal: Spacing.two + Spacing.one },
});
