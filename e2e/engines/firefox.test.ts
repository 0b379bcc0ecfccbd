// The core journey in Firefox ESR, in a normal window (the database in the origin-private file system) and in a
// private one (refused there: the database in memory, its image in IndexedDB). Run by scripts/e2e-engines.mjs,
// on the exported web build served by the real server.
import { after, before, describe, test } from 'node:test';

import { countingProxy } from '../support/countingProxy';
import { type Driver } from './driver';
import { coreJourney, engineOncePerStart } from './journey';
import { startTestServer, type TestServer } from './server';
import { openFirefox } from './puppeteer';

const executablePath = process.env.FIREFOX_PATH ?? 'firefox-esr';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function inFirefox(options: { baseUrl?: string; privateWindow: boolean }, use: (driver: Driver) => Promise<void>) {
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
      inFirefox({ privateWindow }, (driver) => coreJourney(driver, { label, privateWindow })));
  }

  test('the SQLite engine is downloaded once, then taken from the cache', async () => {
    const proxy = await countingProxy(server.url);
    try {
      await inFirefox({ baseUrl: proxy.url, privateWindow: false }, (driver) =>
        engineOncePerStart(driver, proxy, { cached: true }),
      );
    } finally {
      await proxy.close();
    }
  });
});
