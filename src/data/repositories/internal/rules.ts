import { getGameType, type GameRules } from '@/engine';

import type { GameRow } from '../../schema';

function storedRules(text: string): GameRules {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as GameRules;
  } catch {
    // Unreadable stored rules count as none: the type's defaults apply.
  }
  return {};
}

// The type's defaults overlaid key by key with the rules stored with the game.
export function effectiveRules(game: Pick<GameRow, 'gameType' | 'rulesJson'>): GameRules {
  return { ...getGameType(game.gameType).defaultRules, ...storedRules(game.rulesJson) };
}
