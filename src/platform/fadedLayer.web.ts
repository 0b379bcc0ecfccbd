// Chromium fades a view without a layer of its own in pieces: the part behind a text label is blended apart from
// the rest and comes out a shade off it, a faint rectangle behind the label of a disabled button. A layer of its
// own makes the browser fade the whole control at once.
import type { ViewStyle } from 'react-native';

export const FADED_LAYER = { willChange: 'opacity' } as ViewStyle;
