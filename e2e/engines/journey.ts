// The core journey a player makes, written once for every engine: start the app, a new game, a hand, a reload that
// keeps it, a confirmation dialog, and a sign-up that backs the game up.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { engineDownloads, type CountingProxy } from '../support/countingProxy';
import { click, type Driver, fill, gone, pattern, see, textOf, textUntil, until, urlUntil, type Query } from './driver';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

const PLAYERS = ['Ayşe', 'Burak', 'Can', 'Deniz'];
const HAND = { finisher: 'Ayşe', points: { Burak: 10, Can: 20, Deniz: 30 } };
const TOTALS = ['Top', '0', '10', '20', '30'];

const homeReady: Query = { text: 'Devam eden oyun yok' };
const notice: Query = { testId: 'private-tab-notice' };
const totalsRow: Query = { testId: 'score-grid-totals' };
const button = (name: string, within?: Query): Query => ({ role: 'button', name, within });

const words = (text: string) => text.split(/\s+/).filter(Boolean);
const totals = async (driver: Driver) => words(await textOf(driver, totalsRow));

export type JourneyOptions = {
  /** The label of the screenshots, e.g. "firefox-private". */
  label: string;
  /** A window whose browser refuses the file system: the app says once that it keeps the games for the session. */
  privateWindow: boolean;
};

export async function coreJourney(driver: Driver, { label, privateWindow }: JourneyOptions): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  const shoot = (name: string) => driver.screenshot(join(shotsDir, `${label}-${name}.png`));

  await driver.goto('/');
  await see(driver, homeReady);
  await runsUnderPolicy(driver);
  if (privateWindow) {
    assert.match(await textOf(driver, notice), /gizli sekmedeysen oyunlar sekme kapanınca silinir\. Giriş yaparsan/);
    await shoot('notice');
    await click(driver, button('Tamam', notice));
    await gone(driver, notice);
  } else {
    assert.equal(await driver.find(notice), null);
  }

  // A new game of four, and its first hand.
  await click(driver, button('Yeni Oyun'));
  await see(driver, button('Oyunu Başlat'));
  await click(driver, { role: 'radio', name: '9 Tur' });
  for (const [i, name] of PLAYERS.entries()) await fill(driver, { placeholder: `${i + 1}. oyuncu` }, name);
  await click(driver, button('Oyunu Başlat'));
  await urlUntil(driver, /^\/game\/[^/]+$/);
  const sheet: Query = { text: pattern(/ — Skor$/) };
  await click(driver, button('Tur 1 Skorunu Gir'));
  await see(driver, sheet);
  await click(driver, { role: 'checkbox', name: HAND.finisher });
  for (const [name, points] of Object.entries(HAND.points)) {
    await fill(driver, { label: `${name} taş puanı` }, String(points));
  }
  await click(driver, button('Kaydet'));
  await gone(driver, sheet);
  assert.deepEqual(await totals(driver), TOTALS);
  await shoot('game');

  // A reload keeps the game; the notice was said once.
  await driver.reload();
  await textUntil(driver, totalsRow, (text) => words(text).join(' ') === TOTALS.join(' '));
  assert.equal(await driver.find(notice), null);

  // The confirmation dialog: read, and "Vazgeç" keeps the game.
  await click(driver, button('Oyun menüsü'));
  await click(driver, { role: 'menuitem', name: 'Oyunu sil' });
  const dialog: Query = { role: 'alertdialog' };
  assert.match(await textOf(driver, dialog), /Bu oyun ve tüm turları silinecek\. Bu işlem geri alınamaz\./);
  await shoot('dialog');
  await click(driver, button('Vazgeç', dialog));
  await gone(driver, dialog);
  assert.deepEqual(await totals(driver), TOTALS);

  // Signing up backs the game up to the server.
  const email = `${label}-${Date.now().toString(36)}@ornek.com`;
  await click(driver, button('Geri'));
  await click(driver, { role: 'tab', name: 'Profil' });
  await click(driver, button('Kayıt Ol'));
  await urlUntil(driver, /^\/sign-up$/);
  await fill(driver, { label: 'Adın' }, 'Ayşe');
  await fill(driver, { label: 'E-posta' }, email);
  await fill(driver, { label: 'Şifre' }, 'parola-12345');
  await click(driver, button('Kayıt Ol'));
  await urlUntil(driver, /^\/profile$/);
  await see(driver, { text: email });
  await shoot('profile');
  const backedUp = () =>
    driver.evaluate<number>(
      "fetch('/api/sync/pull', { credentials: 'include' }).then((r) => r.json()).then((b) => (b.rounds || []).length)",
    );
  await until('the hand to reach the server', async () => (await backedUp()) >= 1);
}

// What the server's Content-Security-Policy must let through in every engine: the inline theme script (allowed by its
// hash; it paints the page's background) and the live room's socket, whose ws: address 'self' must take in.
const OPEN_LIVE_SOCKET = `new Promise((done) => {
  const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/?code=' + (100000 + Math.floor(Math.random() * 900000)) + '&role=viewer');
  socket.onopen = () => { socket.close(); done('open'); };
  socket.onerror = () => done('refused');
})`;

async function runsUnderPolicy(driver: Driver) {
  assert.notEqual(await driver.evaluate<string>('document.documentElement.style.backgroundColor'), '');
  assert.equal(await driver.evaluate<string>(OPEN_LIVE_SOCKET), 'open');
}

/**
 * Opens the app twice (a start and a reload) through `proxy` and checks that the SQLite engine reached the network
 * at most once per start: once in all, where the browser keeps an HTTP cache.
 */
export async function engineOncePerStart(driver: Driver, proxy: CountingProxy, { cached }: { cached: boolean }) {
  await driver.goto('/');
  await see(driver, homeReady);
  assert.equal(engineDownloads(proxy).length, 1);
  await driver.reload();
  await see(driver, homeReady);
  assert.equal(engineDownloads(proxy).length, cached ? 1 : 2);
}
