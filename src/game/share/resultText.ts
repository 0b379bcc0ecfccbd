import type { RankingEntry } from '@/game/types';

import { WEB_DOMAIN } from '@/data/authConfig';

export type ResultTextInput = {
  typeLabel: string;
  dateStr: string;
  roundsText: string;
  ranking: readonly RankingEntry[];
};

const MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/** 🥇 🥈 🥉 for the podium, then "4.", "5." ... */
export function placeMark(rank: number): string {
  return MEDALS[rank] ?? `${rank}.`;
}

/** The result as plain lines, for a chat: who won, what was played, the places, and where the app lives. */
export function buildResultText({ typeLabel, dateStr, roundsText, ranking }: ResultTextInput): string {
  const winner = ranking.find((e) => e.isWinner);
  return [
    winner ? `🏆 ${winner.name} kazandı!` : 'Oyun bitti',
    `${typeLabel} · ${dateStr} · ${roundsText}`,
    '',
    ...ranking.map((e) => `${placeMark(e.rank)} ${e.name} — ${e.total}`),
    '',
    `Kuvelo Pro · ${WEB_DOMAIN}`,
  ].join('\n');
}

/**
 * Every lone half of a surrogate pair becomes U+FFFD. Names come from typing, pasting and other people's phones,
 * and encodeURIComponent throws on a lone half.
 */
export function toWellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** The messaging app's published send link; the text must already be well-formed. */
export function whatsAppLink(text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}
