/*
 * Pins the badge table and how computeBadges turns a player's figures into capped values and
 * earned flags. Profiles come either from computePlayerProfile with no games or from a helper that
 * sets chosen counters directly.
 */
import { describe, expect, test } from '@jest/globals';

import { BADGES, computeBadges, computePlayerProfile, emptyStats, type PlayerProfileStats } from '@/engine/stats';

/**
 * Wins are set apart from base.gamesWon, and played stays 0, so a case can show which figure a
 * badge reads.
 */
const profile = (wins: number, counters: Partial<PlayerProfileStats['base']>): PlayerProfileStats => ({
  base: { ...emptyStats('p'), ...counters },
  games: [],
  wins,
  played: 0,
  winRate: 0,
  avgTotal: null,
  bestRank: null,
});

describe('badges', () => {
  test('the seven badges, in order, with their texts, icons and goals', () => {
    // Comparing an array of tuples fixes the order as well as the texts, so moving a badge fails
    // too.
    expect(BADGES.map((b) => [b.id, b.label, b.description, b.icon, b.goal])).toEqual([
      ['first-win', 'İlk Zafer', 'İlk oyununu kazan', 'trophy-outline', 1],
      ['regular', 'Müdavim', '10 oyun oyna', 'game-controller-outline', 10],
      ['champion-5', 'Şampiyon', '5 oyun kazan', 'trophy', 5],
      ['okey-master', 'Okey Ustası', '10 kez okey atarak bitir', 'sparkles-outline', 10],
      ['finisher', 'Bitirici', '50 el bitir', 'flag-outline', 50],
      ['veteran', 'Veteran', '50 oyun oyna', 'ribbon-outline', 50],
      ['champion-25', 'Usta Şampiyon', '25 oyun kazan', 'medal-outline', 25],
    ]);
  });

  // Each row gives a name, a profile and the expected id, value and earned flag. In the busy case
  // 61 finishes show as 50, and champion-25 shows 5 because wins is read, not the 40 in gamesWon.
  test.each<[string, PlayerProfileStats, [string, number, boolean][]]>([
    [
      'a new player',
      computePlayerProfile('p', []),
      [
        ['first-win', 0, false],
        ['regular', 0, false],
        ['champion-5', 0, false],
        ['okey-master', 0, false],
        ['finisher', 0, false],
        ['veteran', 0, false],
        ['champion-25', 0, false],
      ],
    ],
    [
      // Each badge reads its own figure; values past the goal are capped, earned on the real one.
      'a busy player',
      profile(5, { gamesPlayed: 12, okeyFinishes: 9, finishes: 61, gamesWon: 40 }),
      [
        ['first-win', 1, true],
        ['regular', 10, true],
        ['champion-5', 5, true],
        ['okey-master', 9, false],
        ['finisher', 50, true],
        ['veteran', 12, false],
        ['champion-25', 5, false],
      ],
    ],
  ])('%s', (_who, stats, expected) => {
    const badges = computeBadges(stats);
    expect(badges.map((b) => [b.id, b.value, b.earned])).toEqual(expected);
    // The cap applies to the value alone; goals must come through unchanged.
    expect(badges.map((b) => b.goal)).toEqual(BADGES.map((b) => b.goal));
  });

  test('a badge carries its definition texts and the first win is reported as 0 of 1', () => {
    // Compares the whole object, so a lost text or an extra defined property also fails.
    expect(computeBadges(computePlayerProfile('p', []))[0]).toEqual({
      id: 'first-win',
      label: 'İlk Zafer',
      description: 'İlk oyununu kazan',
      icon: 'trophy-outline',
      value: 0,
      goal: 1,
      earned: false,
    });
  });
});
