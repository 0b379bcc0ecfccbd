import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isComingSoon, listGameTypes } from '@/engine';
import { useMigrationOutcome, type MigrationOutcome } from '@/shell/migrationOutcome';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { SectionTitle } from '@/ui/SectionTitle';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { Spacing } from '@/ui/theme';

function outcomeLine(outcome: MigrationOutcome): { text: string; failed: boolean } | null {
  if (outcome.status === 'succeeded') return { text: 'Veritabanı hazır', failed: false };
  if (outcome.status === 'failed') {
    const { error } = outcome;
    const reason = error instanceof Error ? error.message : String(error);
    return { text: `Veritabanı hazırlanamadı: ${reason}`, failed: true };
  }
  return null;
}

// Stands in for the home tab until it is built: the start-up outcome and the game types of the engine.
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const line = outcomeLine(useMigrationOutcome());
  return (
    <ThemedView style={styles.fill}>
      <ScrollView contentContainerStyle={[styles.page, { paddingTop: insets.top + Spacing.three }]}>
        <View style={styles.row}>
          <ThemedText type="display" accessibilityRole="header">
            Kuvelo Pro
          </ThemedText>
          <IconButton
            name="information-circle-outline"
            variant="tinted"
            accessibilityLabel="Yardım"
            onPress={() => router.push('/help')}
          />
        </View>
        {line ? (
          <ThemedText type="small" themeColor={line.failed ? 'lose' : 'textSecondary'} testID="migration-outcome">
            {line.text}
          </ThemedText>
        ) : null}
        <SectionTitle>Oyun Tipleri</SectionTitle>
        {listGameTypes().map((type) => (
          <Card key={type.id} elevated={false} testID={`type-${type.id}`} style={styles.card}>
            <View style={styles.row}>
              <ThemedText type="smallBold" style={styles.label}>
                {type.label}
              </ThemedText>
              {isComingSoon(type.id) ? <Badge label="Yakında" size="sm" /> : null}
            </View>
            <ThemedText type="small" themeColor="textSecondary">
              {type.description}
            </ThemedText>
          </Card>
        ))}
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: Spacing.three, paddingBottom: Spacing.four, gap: Spacing.two },
  card: { gap: Spacing.one },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
  label: { flexShrink: 1 },
});
