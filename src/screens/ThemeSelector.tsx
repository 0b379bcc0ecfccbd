/*
 * Draws one pressable segment for each entry of THEME_SEGMENTS and marks the one whose mode equals
 * the mode in the theme store. A press does nothing but call the store's setMode. The component
 * holds no state of its own: the new mode comes back through the store subscription, and that
 * render moves the highlight.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale } from '@/ui/PressableScale';
import { Radius, Spacing, useTheme, useThemeStore } from '@/ui/theme';
import type { ThemeMode } from '@/ui/tokens';
import { ThemedText } from '@/ui/ThemedText';

/**
 * Array order is the order from left to right. Each mode also serves as the React key and the
 * testID suffix, so it must stay unique.
 */
export const THEME_SEGMENTS: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'system', label: 'Sistem' },
  { mode: 'light', label: 'Açık' },
  { mode: 'dark', label: 'Koyu' },
];

/** The three-way theme-mode control; a change applies across the app at once and is stored. */
export function ThemeSelector() {
  const colors = useTheme();
  const mode = useThemeStore((s) => s.mode);
  const setMode = useThemeStore((s) => s.setMode);

  return (
    <View
      style={[styles.track, { backgroundColor: colors.backgroundSelected, borderColor: colors.border }]}
    >
      {THEME_SEGMENTS.map((segment) => {
        // Background, text colour and the accessibility state all derive from this one comparison,
        // so they cannot disagree.
        const selected = segment.mode === mode;
        return (
          <PressableScale
            key={segment.mode}
            onPress={() => setMode(segment.mode)}
            haptic="selection"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected }}
            testID={`theme-${segment.mode}`}
            style={[styles.segment, selected ? { backgroundColor: colors.tint } : null]}
          >
            <ThemedText type="smallBold" style={{ color: selected ? colors.onPrimary : colors.textSecondary }}>
              {segment.label}
            </ThemedText>
          </PressableScale>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.half,
    gap: Spacing.half,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderRadius: Radius.sm,
  },
});
