/*
 * Lays out badges as a wrapping row of tiles, each with an icon in a circle, a label and a status
 * line. The earned flag decides the fill, the glyph colour and whether the last line says the
 * badge is won or shows progress. The tiles keep the order of the array.
 */
import { StyleSheet, View } from 'react-native';

import type { BadgeProgress } from '@/engine';
import { Ionicons, type IconName } from '@/ui/icons';
import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme } from '@/ui/theme';

/**
 * Returns the style of the layer behind the glyph only. Putting this opacity on the whole circle
 * would fade the icon along with it.
 */
const earnedFill = (earned: boolean, accent: string, selected: string) =>
  earned ? { backgroundColor: accent, opacity: 1 } : { backgroundColor: selected, opacity: 0.5 };

/**
 * Progress is printed as given: a value of 3 with a goal of 10 reads 3/10. The icon name is cast
 * and not checked, so the compiler will not catch a name missing from the icon set.
 */
export function BadgeShelf({ badges }: { badges: readonly BadgeProgress[] }) {
  const colors = useTheme();
  return (
    <View style={styles.shelf}>
      {badges.map((badge) => (
        <View
          key={badge.id}
          testID={`badge-${badge.id}`}
          style={[styles.tile, { backgroundColor: colors.backgroundElement }]}
        >
          <View style={styles.circle}>
            {/* The fill fades on its own, so a badge not yet earned keeps a legible glyph. */}
            <View
              style={[
                StyleSheet.absoluteFill,
                styles.fill,
                earnedFill(badge.earned, colors.accent, colors.backgroundSelected),
              ]}
            />
            <Ionicons
              name={badge.icon as IconName}
              size={22}
              color={badge.earned ? colors.onAccent : colors.textSecondary}
            />
          </View>
          <ThemedText type="smallBold" numberOfLines={1} style={styles.label}>
            {badge.label}
          </ThemedText>
          {badge.earned ? (
            <ThemedText type="small" themeColor="win" numberOfLines={1}>
              Kazanıldı
            </ThemedText>
          ) : (
            <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
              {`${badge.value}/${badge.goal}`}
            </ThemedText>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The fill's radius of 22 is half the circle's 44, which makes it round; change both together.
 */
const styles = StyleSheet.create({
  shelf: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  tile: {
    width: 100,
    borderRadius: Radius.lg,
    alignItems: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.three,
    paddingHorizontal: Spacing.two,
  },
  circle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  fill: { borderRadius: 22 },
  label: { textAlign: 'center' },
});
