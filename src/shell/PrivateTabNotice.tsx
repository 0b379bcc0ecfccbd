import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getItemAsync, setItemAsync } from '@/platform/secureStore';
import { Button } from '@/ui/Button';
import { Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

const NOTICE =
  'Bu tarayıcı oyunları kalıcı bir dosyada saklayamıyor: gizli sekmedeysen oyunlar sekme kapanınca silinir. ' +
  'Giriş yaparsan oyunların hesabına yedeklenir.';
// Kept where the settings are: in a private window that storage ends with the session, so the next one says it again.
const SEEN_KEY = 'private-tab-notice-seen';

// Said once, above the app, where the database lives only as long as the browser keeps a private session's data.
export function PrivateTabNotice() {
  const colors = useTheme();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let current = true;
    getItemAsync(SEEN_KEY).then(
      (seen) => current && setShown(seen === null),
      () => current && setShown(true),
    );
    return () => {
      current = false;
    };
  }, []);

  if (!shown) return null;
  const dismiss = () => {
    setShown(false);
    setItemAsync(SEEN_KEY, '1').catch(() => undefined);
  };
  return (
    <View
      role="status"
      testID="private-tab-notice"
      style={[styles.bar, { backgroundColor: colors.peach, borderColor: colors.border }]}
    >
      <ThemedText type="small" style={styles.text}>
        {NOTICE}
      </ThemedText>
      <Button title="Tamam" size="sm" variant="secondary" fullWidth={false} onPress={dismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1 },
});
