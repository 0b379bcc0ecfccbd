// Everything the game screen shows, derived afresh from the four loaded pieces on every draw.
import { nextRoundNumber, parseGameConfig, type GameRow, type StoredRound } from '@/data';
import {
  blankScore,
  computeStandingsFor,
  getGameType,
  getProgressFor,
  scoreRoundFor,
  type GameProgress,
  type GameRules,
  type GameTypeDefinition,
  type PlayerStanding,
  type StandingsResult,
  type TeamOf,
  type TeamStanding,
} from '@/engine';

import { buildRanking, toColoredPlayers, winnerOf } from './ranking';
import type { ColoredPlayer, RankingEntry, SeatedPlayer, TableCardRound } from './types';

export interface LoadedGame {
  game: GameRow | null;
  players: SeatedPlayer[];
  rounds: StoredRound[];
  draft: StoredRound | null;
}

export const EMPTY_GAME: LoadedGame = { game: null, players: [], rounds: [], draft: null };

/** What the footer's row ends with: the main button for a new hand or the open one, or "Oyunu Bitir". */
export type MainAction = 'newRound' | 'commitDraft' | 'finishGame' | null;

export interface FooterView {
  /** The round history trigger's place (it shows nothing without completed rounds). */
  history: boolean;
  main: MainAction;
  mainTitle: string | null;
  /** "Oyunu Bitir" under the row, for an open-ended game in play. */
  finishBelow: boolean;
}

export interface GameView {
  type: GameTypeDefinition;
  cfg: GameRules;
  teamOf: TeamOf | undefined;
  standings: StandingsResult;
  teamStandings: TeamStanding[];
  progress: GameProgress | null;
  hasRounds: boolean;
  nextRound: number;
  draftScores: Record<string, number> | null;
  penaltiesAllowed: boolean;
  barajBadges: boolean;
  /** Lowest total first whatever the scoring direction, ties in seat order. */
  cards: { player: SeatedPlayer; seat: number; standing: PlayerStanding | null; total: number }[];
  ranking: RankingEntry[];
  winner: RankingEntry | null;
  colored: ColoredPlayer[];
  tableRounds: TableCardRound[];
  rankingTotals: Record<string, number>;
  gridTotals: Record<string, number>;
  isComplete: boolean;
  footer: FooterView | null;
}

export function teamResolver(players: readonly SeatedPlayer[]): TeamOf {
  const teams = new Map(players.map((p) => [p.id, p.teamId]));
  return (id) => {
    const team = teams.get(id);
    return team === 'T1' || team === 'T2' ? team : null;
  };
}

/**
 * The draft holds rows only for the players penalised so far. The standings count the players that appear in the
 * rounds, so before the first completed hand the others would be left out of the baraj's pool; an empty row puts
 * every seated player in.
 */
function withEverySeat(draft: StoredRound, players: readonly SeatedPlayer[]): StoredRound {
  const present = new Set(draft.players.map((p) => p.playerId));
  const missing = players.filter((p) => !present.has(p.id));
  if (missing.length === 0) return draft;
  return {
    ...draft,
    players: [
      ...draft.players,
      ...missing.map((p) => blankScore(p.id)),
    ],
  };
}

export function deriveGameView({ game, players, rounds, draft }: LoadedGame): GameView {
  const type = getGameType(game?.gameType);
  const cfg = game ? parseGameConfig(game) : type.defaultRules;
  const teamOf = type.teamBased ? teamResolver(players) : undefined;
  const standings = computeStandingsFor(type.id, draft ? [...rounds, withEverySeat(draft, players)] : rounds, cfg, teamOf);
  const teamStandings = type.teamBased ? (standings.teamStandings ?? []) : [];
  const progress = game ? getProgressFor(type.id, game.gameMode, rounds.length) : null;
  const hasRounds = rounds.length > 0 || draft !== null;
  const nextRound = nextRoundNumber(rounds);

  let draftScores: Record<string, number> | null = null;
  if (draft) {
    draftScores = {};
    for (const r of scoreRoundFor(type.id, draft, cfg, teamOf)) draftScores[r.playerId] = r.finalScore;
  }

  const byPlayer = new Map(standings.standings.map((s) => [s.playerId, s]));
  const cards = players
    .map((player, seat) => {
      const standing = byPlayer.get(player.id) ?? null;
      return { player, seat, standing, total: standing?.total ?? 0 };
    })
    .sort((a, b) => a.total - b.total);

  const ranking = buildRanking(players, standings, type.scoringDirection);
  const isComplete = progress?.isComplete === true;
  const tableRounds: TableCardRound[] = isComplete
    ? rounds.map((r) => {
        const scores: Record<string, number> = {};
        for (const s of scoreRoundFor(type.id, r, cfg, teamOf)) scores[s.playerId] = s.finalScore;
        return { roundNumber: r.roundNumber, scores };
      })
    : [];
  const rankingTotals = Object.fromEntries(ranking.map((e) => [e.id, e.total]));
  const gridTotals = Object.fromEntries(players.map((p) => [p.id, byPlayer.get(p.id)?.total ?? 0]));

  return {
    type,
    cfg,
    teamOf,
    standings,
    teamStandings,
    progress,
    hasRounds,
    nextRound,
    draftScores,
    penaltiesAllowed: type.manualEntry !== true,
    barajBadges: type.aggregation === 'BARAJ_AVERAGE',
    cards,
    ranking,
    winner: winnerOf(ranking),
    colored: toColoredPlayers(players),
    tableRounds,
    rankingTotals,
    gridTotals,
    isComplete,
    footer: footerOf(game, progress, rounds.length, draft !== null, nextRound, type.terminology.roundNoun),
  };
}

export function footerOf(
  game: GameRow | null,
  progress: GameProgress | null,
  completedRounds: number,
  draftOpen: boolean,
  nextRound: number,
  roundNoun: string,
): FooterView | null {
  const openEnded = progress?.totalRounds === 0;
  const inPlay = !!progress && !progress.isComplete && progress.currentRound !== null;
  const finishOffered = completedRounds > 0 && !!game && game.status !== 'COMPLETED';
  const history = !progress?.isComplete;

  let main: MainAction = null;
  let mainTitle: string | null = null;
  if (inPlay) {
    main = draftOpen ? 'commitDraft' : 'newRound';
    mainTitle = draftOpen ? `${roundNoun} ${nextRound} — Eli Bitir` : `${roundNoun} ${nextRound} Skorunu Gir`;
  } else if (finishOffered) {
    main = 'finishGame';
  }
  const finishBelow = openEnded && inPlay && finishOffered;
  if (!history && main === null) return null;
  return { history, main, mainTitle, finishBelow };
}
