// The core journey in WebKitGTK, whose WebDriver sessions refuse the origin-private file system as a Safari private
// tab does (the database in memory, its image in IndexedDB). Started with the shared memory Apple's Safari has; a
// WebKitGTK as shipped, without it, shows what is wrong. Run by scripts/e2e-engines.mjs under xvfb-run, on
// the exported web build served by the real server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { countingProxy } from '../support/countingProxy';
import { type Driver, textOf } from './driver';
import { coreJourney, engineOncePerStart } from './journey';
import { startTestServer, type TestServer } from './server';
import { openWebKit } from './webdriver';

const driverPath = process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function inWebKit(options: { baseUrl?: string; sharedMemory: boolean }, use: (driver: Driver) => Promise<void>) {
  const session = await openWebKit({ driverPath, baseUrl: server.url, ...options });
  try {
    await use(session.driver);
  } finally {
    await session.close();
  }
}

describe('WebKitGTK', () => {
  test('a private session: start, a game and a hand a reload keeps, a dialog, sign-up', () =>
    inWebKit({ sharedMemory: true }, (driver) => coreJourney(driver, { label: 'webkit', privateWindow: true })));

  // A private session keeps no HTTP cache: each start downloads the engine, once.
  test('the SQLite engine is downloaded once per start', async () => {
    const proxy = await countingProxy(server.url);
    try {
      await inWebKit({ baseUrl: proxy.url, sharedMemory: true }, (driver) =>
        engineOncePerStart(driver, proxy, { cached: false }),
      );
    } finally {
      await proxy.close();
    }
  });

  test('without shared memory the page says the browser cannot run the database, and what to do', () =>
    inWebKit({ sharedMemory: false }, async (driver) => {
      await driver.goto('/');
      const message = await textOf(driver, { role: 'alert', within: { testId: 'database-unavailable' } });
      assert.match(message, /sayfaya paylaşılan bellek \(SharedArrayBuffer\) vermiyor\. .* güncel bir sürümünde aç\.$/);
      assert.equal(await driver.find({ role: 'tab', name: 'Ana Sayfa' }), null);
    }));
});
