import { sql, type SQL } from 'drizzle-orm';

import { blankScore, type PlayerRoundScore } from '@/engine';

import type { AppDatabase } from '../../database';
import { gamePlayers, playerProfiles, roundScores, rounds } from '../../schema';
import type { StoredRound } from './roundRecords';

// The lists read every seat, round and score row of a history. Both drivers pay a fixed price per result row
// that outweighs SQLite's own work many times over, so these reads hand back one row holding a JSON array that
// SQLite builds and JSON.parse unpacks, and take from it exactly what the row-per-row reads take.

function packed<T>(db: AppDatabase, query: SQL): T[] {
  const [row] = db.values<[string | null]>(query);
  return row?.[0] ? (JSON.parse(row[0]) as T[]) : [];
}

// Rows grouped by game in SQL, `json_array(game id, json_group_array(...))` per group, joined into one array:
// every game id comes once, not once a row.
function byGameJoined(groups: SQL): SQL {
  return sql`(SELECT '[' || group_concat(g) || ']' FROM (${groups}))`;
}

// The columns' own decoding, as drizzle applies it to a boolean and a timestamp column.
const asBoolean = (value: unknown) => Number(value) === 1;
const timeOf = (seconds: number) => new Date(seconds * 1e3).getTime();

/** A live seat as the summaries and statistics use it; its profile's id is `playerProfileId` (joined on it). */
export interface SeatLine {
  playerProfileId: string;
  seatPosition: number;
  teamId: string | null;
  displayName: string;
}

type SeatTuple = [playerProfileId: string, seatPosition: number, teamId: string | null, displayName: string];

// The live seats of the games matching `gameCondition` (a condition on game_players.game_id), each with its
// profile (deleted profiles included), by seat, grouped by game.
export function readSeatLines(db: AppDatabase, gameCondition: SQL): Map<string, SeatLine[]> {
  const gp = gamePlayers;
  const groups = packed<[string, SeatTuple[]]>(
    db,
    sql`SELECT ${byGameJoined(sql`
      SELECT json_array(${gp.gameId}, json_group_array(json_array(${gp.playerProfileId}, ${gp.seatPosition}, ${gp.teamId},
                        ${playerProfiles.displayName}) ORDER BY ${gp.seatPosition}, ${gp}.rowid)) AS g
      FROM ${gp} INNER JOIN ${playerProfiles} ON ${playerProfiles.id} = ${gp.playerProfileId}
      WHERE ${gameCondition} AND ${gp.deletedAt} IS NULL
      GROUP BY ${gp.gameId}`)}`,
  );
  const out = new Map<string, SeatLine[]>();
  for (const [gameId, seats] of groups) {
    out.set(gameId, seats.map(([playerProfileId, seatPosition, teamId, displayName]) => ({ playerProfileId, seatPosition, teamId, displayName })));
  }
  return out;
}

type RoundTuple = [rowid: number, id: string, roundNumber: number, finisherId: string | null, finishType: StoredRound['finishType']];

// A score row: its round and player and raw score, then, unless they all hold 0 (most rows), the four flags and the
// two counts; with `timed`, always all of them and the row's time (updated, else created) in seconds.
type ScoreTuple =
  | [roundId: string, playerId: string, rawScore: number]
  | [roundId: string, playerId: string, rawScore: number, joker: unknown, misdeal: unknown, falseFinish: unknown, notOpened: unknown, asyncPenaltyCount: number, manualPenalty: number, time?: number];

interface Collected {
  rowid: number;
  record: StoredRound;
  // Each player's counting row so far, in the order the players were first met.
  rows: ScoreTuple[];
}

// Looking the scores up round by round costs a few times more per row than one pass over the whole table, so
// the pass wins once the rounds asked for are a good part of all.
const SEEK_SHARE = 0.4;

// The live score rows of the rounds `ofRounds` picks (or of all rounds), as `ScoreTuple`s. Either way a round's
// rows come in the order they were written (the index keeps a key's rows by rowid), which is all the counting
// rule needs: "the row read later" is the row written later everywhere.
function readScoreRows(db: AppDatabase, ofRounds: SQL | null, timed: boolean): ScoreTuple[] {
  const s = roundScores;
  const values = sql`${s.hasJokerPenalty}, ${s.hasMisdeal}, ${s.hasFalseFinish}, ${s.hasNotOpened}, ${s.asyncPenaltyCount}, ${s.manualPenalty}`;
  // INTEGER affinity stores every numeric zero as the integer 0, so "= 0" leaves out exactly what reads as 0 and false.
  const row = timed
    ? sql`json_array(${s.roundId}, ${s.playerId}, ${s.rawScore}, ${values}, coalesce(${s.updatedAt}, ${s.createdAt}))`
    : sql`CASE WHEN ${s.hasJokerPenalty} = 0 AND ${s.hasMisdeal} = 0 AND ${s.hasFalseFinish} = 0 AND ${s.hasNotOpened} = 0
                   AND ${s.asyncPenaltyCount} = 0 AND ${s.manualPenalty} = 0
              THEN json_array(${s.roundId}, ${s.playerId}, ${s.rawScore})
              ELSE json_array(${s.roundId}, ${s.playerId}, ${s.rawScore}, ${values}) END`;
  return packed<ScoreTuple>(
    db,
    ofRounds
      ? sql`SELECT json_group_array(${row}) FROM ${s} WHERE ${s.deletedAt} IS NULL AND ${s.roundId} IN ${ofRounds}`
      : sql`SELECT json_group_array(${row}) FROM ${s} NOT INDEXED WHERE ${s.deletedAt} IS NULL`,
  );
}

