// A control drawn faded (a disabled button) is faded as one picture. Phones do so by themselves; the web build
// picks fadedLayer.web.ts.
import type { ViewStyle } from 'react-native';

export const FADED_LAYER: ViewStyle = {};
