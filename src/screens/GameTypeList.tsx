/*
 * Draws a scrolling page with one card for each game type the engine lists, in the order the
 * engine gives them. All of it is read during render: there is no state, no loading and nothing to
 * press.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isComingSoon, listGameTypes } from '@/engine';

// A first look at the engine inside the app bundle; the home tab takes its place.
export function GameTypeList() {
  const types = listGameTypes();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Oyun Tipleri
      </Text>
      {types.map((type) => {
        // Decides only the "Yakında" tag. A type that is coming soon is still listed with its
        // label and description.
        const soon = isComingSoon(type.id);
        return (
          <View key={type.id} style={styles.card} testID={`type-${type.id}`}>
            <View style={styles.row}>
              <Text style={styles.label}>{type.label}</Text>
              {soon ? <Text style={styles.soon}>Yakında</Text> : null}
            </View>
            <Text style={styles.description}>{type.description}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The colours are fixed values, so the page does not follow the theme. The tag hides its overflow
 * because iOS otherwise may not clip a Text background to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 12, backgroundColor: '#F6F1E7', minHeight: '100%' },
  title: { fontSize: 26, fontWeight: '700', color: '#1F2A24', marginBottom: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 17, fontWeight: '600', color: '#1F2A24', flexShrink: 1 },
  soon: {
    fontSize: 12,
    fontWeight: '700',
    color: '#8A5A00',
    backgroundColor: '#FCE9BF',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  description: { fontSize: 14, color: '#4B5A52' },
});
