// The "Oyun Tipi" section: the types that can be started, then the others behind "Diğer", all shown as coming soon.
import { StyleSheet, View } from 'react-native';

import type { GameTypeDefinition } from '@/engine';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GameTypeIcon } from '@/ui/GameTypeIcon';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { SectionTitle } from '@/ui/SectionTitle';
import { Radius, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

export type TypeGridProps = {
  /**
   * Shown at all times as the choices of the radio group, in the order given.
   */
  available: readonly GameTypeDefinition[];
  /**
   * Rendered only while othersOpen is set; these cards never get a press handler, so onPick is not
   * called for them.
   */
  comingSoon: readonly GameTypeDefinition[];
  /**
   * Compared with each available type's id; if none matches, no card is marked as selected.
   */
  chosenId: string;
  onPick: (type: GameTypeDefinition) => void;
  othersOpen: boolean;
  onToggleOthers: () => void;
};

/**
 * The available cards sit in a nested grid of full width, so the radio group holds only what can
 * be picked and the toggle row starts below it. The folded row counts comingSoon.length + 1, the
 * extra one being CustomTypeCard: three types give "4 tip".
 */
export function TypeGrid({ available, comingSoon, chosenId, onPick, othersOpen, onToggleOthers }: TypeGridProps) {
  const colors = useTheme();
  return (
    <View style={styles.section}>
      <SectionTitle>Oyun Tipi</SectionTitle>
      <View style={styles.grid}>
        <View accessibilityRole="radiogroup" accessibilityLabel="Oyun Tipi" style={[styles.grid, styles.choices]}>
          {available.map((t) =>
            renderTypeCard(t, colors, { selected: t.id === chosenId, onPress: () => onPick(t) }),
          )}
        </View>
        <PressableScale
          onPress={onToggleOthers}
          accessibilityLabel={othersOpen ? 'Diğer tipleri gizle' : 'Diğer tipleri göster'}
          accessibilityState={{ expanded: othersOpen }}
          style={[styles.otherRow, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
        >
          <Ionicons name="ellipsis-horizontal" size={20} color={colors.text} />
          <ThemedText type="smallBold" style={styles.grow}>
            Diğer
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary">
            {othersOpen ? 'Gizle' : `${comingSoon.length + 1} tip`}
          </ThemedText>
          <Ionicons name={othersOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
        </PressableScale>
        {othersOpen ? (
          <>
            {comingSoon.map((t) => renderTypeCard(t, colors, { comingSoon: true }))}
            <CustomTypeCard />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * All optional, so each call names only what applies: available types pass selected and onPress,
 * the others only comingSoon.
 */
type TypeCardOptions = { selected?: boolean; comingSoon?: boolean; onPress?: () => void };

/**
 * Called as a plain function, not rendered as a component, which is why it sets the key on the
 * Card itself and takes colors as an argument. A hook in here would run as one of TypeGrid's own,
 * and their number would change whenever the others are folded or opened.
 */
function renderTypeCard(
  type: GameTypeDefinition,
  colors: Readonly<ThemeColors>,
  { selected = false, comingSoon = false, onPress }: TypeCardOptions,
) {
  // comingSoon wins over the other options: it drops onPress, dims the card and puts its badge in
  // the corner where a selected card has the checkmark.
  return (
    <Card
      key={type.id}
      elevation="e1"
      selected={selected}
      onPress={comingSoon ? undefined : onPress}
      accessibilityRole="radio"
      testID={`type-card-${type.id}`}
      style={[styles.typeCard, comingSoon ? styles.dimmed : null]}
    >
      <GameTypeIcon iconKey={type.iconKey} size={72} />
      <ThemedText type="smallBold" numberOfLines={1}>
        {type.label}
      </ThemedText>
      {type.description ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={2} style={styles.description}>
          {type.description}
        </ThemedText>
      ) : null}
      {comingSoon ? (
        <Badge label="Yakında" tone="warning" size="sm" style={styles.corner} />
      ) : selected ? (
        <Ionicons name="checkmark-circle" size={22} color={colors.accent} style={styles.corner} />
      ) : null}
    </Card>
  );
}

/**
 * Written out separately because no GameTypeDefinition stands behind it; its label and text are
 * fixed here. It has no onPress, and unlike renderTypeCard it is a real component, so it can call
 * useTheme itself.
 */
function CustomTypeCard() {
  const colors = useTheme();
  return (
    <Card
      elevation="e1"
      testID="type-card-custom"
      style={[styles.typeCard, styles.dimmed, styles.dashed, { borderColor: colors.accent }]}
    >
      <GameTypeIcon iconKey="custom" size={72} />
      <ThemedText type="smallBold" numberOfLines={1} style={{ color: colors.accent }}>
        Özel Tip
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" numberOfLines={2} style={styles.description}>
        Kendi kuralını kur
      </ThemedText>
      <Badge label="Yakında" tone="warning" size="sm" style={styles.corner} />
    </Card>
  );
}

/**
 * choices needs its full width for the cards' 48.5% to be measured against the whole row. corner
 * is positioned absolutely, so the badge or checkmark takes no room and the card's content does
 * not move when the selection changes.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: Spacing.two },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.two },
  choices: { width: '100%' },
  typeCard: { width: '48.5%', alignItems: 'flex-start', gap: Spacing.one, padding: Spacing.two + Spacing.one },
  description: { fontSize: 12, lineHeight: 16 },
  dimmed: { opacity: 0.55 },
  dashed: { borderStyle: 'dashed', borderWidth: 1.5 },
  corner: { position: 'absolute', top: Spacing.two, right: Spacing.two },
  otherRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 48,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
