// The search of the history and players lists: Turkish case on both sides, and a field that is not shown
// filters nothing.
import type { GameSummary } from '@/data';
import { getGameType } from '@/engine';
import { toLowerTr } from '@/ui/turkishCase';

/** The search field shows only above this many entries. */
export const SEARCH_SHOWN_ABOVE = 5;

export function showsSearch(count: number): boolean {
  return count > SEARCH_SHOWN_ABOVE;
}

/** The query in force: the typed text, trimmed and lower-cased, while the field is shown; else none. */
export function activeQuery(text: string, count: number): string {
  return showsSearch(count) ? toLowerTr(text.trim()) : '';
}

export function nameMatches(name: string, query: string): boolean {
  return query === '' || toLowerTr(name).includes(query);
}

export function gameMatches(summary: GameSummary, query: string): boolean {
  if (query === '') return true;
  return (
    nameMatches(getGameType(summary.game.gameType).label, query) ||
    summary.players.some((p) => nameMatches(p.name, query))
  );
}

/** The line of a search that found nothing, the text between typographic quotes. */
export function noMatchLine(text: string, what: 'oyun' | 'oyuncu'): string {
  return `“${text.trim()}” ile eşleşen ${what} yok.`;
}
