/*
 * Shows a sheet with one row for each player in others, or a notice when the list is empty. A
 * press hands the whole player row to onChoose and does nothing else. Visibility belongs to the
 * parent: the sheet reports a wish to close through onClose and changes no state itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PlayerProfileRow } from '@/data';
import { Avatar } from '@/ui/Avatar';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme } from '@/ui/theme';

export type CompareSheetProps = {
  visible: boolean;
  /**
   * Listed as given, in this order and without filtering, so the caller has to leave out the
   * player being compared.
   */
  others: readonly PlayerProfileRow[];
  onClose: () => void;
  /**
   * Choosing a player does not call onClose; a parent that wants the sheet gone after a choice has
   * to hide it here.
   */
  onChoose: (player: PlayerProfileRow) => void;
};

export function CompareSheet({ visible, others, onClose, onChoose }: CompareSheetProps) {
  const colors = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="Karşılaştır">
      <View style={styles.body}>
        <ThemedText type="subtitle" style={styles.title}>
          Karşılaştır
        </ThemedText>
        <ScrollView style={styles.list} contentContainerStyle={styles.rows}>
          {others.length === 0 ? (
            <ThemedText type="small" themeColor="textSecondary">
              Karşılaştırılacak başka oyuncu yok.
            </ThemedText>
          ) : (
            others.map((player) => (
              <PressableScale
                key={player.id}
                onPress={() => onChoose(player)}
                accessibilityRole="button"
                accessibilityLabel={`${player.displayName} ile karşılaştır`}
                // The sheet has the same background: a hairline keeps each row apart from it.
                style={[styles.row, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
              >
                <Avatar id={player.id} name={player.displayName} size={36} />
                <ThemedText type="smallBold" numberOfLines={1} style={styles.name}>
                  {player.displayName}
                </ThemedText>
              </PressableScale>
            ))
          )}
        </ScrollView>
      </View>
    </Sheet>
  );
}

/**
 * The list grows with its rows up to 400 and scrolls beyond that. flexShrink lets a long name give
 * way inside the row, so it is cut to one line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: Spacing.three, gap: Spacing.three },
  title: { textAlign: 'center' },
  list: { maxHeight: 400 },
  rows: { gap: Spacing.two },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three, padding: Spacing.three, borderRadius: Radius.lg, borderWidth: StyleSheet.hairlineWidth },
  name: { flexShrink: 1 },
});
