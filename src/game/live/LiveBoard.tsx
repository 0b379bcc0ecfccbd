/*
 * Draws one broadcast snapshot as a scrolling column: the phase or result card, the baraj chart,
 * team cards and player rows. Everything shown comes from the state prop, and the game type looked
 * up from it supplies the wording and decides whether winning labels make sense. No state is kept
 * between snapshots, so a new one simply redraws the board. Teams and players are ordered here by
 * total, and the place numbers come from that order.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { getGameType } from '@/engine';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Illustration } from '@/ui/Illustration';
import { Spacing, useTheme, useTileColors } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { BarajChart } from '../BarajChart';
import { roundLine } from '../PhaseBox';
import { teamLabel } from '../roundCard';
import type { LivePlayer, LiveState, LiveTeamStanding } from './types';

/** Lowest total first whatever the scoring direction; sort is stable, so ties keep seat order. */
const byTotal = <T extends { total: number }>(items: readonly T[]) => [...items].sort((a, b) => a.total - b.total);

/** One snapshot of a broadcast game, in the viewer's own words for its type. */
export function LiveBoard({ state }: { state: LiveState }) {
  // A type this phone does not know (someone else's custom type) reads as Amerikano.
  const type = getGameType(state.gameType);
  // The winning and losing labels compare a total with an average, so they appear only for types
  // that aggregate this way. Player rows also wait for hasRounds, because players are listed
  // before the first hand, when no one is above or below anything yet.
  const baraj = type.aggregation === 'BARAJ_AVERAGE';
  // Games without teams leave the key out of the state. The fallback makes a missing list and an
  // empty one look alike: no team row is drawn.
  const teams = state.teamStandings ?? [];

  // A place is the position after sorting, so tied players still get different numbers: totals 0,
  // 10, 10 and 30 read 1, 2, 3 and 4. The place also forms each row's testID, while the React key
  // is the player's id, so a row follows its player when the order changes.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="live-board">
      <Card testID="live-phase">
        {state.isComplete ? (
          <View style={styles.result}>
            <Illustration name="winner" width={160} />
            <ThemedText type="subtitle" themeColor="win">
              Oyun Tamamlandı
            </ThemedText>
          </View>
        ) : (
          <View style={styles.play}>
            <ThemedText type="small" themeColor="textSecondary">
              {roundLine(type.terminology.roundNoun, state.currentRound, state.totalRounds)}
            </ThemedText>
            {state.phaseLabel ? (
              <ThemedText type="subtitle" themeColor={state.isFullHand ? 'warning' : 'text'} style={styles.phase}>
                {state.phaseLabel}
              </ThemedText>
            ) : null}
            {state.isFullHand ? (
              <ThemedText type="smallBold" themeColor="warning">
                {`⚠ ${type.terminology.fullHandBadge}`}
              </ThemedText>
            ) : null}
          </View>
        )}
      </Card>

      {state.hasRounds ? (
        <BarajChart threshold={state.baraj} label={type.terminology.threshold} players={state.players} />
      ) : null}

      {teams.length > 0 ? (
        <View style={styles.teams}>
          {byTotal(teams).map((team) => (
            <TeamCard key={team.teamId} team={team} showBaraj={baraj} />
          ))}
        </View>
      ) : null}

      {byTotal(state.players).map((player, i) => (
        <PlayerRow key={player.id} player={player} place={i + 1} showBaraj={baraj && state.hasRounds} />
      ))}
    </ScrollView>
  );
}

/**
 * Takes the flag as the host sent it; no total is compared with the threshold on this side.
 */
function Standing({ winning }: { winning: boolean }) {
  return (
    <ThemedText type="smallBold" themeColor={winning ? 'win' : 'lose'}>
      {winning ? 'Çıkıyor' : 'Batıyor'}
    </ThemedText>
  );
}

/**
 * The border colour follows isWinning even when showBaraj is false, so a leading team can stand
 * out in types that show no label.
 */
function TeamCard({ team, showBaraj }: { team: LiveTeamStanding; showBaraj: boolean }) {
  const colors = useTheme();
  return (
    <Card
      elevated={false}
      style={[styles.team, { borderWidth: 1.5, borderColor: team.isWinning ? colors.win : colors.border }]}
    >
      <ThemedText type="smallBold" numberOfLines={1}>
        {teamLabel(team.teamId)}
      </ThemedText>
      <ThemedText type="title">{String(team.total)}</ThemedText>
      {showBaraj ? <Standing winning={team.isWinning} /> : null}
    </Card>
  );
}

function PlayerRow({ player, place, showBaraj }: { player: LivePlayer; place: number; showBaraj: boolean }) {
  // The remainder wraps the colour index into the palette: with four tile colours, index 5 would
  // take the one at 1. The index must be whole and not negative, or the lookup finds no colour.
  const tiles = useTileColors();
  return (
    <Card
      testID={`live-player-${place}`}
      style={[styles.player, { borderLeftWidth: 4, borderLeftColor: tiles[player.colorIndex % tiles.length] }]}
    >
      <Avatar id={player.id} name={player.name} size={40} colorIndex={player.colorIndex} />
      <View style={styles.name}>
        <ThemedText type="smallBold" numberOfLines={1}>{`${place}. ${player.name}`}</ThemedText>
        {showBaraj ? <Standing winning={player.isWinning} /> : null}
      </View>
      <ThemedText type="subtitle" style={styles.total}>
        {String(player.total)}
      </ThemedText>
    </Card>
  );
}

/**
 * flex: 1 lets the team cards share their row equally, and on a player row it gives the name the
 * space left between avatar and total, so a long name is cut to one line and the total stays
 * whole.
 */
const styles = StyleSheet.create({
  column: { padding: Spacing.three, gap: Spacing.three },
  result: { alignItems: 'center', gap: Spacing.two },
  play: { gap: Spacing.one },
  phase: { fontSize: 24, lineHeight: 32 },
  teams: { flexDirection: 'row', gap: Spacing.two },
  team: { flex: 1, gap: Spacing.one },
  player: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  name: { flex: 1, gap: 2 },
  total: { fontSize: 26, lineHeight: 32 },
});
