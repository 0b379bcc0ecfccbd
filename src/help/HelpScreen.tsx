/*
 * Draws the help page: a strip of guide chips above the picture, titles and body of one guide. The
 * chosen id is state of the screen; a press on a chip sets it, the guide table turns it into a
 * guide, and that guide's own id goes back to the strip as the selected one. The strip keeps its
 * chip positions, scroll offset and width in refs, fed by layout and scroll events, and reads them
 * when the selection changes to bring the chip into view.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GameTypeIcon } from '@/ui/GameTypeIcon';
import { PressableScale } from '@/ui/PressableScale';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { HELP_GUIDES, helpGuideFor, type HelpGuide } from './guides';

export type HelpTabsProps = {
  guides: readonly HelpGuide[];
  selectedId: string;
  onSelect: (id: string) => void;
};

/**
 * Where the strip scrolls to so that a chip spanning `left` to `right` shows whole, with the strip's inner margin
 * beside it; null when it already does.
 */
function scrollToShow(left: number, right: number, offset: number, viewport: number): number | null {
  // The left edge is tested first, so a chip wider than the strip shows its start. With a margin
  // of 4 and an offset of 100, a chip starting at 90 gives 86; the floor of 0 keeps the target
  // inside the scroll range.
  if (left - Spacing.one < offset) return Math.max(0, left - Spacing.one);
  // With a margin of 4, offset 0 and a viewport of 300, a chip from 280 to 350 gives 354 − 300 =
  // 54. No upper limit is needed for the last chip, because the content's own padding is that same
  // margin.
  if (right + Spacing.one > offset + viewport) return right + Spacing.one - viewport;
  return null;
}

/** One chip per guide; the selected one is filled with the tint colour and scrolled into view. */
export function HelpTabs({ guides, selectedId, onSelect }: HelpTabsProps) {
  const colors = useTheme();
  const strip = useRef<ScrollView>(null);
  // Filled per guide id as chips report their layout. A ref, since a new measurement must not
  // redraw the strip.
  const chips = useRef(new Map<string, LayoutRectangle>());
  const view = useRef({ offset: 0, width: 0 });

  // Runs after the first draw and on each new selection. A chip that has not reported its layout
  // yet is skipped, and its later layout does not run this again.
  useEffect(() => {
    const chip = chips.current.get(selectedId);
    if (!chip) return;
    const x = scrollToShow(chip.x, chip.x + chip.width, view.current.offset, view.current.width);
    // Compared with null rather than tested for truth, because 0 is a valid target: the strip's
    // start.
    if (x !== null) strip.current?.scrollTo({ x, animated: true });
  }, [selectedId]);

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.strip, { borderColor: colors.border, backgroundColor: colors.backgroundElement }]}
    >
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        onLayout={(e) => {
          view.current.width = e.nativeEvent.layout.width;
        }}
        onScroll={(e) => {
          view.current.offset = e.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={16}
      >
        {guides.map((g) => {
          const selected = g.id === selectedId;
          return (
            <PressableScale
              key={g.id}
              testID={`help-tab-${g.id}`}
              accessibilityRole="tab"
              accessibilityLabel={`${g.tab} yardımı`}
              accessibilityState={{ selected }}
              onLayout={(e) => {
                // Measured relative to the strip's content, not the window, so it compares
                // directly with the scroll offset.
                chips.current.set(g.id, e.nativeEvent.layout);
              }}
              onPress={() => onSelect(g.id)}
              style={[styles.chip, selected && { backgroundColor: colors.tint }]}
            >
              <ThemedText type="smallBold" themeColor={selected ? 'onPrimary' : 'text'}>
                {g.tab}
              </ThemedText>
            </PressableScale>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function HelpScreen() {
  const insets = useSafeAreaInsets();
  // Starts at Amerikano on every opening; the choice is not kept.
  const [selectedId, setSelectedId] = useState<string>('AMERIKANO');
  // From here on the guide's own id is used instead of the state, so the marked chip and the shown
  // guide agree even when the lookup falls back.
  const guide = helpGuideFor(selectedId);
  const { Body } = guide;
  return (
    <ThemedView style={styles.fill}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + Spacing.five }]}
      >
        <HelpTabs guides={HELP_GUIDES} selectedId={guide.id} onSelect={setSelectedId} />
        <View style={styles.hero} testID="help-hero">
          <GameTypeIcon iconKey={guide.iconKey} size={72} />
          <ThemedText type="display" accessibilityRole="header" style={styles.title}>
            {guide.title}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
            {guide.subtitle}
          </ThemedText>
        </View>
        <Body />
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: Spacing.three, gap: Spacing.four },
  strip: { borderWidth: 1, borderRadius: Radius.md, overflow: 'hidden' },
  stripContent: { padding: Spacing.one, gap: Spacing.one },
  chip: { paddingHorizontal: Spacing.three - Spacing.one, paddingVertical: Spacing.two, borderRadius: Radius.sm },
  hero: { alignItems: 'center', gap: Spacing.two, paddingHorizontal: Spacing.two },
  title: { fontSize: 26, lineHeight: 32, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
