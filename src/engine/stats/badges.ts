/*
 * Turns a player's profile into badge progress. Each definition pairs a goal with a function that
 * reads one counter from the profile, and computeBadges evaluates them in list order, storing
 * nothing.
 */
import type { BadgeDefinition, BadgeProgress, PlayerProfileStats } from './types';

export const BADGES: BadgeDefinition[] = [
  {
    id: 'first-win',
    label: 'İlk Zafer',
    description: 'İlk oyununu kazan',
    icon: 'trophy-outline',
    goal: 1,
    // Counts sole first places; base.gamesWon would also count wins shared on a tie.
    value: (s) => s.wins,
  },
  {
    id: 'regular',
    label: 'Müdavim',
    description: '10 oyun oyna',
    icon: 'game-controller-outline',
    goal: 10,
    value: (s) => s.base.gamesPlayed,
  },
  {
    id: 'champion-5',
    label: 'Şampiyon',
    description: '5 oyun kazan',
    icon: 'trophy',
    goal: 5,
    value: (s) => s.wins,
  },
  {
    id: 'okey-master',
    label: 'Okey Ustası',
    description: '10 kez okey atarak bitir',
    icon: 'sparkles-outline',
    goal: 10,
    // Counted per round, so one game can add several.
    value: (s) => s.base.okeyFinishes,
  },
  {
    id: 'finisher',
    label: 'Bitirici',
    description: '50 el bitir',
    icon: 'flag-outline',
    goal: 50,
    value: (s) => s.base.finishes,
  },
  {
    id: 'veteran',
    label: 'Veteran',
    description: '50 oyun oyna',
    icon: 'ribbon-outline',
    goal: 50,
    value: (s) => s.base.gamesPlayed,
  },
  {
    id: 'champion-25',
    label: 'Usta Şampiyon',
    description: '25 oyun kazan',
    icon: 'medal-outline',
    goal: 25,
    value: (s) => s.wins,
  },
];

/** Recomputed on every call; earned is judged on the uncapped value. */
export function computeBadges(stats: PlayerProfileStats): BadgeProgress[] {
  // With 7 wins, champion-5 reports 5 of 5 and is earned, while champion-25 reports 7 of 25 and is
  // not.
  return BADGES.map((badge) => {
    const value = badge.value(stats);
    return {
      id: badge.id,
      label: badge.label,
      description: badge.description,
      icon: badge.icon,
      value: Math.min(value, badge.goal),
      goal: badge.goal,
      earned: value >= badge.goal,
    };
  });
}
