import type { ColorKey } from '@/ui/theme';

/** A round score as the cards print it: "+15", "-15", and a bare "0". */
export function signedScore(score: number): string {
  return score > 0 ? `+${score}` : String(score);
}

// Scores are penalty points: below zero is good for the player, above zero bad.
export function scoreTone(score: number): ColorKey {
  if (score === 0) return 'textSecondary';
  return score < 0 ? 'win' : 'lose';
}
