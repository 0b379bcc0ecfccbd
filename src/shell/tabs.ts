// The five tabs of the tab group and the tab bar's own lookups from route name to glyph and label.
import type { IconName } from '@/ui/icons';

export type TabSpec = {
  name: string;
  title: string;
  headerShown: boolean;
  label: string;
  glyph: string;
};

export const TABS: readonly TabSpec[] = [
  // The home screen draws its own header.
  { name: 'index', title: 'Kuvelo Pro', headerShown: false, label: 'Ana Sayfa', glyph: 'home' },
  { name: 'history', title: 'Geçmiş', headerShown: true, label: 'Geçmiş', glyph: 'time' },
  { name: 'stats', title: 'Liderlik', headerShown: true, label: 'Liderlik', glyph: 'stats-chart' },
  { name: 'players', title: 'Oyuncular', headerShown: true, label: 'Oyuncular', glyph: 'people' },
  { name: 'profile', title: 'Profil', headerShown: true, label: 'Profil', glyph: 'person' },
];

const TAB_GLYPHS = new Map(TABS.map((tab) => [tab.name, tab.glyph]));
const TAB_LABELS = new Map(TABS.map((tab) => [tab.name, tab.label]));

export const FALLBACK_TAB_GLYPH = 'ellipse';

/** A focused tab shows the plain glyph, the others its outline form. */
export function tabGlyph(routeName: string, focused: boolean): IconName {
  const glyph = TAB_GLYPHS.get(routeName) ?? FALLBACK_TAB_GLYPH;
  return (focused ? glyph : `${glyph}-outline`) as IconName;
}

export function tabLabel(routeName: string): string {
  return TAB_LABELS.get(routeName) ?? routeName;
}

/** Header titles are texts; anything else (an element, a function) gives an empty title. */
export function headerTitleText(title: unknown): string {
  return typeof title === 'string' ? title : '';
}
