/*
 * Declares the SQLite tables and derives the row types from them. A game has seats in game_players
 * that point to player profiles, and rounds that in turn hold one score row per entry for a
 * player. Rows carry a nullable deletedAt, and the statistics reads treat a game or seat as live
 * only while it is null, so queries must filter on it themselves. createdAt has no default and
 * must be supplied on insert, while updatedAt may be null.
 */
import { index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

export const DATABASE_NAME = 'kuvelopro.db';

// Timestamps are whole seconds in integer columns (drizzle's 'timestamp' mode drops the milliseconds on write);
// booleans are 0/1 integers. The only constraints are the primary keys and the declared references.

export const playerProfiles = sqliteTable('player_profiles', {
  id: text('id').primaryKey().notNull(),
  ownerId: text('owner_id'),
  displayName: text('display_name').notNull(),
  isRegistered: integer('is_registered', { mode: 'boolean' }).notNull().default(false),
  betterAuthId: text('better_auth_id'),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  updatedAt: integer('updated_at', { mode: 'timestamp' }),
  deletedAt: integer('deleted_at', { mode: 'timestamp' }),
});

/**
 * The status enum narrows the TypeScript type only; SQLite would accept other text. gameType is
 * plain text without a reference, so a custom type's id fits but nothing ties it to a stored row.
 * completedAt may be null even on a completed game, in which case the statistics use createdAt.
 */
export const games = sqliteTable('games', {
  id: text('id').primaryKey().notNull(),
  ownerId: text('owner_id'),
  hostId: text('host_id'),
  gameType: text('game_type').notNull().default('AMERIKANO'),
  gameMode: integer('game_mode').notNull(),
  status: text('status', { enum: ['IN_PROGRESS', 'COMPLETED'] })
    .notNull()
    .default('IN_PROGRESS'),
  rulesJson: text('rules_json').notNull(),
  roomCode: text('room_code'),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  updatedAt: integer('updated_at', { mode: 'timestamp' }),
  completedAt: integer('completed_at', { mode: 'timestamp' }),
  syncedAt: integer('synced_at', { mode: 'timestamp' }),
  deletedAt: integer('deleted_at', { mode: 'timestamp' }),
}, (t) => [index('games_status_idx').on(t.status)]);

/**
 * Nothing here makes a player unique within a game, so a second seat row for the same pair is
 * accepted. The two indexes serve both directions: the seats of a game and the games of a player.
 */
export const gamePlayers = sqliteTable('game_players', {
  id: text('id').primaryKey().notNull(),
  ownerId: text('owner_id'),
  gameId: text('game_id')
    .notNull()
    .references(() => games.id),
  playerProfileId: text('player_profile_id')
    .notNull()
    .references(() => playerProfiles.id),
  seatPosition: integer('seat_position').notNull(),
  teamId: text('team_id'),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  updatedAt: integer('updated_at', { mode: 'timestamp' }),
  deletedAt: integer('deleted_at', { mode: 'timestamp' }),
}, (t) => [
  index('game_players_game_id_idx').on(t.gameId),
  index('game_players_player_profile_id_idx').on(t.playerProfileId),
]);

/**
 * Status defaults to COMPLETED, so an insert for an open hand must name DRAFT or it will count as
 * played. finisherId may be null, and a round number is not unique within its game. The index
 * leads with gameId, so it also serves lookups by game alone.
 */
export const rounds = sqliteTable('rounds', {
  id: text('id').primaryKey().notNull(),
  ownerId: text('owner_id'),
  gameId: text('game_id')
    .notNull()
    .references(() => games.id),
  roundNumber: integer('round_number').notNull(),
  finisherId: text('finisher_id').references(() => playerProfiles.id),
  finishType: text('finish_type', { enum: ['NORMAL', 'OKEY_ATARAK'] })
    .notNull()
    .default('NORMAL'),
  status: text('status', { enum: ['DRAFT', 'COMPLETED'] })
    .notNull()
    .default('COMPLETED'),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  updatedAt: integer('updated_at', { mode: 'timestamp' }),
  deletedAt: integer('deleted_at', { mode: 'timestamp' }),
}, (t) => [index('rounds_game_id_status_idx').on(t.gameId, t.status)]);

/**
 * playerId points to the profile and not to the seat, so the database does not check that the
 * player sits in the game. Scores and penalties default to 0 or false, which lets a row be
 * inserted with a single penalty set.
 */
export const roundScores = sqliteTable('round_scores', {
  id: text('id').primaryKey().notNull(),
  ownerId: text('owner_id'),
  roundId: text('round_id')
    .notNull()
    .references(() => rounds.id),
  playerId: text('player_id')
    .notNull()
    .references(() => playerProfiles.id),
  rawScore: integer('raw_score').notNull().default(0),
  hasJokerPenalty: integer('has_joker_penalty', { mode: 'boolean' }).notNull().default(false),
  hasMisdeal: integer('has_misdeal', { mode: 'boolean' }).notNull().default(false),
  hasFalseFinish: integer('has_false_finish', { mode: 'boolean' }).notNull().default(false),
  hasNotOpened: integer('has_not_opened', { mode: 'boolean' }).notNull().default(false),
  asyncPenaltyCount: integer('async_penalty_count').notNull().default(0),
  manualPenalty: integer('manual_penalty').notNull().default(0),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  updatedAt: integer('updated_at', { mode: 'timestamp' }),
  deletedAt: integer('deleted_at', { mode: 'timestamp' }),
}, (t) => [index('round_scores_round_id_idx').on(t.roundId)]);

/**
 * The name is stored beside a definition that also contains it, so a rename must write both
 * columns. The definition is unchecked text, and loading has to cope with rows that do not parse.
 */
export const customGameTypes = sqliteTable('custom_game_types', {
  id: text('id').primaryKey().notNull(),
  ownerId: text('owner_id'),
  name: text('name').notNull(),
  definitionJson: text('definition_json').notNull(),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  updatedAt: integer('updated_at', { mode: 'timestamp' }),
  deletedAt: integer('deleted_at', { mode: 'timestamp' }),
});

/**
 * A new table must be added here as well to become part of the Schema type.
 */
export const schema = { playerProfiles, games, gamePlayers, rounds, roundScores, customGameTypes };
export type Schema = typeof schema;

/**
 * Row types follow the column modes: timestamps are Date, booleans are boolean, and columns
 * without notNull include null.
 */
export type PlayerProfileRow = typeof playerProfiles.$inferSelect;
export type GameRow = typeof games.$inferSelect;
export type GamePlayerRow = typeof gamePlayers.$inferSelect;
export type RoundRow = typeof rounds.$inferSelect;
export type RoundScoreRow = typeof roundScores.$inferSelect;
export type CustomGameTypeRow = typeof customGameTypes.$inferSelect;

/**
 * Taken from the column's enum, here 'IN_PROGRESS' or 'COMPLETED', so a value added to the table
 * reaches this type too.
 */
export type GameStatus = GameRow['status'];
export type RoundStatus = RoundRow['status'];