// The completed live rounds matching `roundCondition` (a condition on the rounds table), each with its counting
// score rows, grouped by game, each game's by round number (then as written). The same records as
// `readRounds(db, completedRoundsOf(...), byRoundNumber)` builds, in two or three statements for any number of games.
export function readCompletedRounds(db: AppDatabase, roundCondition: SQL): Map<string, StoredRound[]> {
  const live = sql`${roundCondition} AND ${rounds.status} = 'COMPLETED' AND ${rounds.deletedAt} IS NULL`;
  const [[roundsText, allRounds]] = db.values<[string | null, number]>(
    sql`SELECT ${byGameJoined(sql`
              SELECT json_array(${rounds.gameId}, json_group_array(json_array(${rounds}.rowid, ${rounds.id}, ${rounds.roundNumber},
                                ${rounds.finisherId}, ${rounds.finishType}))) AS g
              FROM ${rounds} WHERE ${live} GROUP BY ${rounds.gameId}`)},
               (SELECT count(*) FROM ${rounds})`,
  );
  if (!roundsText) return new Map();

  const byGame = new Map<string, Collected[]>();
  const byId = new Map<string, Collected>();
  let wanted = 0;
  for (const [gameId, tuples] of JSON.parse(roundsText) as [string, RoundTuple[]][]) {
    const list = tuples.map(([rowid, id, roundNumber, finisherId, finishType]) => {
      const entry: Collected = { rowid, record: { id, roundNumber, finisherId, finishType, players: [] }, rows: [] };
      byId.set(id, entry);
      return entry;
    });
    byGame.set(gameId, list);
    wanted += list.length;
  }

  // Few rounds: by the round index; many: the whole table in one pass, the rows of other rounds left out here.
  const seek = wanted <= allRounds * SEEK_SHARE;
  const scores = readScoreRows(db, seek ? sql`(SELECT ${rounds.id} FROM ${rounds} WHERE ${live})` : null, false);
  // Rows of one round lie together; most of the time the round is the one before.
  let entry: Collected | undefined;
  const timesNeeded = new Set<string>();
  for (const t of scores) {
    if (entry?.record.id !== t[0]) entry = byId.get(t[0]);
    if (entry && !collect(entry.rows, t)) timesNeeded.add(t[0]);
  }
  // A player with two live rows in a round (only a pull leaves them): the times decide, read for those rounds.
  if (timesNeeded.size > 0) {
    const ids = [...timesNeeded];
    for (const id of ids) byId.get(id)!.rows = [];
    for (const t of readScoreRows(db, sql`(SELECT value FROM json_each(${JSON.stringify(ids)}))`, true)) {
      collectLatest(byId.get(t[0])!.rows, t);
    }
  }

  const out = new Map<string, StoredRound[]>();
  for (const [gameId, list] of byGame) {
    if (!inRoundOrder(list)) list.sort((a, b) => a.record.roundNumber - b.record.roundNumber || a.rowid - b.rowid);
    out.set(gameId, list.map(({ record, rows }) => {
      record.players = rows.map(toPlayerScore);
      return record;
    }));
  }
  return out;
}

// A player's first row in the round; false when the player has one already. A round holds a handful of
// players, so a scan beats a map here.
function collect(rows: ScoreTuple[], row: ScoreTuple): boolean {
  for (const seen of rows) if (seen[1] === row[1]) return false;
  rows.push(row);
  return true;
}

// Each player's row with the latest time counts, on equal times the later row; a player keeps the place of
// their first row.
function collectLatest(rows: ScoreTuple[], row: ScoreTuple): void {
  for (let i = 0; i < rows.length; i++) {
    if (rows[i][1] !== row[1]) continue;
    if (timeOf(row[9]!) >= timeOf(rows[i][9]!)) rows[i] = row;
    return;
  }
  rows.push(row);
}

function toPlayerScore(t: ScoreTuple): PlayerRoundScore {
  if (t.length === 3) {
    const score = blankScore(t[1]);
    score.rawScore = t[2];
    return score;
  }
  return {
    playerId: t[1],
    rawScore: t[2],
    hasJokerPenalty: asBoolean(t[3]),
    hasMisdeal: asBoolean(t[4]),
    hasFalseFinish: asBoolean(t[5]),
    hasNotOpened: asBoolean(t[6]),
    asyncPenaltyCount: t[7],
    manualPenalty: t[8],
  };
}


function inRoundOrder(list: readonly Collected[]): boolean {
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1];
    const b = list[i];
    if (a.record.roundNumber > b.record.roundNumber || (a.record.roundNumber === b.record.roundNumber && a.rowid > b.rowid)) {
      return false;
    }
  }
  return true;
}
