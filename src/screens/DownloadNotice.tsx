/*
 * Shows a spinner with one line of text while the sync activity hook reports a download, and
 * renders nothing otherwise.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useDownloadUnderWay } from '@/data/syncActivity';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing, useTheme } from '@/ui/theme';

export const DOWNLOAD_NOTICE = 'Oyunların buluttan indiriliyor…';

/** One quiet line while a download lasts more than a moment; nothing otherwise. */
export function DownloadNotice() {
  const colors = useTheme();
  // Both hooks run before this return; one placed below it would be skipped while nothing
  // downloads and break React's hook order.
  if (!useDownloadUnderWay()) return null;
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel={DOWNLOAD_NOTICE}>
      <ActivityIndicator size="small" color={colors.textSecondary} />
      <ThemedText type="small" themeColor="textSecondary">
        {DOWNLOAD_NOTICE}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.two },
});
