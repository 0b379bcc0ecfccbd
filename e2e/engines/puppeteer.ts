// A journey driver over puppeteer-core: Firefox ESR through WebDriver BiDi (Playwright cannot drive a stock Firefox).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import puppeteer, { type Browser, type ElementHandle } from 'puppeteer-core';

import { type Driver, locateExpression, type Query } from './driver';

export type FirefoxWindow = { driver: Driver<ElementHandle>; close: () => Promise<void> };

// A private window: the origin-private file system is refused there, IndexedDB lasts for the session.
export const PRIVATE_WINDOW = { 'browser.privatebrowsing.autostart': true };
// Cookies and site data blocked for every site: no storage at all.
export const NO_SITE_DATA = { 'network.cookie.cookieBehavior': 2 };

export async function openFirefox({
  executablePath,
  baseUrl,
  prefs = {},
}: {
  executablePath: string;
  baseUrl: string;
  prefs?: Record<string, unknown>;
}): Promise<FirefoxWindow> {
  const profile = mkdtempSync(join(tmpdir(), 'kuvelo-firefox-'));
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    userDataDir: profile,
    extraPrefsFirefox: prefs,
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 390, height: 844 });

  const driver: Driver<ElementHandle> = {
    goto: async (path) => void (await page.goto(new URL(path, baseUrl).href)),
    reload: async () => void (await page.reload()),
    url: async () => page.url(),
    find: async (query: Query) => (await page.evaluateHandle(locateExpression(query))).asElement() as ElementHandle | null,
    click: (element) => element.click(),
    type: async (element, text) => {
      await element.evaluate((input) => (input as HTMLInputElement).select());
      await element.type(text);
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
  };
  return {
    driver,
    close: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
