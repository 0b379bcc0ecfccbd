// The repository facade: screens reach players, games, rounds, custom types and the statistics inputs only
// through this module. The database handle and migrations live in ./db, the stores and services in their own
// modules.
export * from './repositories/players';
export * from './repositories/games';
export * from './repositories/rounds';
export * from './repositories/customTypes';
export * from './repositories/stats';

export type {
  CustomGameTypeRow,
  GamePlayerRow,
  GameRow,
  GameStatus,
  PlayerProfileRow,
  RoundRow,
  RoundScoreRow,
  RoundStatus,
} from './schema';
