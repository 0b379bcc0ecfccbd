// The share chooser: the result picture or the round table, light or dark, or the result as text.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Colors, Radius, Spacing, useTheme, type ThemeScheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

/**
 * The one list behind the picture tiles, the table buttons and the off-screen cards of the share
 * layer. Its order is the order on screen, and each `scheme` serves as a React key, so none may
 * appear twice. The label is shown and is also spoken as part of the accessibility labels.
 */
export const SHARE_SCHEMES: readonly { scheme: ThemeScheme; label: string }[] = [
  { scheme: 'light', label: 'Açık' },
  { scheme: 'dark', label: 'Koyu' },
];

/**
 * The same in both schemes: the icon and words of the text option sit on the win colour and do not
 * follow the theme's text colour.
 */
const WHITE = '#FFFFFF';

/**
 * The optional handlers double as switches: without one, its whole section is left out instead of
 * being shown disabled.
 */
export type ShareThemeSheetProps = {
  /**
   * Held by the caller. Nothing in here changes it, so the sheet stays up after a press until the
   * caller passes false.
   */
  visible: boolean;
  /**
   * Called with the scheme of the tile pressed, which may differ from the one the app is showing.
   */
  onPick: (scheme: ThemeScheme) => void;
  /**
   * Brings in the table heading together with its two buttons, one per scheme.
   */
  onPickTable?: (scheme: ThemeScheme) => void;
  /**
   * Takes no scheme, since text has no colours.
   */
  onShareText?: () => void;
  /**
   * Shared by the sheet itself and the cancel button, so the caller can't tell the two apart.
   */
  onClose: () => void;
};

/** The chooser never closes itself on a pick: the caller decides. */
export function ShareThemeSheet({ visible, onPick, onPickTable, onShareText, onClose }: ShareThemeSheetProps) {
  // The app's current theme, used for the fill of the text option only; the previews look up their
  // own colours.
  const colors = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="Paylaş">
      <View style={styles.body}>
        <ThemedText style={styles.title}>Paylaş</ThemedText>

        <ThemedText type="smallBold" themeColor="textSecondary">
          Sonuç görseli
        </ThemedText>
        <View style={styles.tiles}>
          {SHARE_SCHEMES.map(({ scheme, label }) => (
            <PressableScale
              key={scheme}
              haptic="light"
              accessibilityLabel={`Sonuç görselini ${label} tema ile paylaş`}
              onPress={() => onPick(scheme)}
              style={styles.tile}
            >
              <SchemePreview scheme={scheme} />
              <ThemedText type="smallBold">{label}</ThemedText>
            </PressableScale>
          ))}
        </View>

        {onPickTable ? (
          <>
            <ThemedText type="smallBold" themeColor="textSecondary">
              Tur tablosu (el el döküm)
            </ThemedText>
            <View style={styles.tiles}>
              {SHARE_SCHEMES.map(({ scheme, label }) => (
                <View key={scheme} style={styles.half}>
                  <Button
                    title={label}
                    variant="secondary"
                    leftIcon="grid-outline"
                    accessibilityLabel={`Tur tablosunu ${label} tema ile paylaş`}
                    onPress={() => onPickTable(scheme)}
                  />
                </View>
              ))}
            </View>
          </>
        ) : null}

        {onShareText ? (
          <PressableScale
            haptic="light"
            accessibilityLabel="WhatsApp veya metin olarak paylaş"
            onPress={onShareText}
            style={[styles.text, { backgroundColor: colors.win }]}
            testID="share-text"
          >
            <Ionicons name="logo-whatsapp" size={20} color={WHITE} />
            <ThemedText type="smallBold" style={{ color: WHITE }}>
              WhatsApp / metin olarak paylaş
            </ThemedText>
          </PressableScale>
        ) : null}

        <Button title="İptal" variant="ghost" onPress={onClose} />
      </View>
    </Sheet>
  );
}

/** A small picture of the card in that scheme's own colours, whatever the app shows. */
function SchemePreview({ scheme }: { scheme: ThemeScheme }) {
  // Looked up by scheme instead of through `useTheme`, so the light tile stays light while the app
  // is dark.
  const colors = Colors[scheme];
  // The three bars stand for lines of the card in its accent, text and secondary colours. They are
  // keyed by width, so the widths 28, 40 and 22 must stay different from one another.
  return (
    <View
      testID={`preview-${scheme}`}
      style={[styles.preview, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <Text style={styles.previewTrophy}>🏆</Text>
      {[
        { width: 28, color: colors.accent },
        { width: 40, color: colors.text },
        { width: 22, color: colors.textSecondary },
      ].map((bar) => (
        <View key={bar.width} style={[styles.bar, { width: bar.width, backgroundColor: bar.color }]} />
      ))}
    </View>
  );
}

/**
 * The preview gets its width from its height: 130 × 0.5625 is about 73 points, the 9:16 shape of
 * the result picture. `tile` and `half` both use `flex: 1`, so the two schemes split each row
 * evenly.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: Spacing.four, gap: Spacing.three },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700', textAlign: 'center' },
  tiles: { flexDirection: 'row', gap: Spacing.three },
  tile: { flex: 1, alignItems: 'center', gap: Spacing.two },
  half: { flex: 1 },
  preview: {
    height: 130,
    aspectRatio: 0.5625,
    borderWidth: 1,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.one,
  },
  previewTrophy: { fontSize: 22, lineHeight: 28 },
  bar: { height: 5, borderRadius: Radius.pill },
  text: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    minHeight: 48,
    borderRadius: Radius.md,
  },
});
