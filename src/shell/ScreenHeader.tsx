/*
 * Draws the bar at the top of a screen: a fixed slot on the left, a title of one line that takes
 * the space between, and a matching slot on the right. It knows nothing of navigation; the caller
 * decides whether there is a way back by passing `onBack` or leaving it out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/ui/IconButton';
import { Spacing, useTheme } from '@/ui/theme';

export type ScreenHeaderProps = {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
};

/**
 * Width of both side slots and minimum height of the row. The two widths must stay equal: a wider
 * right slot would push the title off centre.
 */
const SLOT = 36;

export function ScreenHeader({ title, onBack, right }: ScreenHeaderProps) {
  const colors = useTheme();
  // The top inset is added to the bar's own padding, so the background reaches behind the status
  // bar while the title stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="screen-header"
      style={[styles.bar, { backgroundColor: colors.headerBg, paddingTop: insets.top + Spacing.two }]}
    >
      <View style={styles.row}>
        {/* Both slots keep their width when empty, so the title stays centred. */}
        <View testID="header-left" style={styles.left}>
          {onBack ? (
            <IconButton
              name="chevron-back"
              size="sm"
              color={colors.headerText}
              accessibilityLabel="Geri"
              onPress={onBack}
            />
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.headerText }]}
        >
          {title}
        </Text>
        <View testID="header-right" style={styles.right}>
          {right}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: Spacing.two, paddingBottom: Spacing.two },
  row: { minHeight: SLOT, flexDirection: 'row', alignItems: 'center' },
  left: { width: SLOT, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  right: { width: SLOT, alignItems: 'flex-end', justifyContent: 'center' },
});
