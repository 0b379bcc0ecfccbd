export type {
  BadgeDefinition,
  BadgeProgress,
  GameParticipant,
  H2HGame,
  H2HResult,
  H2HWinner,
  LeaderboardGameInput,
  LeaderboardRow,
  PlayerProfileStats,
  ProfileGameResult,
  StatsGameInput,
} from './types';
export { computeLeaderboard, emptyStats } from './leaderboard';
export { rankGame } from './rank';
export { computePlayerProfile } from './profile';
export { computeH2H } from './h2h';
export { BADGES, computeBadges } from './badges';
