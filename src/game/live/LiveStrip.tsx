/*
 * Draws the two broadcast controls of the game screen: a strip with the room code, viewer count
 * and stop button, and an icon button that starts a broadcast. Both only show what they are given
 * and report presses through callbacks; opening and closing the connection is left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { PressableScale } from '@/ui/PressableScale';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

/**
 * The stop label is small text, so its touch area is extended by 8 on each side, making it 16
 * wider and 16 taller than what is drawn.
 */
const STOP_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * viewerCount is printed as given, so 0 viewers is shown too and not hidden.
 */
export type LiveStripProps = { roomCode: string; viewerCount: number; onStop: () => void };

/** Shown above the phase box while the game is broadcast. */
export function LiveStrip({ roomCode, viewerCount, onStop }: LiveStripProps) {
  // Colours come from the theme hook at render time, which is why they are set inline and not in
  // the static styles below.
  const colors = useTheme();
  return (
    <View testID="live-strip" style={[styles.strip, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}>
      <ThemedText type="smallBold" themeColor="win" numberOfLines={1} style={styles.code}>
        {`● Canlı · Oda ${roomCode}`}
      </ThemedText>
      <View style={styles.right}>
        <ThemedText type="small" themeColor="textSecondary">{`${viewerCount} izleyici`}</ThemedText>
        <PressableScale onPress={() => onStop()} hitSlop={STOP_SLOP} accessibilityLabel="Yayını durdur">
          <ThemedText type="smallBold" themeColor="lose">
            Durdur
          </ThemedText>
        </PressableScale>
      </View>
    </View>
  );
}

/** The phase box's corner button that starts a broadcast. */
export function LiveButton({ onPress }: { onPress: () => void }) {
  const colors = useTheme();
  return (
    <IconButton
      name="radio-outline"
      size="sm"
      color={colors.textSecondary}
      accessibilityLabel="Canlı yayınla"
      onPress={onPress}
    />
  );
}

/**
 * Only the room code may shrink. With its single-line limit, a narrow screen shortens the code and
 * leaves the viewer count and the stop button at full width.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderRadius: Radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
  },
  code: { flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
});
