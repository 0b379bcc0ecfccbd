/*
 * Checks the pure rules behind the status bar, the tab bar and the header title with tables of
 * inputs and results, without rendering anything.
 */
import { describe, expect, test } from '@jest/globals';

import type { ThemeScheme } from '@/ui/tokens';

import { routeBarStyle, schemeBarStyle, type BarStyle } from './statusBar';
import { headerTitleText, tabGlyph, tabLabel } from './tabs';

describe('status bar style', () => {
  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as [ThemeScheme, BarStyle][])('while starting under the %s scheme it is %s', (scheme, style) => {
    expect(schemeBarStyle(scheme)).toBe(style);
  });

  // Only the first segment counts. ['(tabs)', 'history'] under light follows the scheme and gives
  // "dark", while ['game', '[id]'] gives "light" under either scheme. An empty list has no first
  // segment, so it is treated like a stack screen.
  test.each([
    [['(tabs)'], 'light', 'dark'],
    [['(tabs)'], 'dark', 'light'],
    [['(tabs)', 'history'], 'light', 'dark'],
    [['help'], 'light', 'light'],
    [['help'], 'dark', 'light'],
    [['game', '[id]'], 'light', 'light'],
    [['h2h', '[a]', '[b]'], 'dark', 'light'],
    [[], 'light', 'light'],
  ] as [string[], ThemeScheme, BarStyle][])('route %j under the %s scheme gives %s', (segments, scheme, style) => {
    expect(routeBarStyle(segments, scheme)).toBe(style);
  });
});

describe('tab bar lookups', () => {
  test.each([
    ['index', true, 'home', 'Ana Sayfa'],
    ['index', false, 'home-outline', 'Ana Sayfa'],
    ['history', true, 'time', 'Geçmiş'],
    ['history', false, 'time-outline', 'Geçmiş'],
    ['stats', true, 'stats-chart', 'Liderlik'],
    ['stats', false, 'stats-chart-outline', 'Liderlik'],
    ['players', true, 'people', 'Oyuncular'],
    ['players', false, 'people-outline', 'Oyuncular'],
    ['profile', true, 'person', 'Profil'],
    ['profile', false, 'person-outline', 'Profil'],
  ] as [string, boolean, string, string][])('%s (focused %s) shows %s labelled %s', (route, focused, glyph, label) => {
    expect(tabGlyph(route, focused)).toBe(glyph);
    expect(tabLabel(route)).toBe(label);
  });

  // An unknown name gets the fallback glyph, with "-outline" added when unfocused, and serves as
  // its own label. The lookups use a Map, which has no inherited keys; a plain object would answer
  // 'constructor' with a function.
  test.each([
    ['settings', true, 'ellipse'],
    ['settings', false, 'ellipse-outline'],
    // Names of Object.prototype must not reach its members.
    ['constructor', true, 'ellipse'],
    ['toString', false, 'ellipse-outline'],
  ] as [string, boolean, string][])('an unknown route %s (focused %s) falls back to %s and its own name', (route, focused, glyph) => {
    expect(tabGlyph(route, focused)).toBe(glyph);
    expect(tabLabel(route)).toBe(route);
  });
});

// Only strings pass through. A function is not called even if it would return a text, and a number
// is not converted, so both give an empty title.
describe('header title', () => {
  test.each([
    ['Geçmiş', 'Geçmiş'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
    [() => 'Başlık', ''],
    [{ type: 'Text', props: {} }, ''],
  ])('%p is shown as %p', (title, shown) => {
    expect(headerTitleText(title)).toBe(shown);
  });
});
