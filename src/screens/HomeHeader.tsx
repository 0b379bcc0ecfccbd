/*
 * Draws the top row of the home tab: the logo, then help, join and new game. It holds no state and
 * knows no routes; each press calls a handler from the parent, which does the navigation.
 */
import { StyleSheet, View } from 'react-native';

import { BrandLogo } from '@/ui/BrandLogo';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Spacing } from '@/ui/theme';

export type HomeHeaderProps = { onNewGame: () => void; onJoin: () => void; onHelp: () => void };

export function HomeHeader({ onNewGame, onJoin, onHelp }: HomeHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.logo}>
        <BrandLogo variant="yatay" height={28} />
      </View>
      <IconButton name="information-circle-outline" variant="tinted" accessibilityLabel="Yardım" onPress={onHelp} />
      <IconButton name="enter-outline" variant="tinted" accessibilityLabel="Katıl" onPress={onJoin} />
      <Button title="Yeni" leftIcon="add" variant="accent" size="sm" fullWidth={false} onPress={onNewGame} />
    </View>
  );
}

/**
 * The logo's box takes all spare width, which keeps the buttons at the right edge, and flex-start
 * holds the logo itself at the left.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
  logo: { flex: 1, alignItems: 'flex-start' },
});
