// Entering animations of list rows; none under reduced motion.
import { Easing, FadeIn, FadeInDown } from 'react-native-reanimated';

import { Motion } from './theme';

const STANDARD = Easing.bezier(...Motion.easing.standard);
const ROW_DELAY = 28;
const LAST_DELAYED_ROW = 8;

export function listEnteringDelay(index: number): number {
  return Math.min(Math.max(0, index), LAST_DELAYED_ROW) * ROW_DELAY;
}

// The library names a fade by where it comes from: FadeInDown starts the row below its place, so it rises.
export function listEntering(index: number, reducedMotion: boolean) {
  if (reducedMotion) return undefined;
  return FadeInDown.duration(Motion.duration.base).easing(STANDARD).delay(listEnteringDelay(index));
}

export function fadeEntering(reducedMotion: boolean) {
  if (reducedMotion) return undefined;
  return FadeIn.duration(Motion.duration.base).easing(STANDARD);
}
