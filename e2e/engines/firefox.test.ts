// The core journey in Firefox ESR, in a normal window (the database in the origin-private file system) and in a
// private one (refused there: the database in memory, its image in IndexedDB); and a window refused all site data.
// Run by scripts/e2e-engines.mjs, on the exported web build served by the real server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { countingProxy } from '../support/countingProxy';
import { type Driver, textOf } from './driver';
import { coreJourney, engineOncePerStart } from './journey';
import { NO_SITE_DATA, openFirefox, PRIVATE_WINDOW } from './puppeteer';
import { startTestServer, type TestServer } from './server';

const executablePath = process.env.FIREFOX_PATH ?? 'firefox-esr';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function inFirefox(options: { baseUrl?: string; prefs?: Record<string, unknown> }, use: (driver: Driver) => Promise<void>) {
  const window = await openFirefox({ executablePath, baseUrl: server.url, ...options });
  try {
    await use(window.driver);
  } finally {
    await window.close();
  }
}

describe('Firefox ESR', () => {
  for (const privateWindow of [false, true]) {
    const label = privateWindow ? 'firefox-private' : 'firefox';
    test(`${privateWindow ? 'a private' : 'a normal'} window: start, a game and a hand a reload keeps, a dialog, sign-up`, () =>
      inFirefox({ prefs: privateWindow ? PRIVATE_WINDOW : {} }, (driver) => coreJourney(driver, { label, privateWindow })));
  }

  test('site data blocked: the page says the browser refuses to keep the games, and what to do', () =>
    inFirefox({ prefs: NO_SITE_DATA }, async (driver) => {
      await driver.goto('/');
      const message = await textOf(driver, { role: 'alert', within: { testId: 'database-unavailable' } });
      assert.match(message, /kaydetmesine izin vermiyor\. Bu site için site verilerine \(çerezlere\) izin ver/);
      assert.equal(await driver.find({ role: 'tab', name: 'Ana Sayfa' }), null);
    }));

  test('the SQLite engine is downloaded once, then taken from the cache', async () => {
    const proxy = await countingProxy(server.url);
    try {
      await inFirefox({ baseUrl: proxy.url }, (driver) =>
        engineOncePerStart(driver, proxy, { cached: true }),
      );
    } finally {
      await proxy.close();
    }
  });
});
