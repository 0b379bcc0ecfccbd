// Status-bar styles name the colour of the bar's text and icons: "light" for light ones, "dark" for dark ones.
import type { ThemeScheme } from '@/ui/tokens';

import { TAB_GROUP } from './stackScreens';

export type BarStyle = 'light' | 'dark';

/** Light icons on a dark background, dark icons on a light one. */
export function schemeBarStyle(scheme: ThemeScheme): BarStyle {
  return scheme === 'dark' ? 'light' : 'dark';
}

/**
 * Every stack screen sits under the dark header bar, so its icons are light; the tabs follow the scheme because
 * the home tab draws its own header on the screen's background.
 */
export function routeBarStyle(segments: readonly string[], scheme: ThemeScheme): BarStyle {
  return segments[0] === TAB_GROUP ? schemeBarStyle(scheme) : 'light';
}
