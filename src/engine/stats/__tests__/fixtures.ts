// Small round builders shared by the custom-type and statistics tests.
import type { FinishType, PlayerRoundScore, RoundRecord } from '@/engine/types';

type Extras = Partial<Omit<PlayerRoundScore, 'playerId' | 'rawScore'>>;

export const entry = (playerId: string, rawScore = 0, extras: Extras = {}): PlayerRoundScore => ({
  playerId,
  rawScore,
  hasJokerPenalty: false,
  hasMisdeal: false,
  hasFalseFinish: false,
  hasNotOpened: false,
  ...extras,
});

export const round = (
  finisherId: string | null,
  players: PlayerRoundScore[],
  finishType: FinishType = 'NORMAL',
): RoundRecord => ({ finisherId, finishType, players });

/** Seats 0 and 2 play as "T1", seats 1 and 3 as "T2". */
export const seatTeams =
  (ids: readonly string[]) =>
  (playerId: string): 'T1' | 'T2' | null => {
    const seat = ids.indexOf(playerId);
    if (seat < 0) return null;
    return seat % 2 === 0 ? 'T1' : 'T2';
  };
