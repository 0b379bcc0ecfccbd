/**
 * -0 (a negated 0 bonus, a negative times a 0 multiplier) equals 0 but prints as "-0" in
 * locale formatting, so scores leave the scorers as a plain 0.
 */
export const plainZero = (score: number): number => (score === 0 ? 0 : score);
