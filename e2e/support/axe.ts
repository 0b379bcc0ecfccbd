// The accessibility audit: axe-core over the screen as it stands, once in the light and once in the dark scheme.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';

import { Colors, TileColorsByScheme, type ThemeScheme } from '../../src/ui/palette';

// Two rules are left to the specification where it, not the app, decides; everything else critical or serious
// fails the audit.
//
// 1. color-contrast, for the palette's own pairs. The palette is fixed by role (win text on a card is 3.48:1,
//    accent text on white 1.59:1), so a pair made of palette colours, a tone tinted behind a label as the badges
//    are, or a fade the specification gives, is not the app's to change. A pair made otherwise must pass.
// 2. label-content-name-mismatch, where the specification gives the control its accessible name ("<name> — ceza
//    gir" on a player card whose visible text is the name and the total).
const FIXED_NAMES: readonly RegExp[] = [
  /^.+ — ceza gir$/,
  /^.+ profilini aç$/,
  /^.+ ile karşılaştır$/,
  /^\d+ Tur$/,
  /^Diğer tipleri (göster|gizle)$/,
  /^Arkadaş kodunu kopyala$/,
  /^Oynanan turları göster$/,
  /^WhatsApp veya metin olarak paylaş$/,
  /^(Giriş yap|Kayıt ol)$/,
];

// Beside the palette the specification names two colours outright: white on the win, lose and danger surfaces,
// and the cream of the threshold pill.
const PALETTE = new Set(
  [...Object.values(Colors.light), ...Object.values(Colors.dark), ...TileColorsByScheme.light, ...TileColorsByScheme.dark, '#FFFFFF', '#FEFAF1'].map((c) => c.toUpperCase()),
);
// A badge's tone at "22" behind its label, the cloud pill's at "1A".
const TINTS = [1, 0x22 / 255, 0x1a / 255];
// A disabled icon button 0.4; a disabled button or field 0.5; a coming-soon card 0.55; the round card's hint and
// the round history's count line 0.7; the score table's open-hand row 0.75.
const FADES = [0.4, 0.5, 0.55, 0.7, 0.75];

type Drawn = { color: string; background: string | null; fades: number[] };

function parseCss(value: string): { hex: string; alpha: number } {
  const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
  return { hex: '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase(), alpha: a };
}

const close = (a: number, b: number) => Math.abs(a - b) < 0.01;

/** Whether a text is drawn in a palette colour, on a palette surface (perhaps tinted), under fades the Parts give. */
function isPalettePair({ color, background, fades }: Drawn): boolean {
  const text = parseCss(color);
  const surface = background ? parseCss(background) : null;
  return (
    PALETTE.has(text.hex) &&
    close(text.alpha, 1) &&
    surface !== null &&
    PALETTE.has(surface.hex) &&
    TINTS.some((t) => close(t, surface.alpha)) &&
    fades.every((f) => FADES.some((given) => close(given, f)))
  );
}

/** The colours a contrast finding stands on, as the page declares them, not as they end up drawn. */
async function drawnAt(page: Page, node: NodeResult): Promise<Drawn> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return { color: '', background: null, fades: [] };
    let background: string | null = null;
    const fades: number[] = [];
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      const opacity = Number(style.opacity);
      if (opacity < 1) fades.push(opacity);
      if (background === null && style.backgroundColor !== 'rgba(0, 0, 0, 0)') background = style.backgroundColor;
    }
    return { color: getComputedStyle(element).color, background, fades };
  }, String(node.target[0]));
}

async function nameAt(page: Page, node: NodeResult): Promise<string> {
  return page.evaluate((selector) => document.querySelector(selector)?.getAttribute('aria-label') ?? '', String(node.target[0]));
}

async function isLeftToTheSpecification(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  if (rule === 'color-contrast') return isPalettePair(await drawnAt(page, node));
  if (rule === 'label-content-name-mismatch') {
    const name = await nameAt(page, node);
    return FIXED_NAMES.some((fixed) => fixed.test(name));
  }
  return false;
}

/** Switches the phone's scheme and waits until the screen has been drawn in it (the share cards keep theirs). */
async function showIn(page: Page, scheme: ThemeScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  const other = scheme === 'light' ? 'dark' : 'light';
  await page.waitForFunction(
    ({ now, before }) => {
      const colours = [...document.querySelectorAll('[style*="color"]')]
        .filter((el) => !el.closest('[data-testid^="share-cards"]'))
        .map((el) => getComputedStyle(el).color);
      return colours.includes(now) && !colours.includes(before);
    },
    { now: cssOf(Colors[scheme].textSecondary), before: cssOf(Colors[other].textSecondary) },
  );
  await settled(page);
}

function cssOf(value: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Waits until nothing moves: a press's dim (0.9) has lifted and no one-off animation (a modal's fade) runs.
 * Spinners turn for ever and are left out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    const dimmed = [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].some((el) => {
      const opacity = Number(el.style.opacity);
      return opacity > 0.75 && opacity < 1;
    });
    return running.length === 0 && !dimmed;
  });
}

/** Runs axe-core over the screen in both schemes; any critical or serious finding outside the two rules fails. */
export async function audit(page: Page, screen: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await showIn(page, scheme);
    const { violations } = await new AxeBuilder({ page })
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    const findings: string[] = [];
    for (const violation of violations) {
      if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
      for (const node of violation.nodes) {
        if (await isLeftToTheSpecification(page, violation.id, node)) continue;
        findings.push(`${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`);
      }
    }
    expect(findings, `${screen}, ${scheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
