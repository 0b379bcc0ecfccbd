/*
 * Draws one player's row in the standings: place number, avatar, name, badges and total. It holds
 * no state; the look follows from the props, the theme and the reduced motion setting. The row is
 * built once and then either put as it is into the animated wrapper or first wrapped in a button.
 * Which of the two happens depends on whether `onPress` is given, and the same test decides the
 * chevron and where the accessibility label goes.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { listEntering } from '@/ui/animations';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { useReducedMotion } from '@/ui/reducedMotion';
import { ThemedText } from '@/ui/ThemedText';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import type { SeatedPlayer } from './types';

export type PlayerCardProps = {
  /** Position in the cards' order, 0 for the leader. */
  index: number;
  player: SeatedPlayer;
  /**
   * Picks the avatar colour. It is separate from `index`, so a player keeps the same colour when
   * the order of the cards changes.
   */
  seat: number;
  total: number;
  /**
   * Only read while `showBaraj` is true; it then picks the text and the tone of the badge.
   */
  winning: boolean;
  /**
   * Shown under the total as an extra line, and only above 0: 15 reads "+15 bu el", while 0 or a
   * negative number shows nothing. It is not added to `total` here.
   */
  draftScore: number;
  /**
   * A player whose `teamId` is null gets no team badge even when this is true.
   */
  showTeam: boolean;
  showBaraj: boolean;
  /** The leader's card is framed once the game has rounds. */
  leaderFramed: boolean;
  /** Given when a press records the player's instant penalties. */
  onPress?: () => void;
};

export function PlayerCard({ index, player, seat, total, winning, draftScore, showTeam, showBaraj, leaderFramed, onPress }: PlayerCardProps) {
  const colors = useTheme();
  const reducedMotion = useReducedMotion();
  // The first card gets the accent colour on its place number even while `leaderFramed` is false;
  // the frame needs both conditions.
  const leader = index === 0;
  const framed = leader && leaderFramed;

  // The card carries the bare name as its label only when it is not pressable. With `onPress` the
  // label is left undefined here, because the button around it announces the name together with
  // the action.
  const card = (
    <Card
      testID={`player-card-${player.id}`}
      accessibilityLabel={onPress ? undefined : player.name}
      style={[styles.card, framed ? { borderWidth: 1.5, borderColor: colors.accent } : null]}
    >
      <View
        style={[
          styles.place,
          { backgroundColor: leader ? colors.accent : colors.backgroundSelected },
        ]}
      >
        <ThemedText type="smallBold" style={{ color: leader ? colors.onAccent : colors.textSecondary, fontSize: 12 }}>
          {String(index + 1)}
        </ThemedText>
      </View>
      <Avatar id={player.id} name={player.name} size={40} colorIndex={seat} />
      <View style={styles.middle}>
        <ThemedText type="smallBold" numberOfLines={1}>
          {player.name}
        </ThemedText>
        <View style={styles.badges}>
          {showTeam && player.teamId ? (
            <Badge label={player.teamId} tone={player.teamId === 'T1' ? 'accent' : 'neutral'} size="sm" />
          ) : null}
          {showBaraj ? <Badge label={winning ? 'Çıkıyor' : 'Batıyor'} tone={winning ? 'success' : 'danger'} size="sm" /> : null}
        </View>
      </View>
      <View style={styles.right}>
        <ThemedText type="subtitle" style={styles.total} testID={`player-total-${player.id}`}>
          {String(total)}
        </ThemedText>
        {draftScore > 0 ? (
          <ThemedText type="small" themeColor="lose">
            {`+${draftScore} bu el`}
          </ThemedText>
        ) : null}
      </View>
      {onPress ? <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} /> : null}
    </Card>
  );

  // A pressable card passes no label on, so the press and its label sit on a wrapper around it.
  return (
    <Animated.View entering={listEntering(index, reducedMotion)}>
      {onPress ? (
        <PressableScale onPress={onPress} accessibilityRole="button" accessibilityLabel={`${player.name} — ceza gir`}>
          {card}
        </PressableScale>
      ) : (
        card
      )}
    </Animated.View>
  );
}

/**
 * `middle` takes the free width, so the total and the chevron stay at the right edge and a long
 * name is cut to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, paddingVertical: Spacing.two },
  place: { width: 24, height: 24, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: Spacing.half },
  badges: { flexDirection: 'row', gap: Spacing.one },
  right: { alignItems: 'flex-end' },
  total: { fontSize: 28, lineHeight: 34 },
});
