/*
 * Checks the shell's pure lookups as tables of input and expected output: the status bar style for
 * a scheme or route, the glyph and label for a tab name, and the text for a header title. Nothing
 * is rendered and no state is changed, so the cases do not depend on their order. The tab cases
 * take their names from TABS, so a tab added there is covered without a new row here.
 */
import { describe, expect, test } from '@jest/globals';

import type { ThemeScheme } from '@/ui/tokens';

import { routeBarStyle, schemeBarStyle, type BarStyle } from './statusBar';
import { FALLBACK_TAB_GLYPH, headerTitleText, TABS, tabGlyph, tabLabel } from './tabs';

describe('status bar style', () => {
  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as [ThemeScheme, BarStyle][])('while starting under the %s scheme it is %s', (scheme, style) => {
    expect(schemeBarStyle(scheme)).toBe(style);
  });

  // Only the first segment decides: ['(tabs)', 'history'] follows the scheme just as ['(tabs)']
  // does, while an empty route has no first segment and gets light icons.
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
  test.each(TABS.map((t) => t.name))('the %s tab has a glyph of its own, outlined while not focused', (name) => {
    const glyph = tabGlyph(name, true);
    expect(glyph).not.toBe(FALLBACK_TAB_GLYPH);
    expect(tabGlyph(name, false)).toBe(`${glyph}-outline`);
  });

  test('no two tabs look alike: each has its own glyph and label', () => {
    // A Set drops duplicates, so its size equals TABS.length only when no glyph repeats.
    expect(new Set(TABS.map((t) => tabGlyph(t.name, true))).size).toBe(TABS.length);
    expect(new Set(TABS.map((t) => tabLabel(t.name))).size).toBe(TABS.length);
  });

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
