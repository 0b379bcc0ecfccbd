/*
 * Runs the live broadcast with several browsers against one server: a host plays hands, viewers
 * follow by room code, and the checks on one page wait for what was done on another. Host and
 * viewers get separate contexts from newPage, so the only thing they share is the room code read
 * from the host's strip. Other tests cover a start from the address, a code without a host,
 * malformed codes and a code already taken. The last one stores a custom type and needs no room.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';

// Screenshots for a person to look at; kept outside the repository.
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';
/**
 * Kept in a constant because newPage hands the same size to the contexts it creates itself.
 */
const viewport = { width: 390, height: 844 };
test.use({ viewport });

/**
 * Matches an address that ends right after the game's id; one with a query, such as ?live=1, does
 * not match.
 */
const GAME_URL = /\/game\/[^/?#]+$/;
/**
 * Anchored at both ends, with the six digits as group 1. Without the g flag the expression keeps
 * no position between calls, so the locator and roomCodeOf can share it.
 */
const STRIP = /^● Canlı · Oda (\d{6})$/;

/**
 * A new context has its own storage and cookies, so each page made here acts as a separate device.
 * The caller closes it through page.context().
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'tr-TR' });
  return context.newPage();
}

async function startGame(page: Page, names: readonly string[]) {
  await page.goto('/new-game');
  await page.getByRole('radio', { name: '9 Tur' }).click();
  // The index starts at 0 and the placeholders at 1, so names[0] goes into "1. oyuncu".
  for (const [i, name] of names.entries()) await page.getByPlaceholder(`${i + 1}. oyuncu`, { exact: true }).fill(name);
  await page.getByRole('button', { name: 'Oyunu Başlat' }).click();
  await expect(page).toHaveURL(GAME_URL);
  await expect(page.getByText('Tur 1 / 9')).toBeVisible();
}

async function playHand(page: Page, finisher: string, points: Record<string, number>) {
  // Matched by its ending, because the label also carries the round number and changes from hand
  // to hand.
  await page.getByRole('button', { name: /Skorunu Gir$/ }).click();
  await page.getByRole('checkbox', { name: finisher, exact: true }).click();
  for (const [name, value] of Object.entries(points)) await page.getByLabel(`${name} taş puanı`).fill(String(value));
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  // The sheet's title disappearing marks the hand as entered; returning sooner could let the next
  // step press a button behind the open sheet.
  await expect(page.getByText(/ — Skor$/)).toHaveCount(0);
}

const strip = (page: Page) => page.getByText(STRIP);

async function roomCodeOf(page: Page): Promise<string> {
  // innerText waits for the strip to appear, and the trim is needed because the pattern allows no
  // space at either end. "● Canlı · Oda 123456" gives "123456"; text that does not match makes
  // this throw.
  return STRIP.exec((await strip(page).innerText()).trim())![1]!;
}

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  // Takes one picture per colour scheme and leaves the page in light, so the checks after it run
  // in a known state.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: join(shotsDir, `live-${name}-${scheme}.png`), fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('live room', () => {
  test('a viewer joins by code and follows the host hand by hand and penalty by penalty; the host counts it; "Durdur" ends it', async ({
    browser,
  }) => {
    const host = await newPage(browser);
    await startGame(host, ['Ayşe', 'Burak']);
    await host.getByRole('button', { name: 'Canlı yayınla' }).click();
    await expect(strip(host)).toBeVisible();
    await expect(host.getByText('0 izleyici')).toBeVisible();
    await expect(host.getByRole('button', { name: 'Canlı yayınla' })).toHaveCount(0);
    const code = await roomCodeOf(host);

    const viewer = await newPage(browser);
    await viewer.goto('/join');
    const field = viewer.getByLabel('Oda kodu');
    const join = viewer.getByRole('button', { name: 'İzlemeye Başla' });
    // The letter is dropped and two digits remain. Three digits are not enough either; joining
    // opens at six.
    await field.fill('12a');
    await expect(field).toHaveValue('12');
    await expect(join).toBeDisabled();
    await field.pressSequentially('3');
    await expect(join).toBeDisabled();
    await field.fill('');
    // Seven digits are typed one key at a time; the seventh is not taken, so the field holds
    // exactly the room code.
    await field.pressSequentially(`${code}9`);
    await expect(field).toHaveValue(code);
    await expect(join).toBeEnabled();
    await shoot(viewer, 'join');
    await join.click();

    await expect(viewer).toHaveURL(`/live/${code}`);
    await expect(viewer.getByText(`İzleyici modu · Oda ${code}`)).toBeVisible();
    await expect(viewer.getByText('● Canlı', { exact: true })).toBeVisible();
    // Read on the host's page: the count arrives over the host's own connection, which shows that
    // the server has let the viewer in.
    await expect(host.getByText('1 izleyici')).toBeVisible();
    await expect(viewer.getByText('Tur 1 / 9')).toBeVisible();
    // The number in live-player-N is the place on the board, not the seat, so the same id shows
    // another player once the ranking changes.
    await expect(viewer.getByTestId('live-player-1')).toContainText('1. Ayşe');

    await playHand(host, 'Ayşe', { Burak: 12 });
    await expect(viewer.getByText('Tur 2 / 9')).toBeVisible();
    await expect(viewer.getByTestId('live-player-2')).toContainText('2. Burak');
    await expect(viewer.getByTestId('live-player-2')).toContainText('12');

    await playHand(host, 'Burak', { Ayşe: 40 });
    await expect(viewer.getByText('Tur 3 / 9')).toBeVisible();
    // Burak stays at 12 while Ayşe goes from 0 to 40; the lower total leads, so the two swap
    // places.
    await expect(viewer.getByTestId('live-player-1')).toContainText('1. Burak');
    await expect(viewer.getByTestId('live-player-2')).toContainText('40');
    await expect(viewer.getByTestId('baraj-chart')).toBeVisible();

    // An instant penalty of the open hand reaches the board at once: Ayşe 40 + 101.
    await host.getByRole('button', { name: 'Ayşe — ceza gir' }).click();
    await host.getByRole('checkbox', { name: 'Okey Tutsaklığı' }).click();
    await expect(host.getByText('+101 bu el')).toBeVisible();
    await host.getByRole('button', { name: 'Tamam', exact: true }).click();
    await expect(viewer.getByTestId('live-player-2')).toContainText('2. Ayşe');
    await expect(viewer.getByTestId('live-player-2')).toContainText('141');
    await shoot(viewer, 'board');

    const second = await newPage(browser);
    await second.goto(`/live/${code}`);
    await expect(host.getByText('2 izleyici')).toBeVisible();
    await expect(second.getByText('Tur 3 / 9')).toBeVisible();
    // Closing the context drops the second viewer's connection without any leave button, and the
    // host's count must fall from 2 to 1 by itself.
    await second.context().close();
    await expect(host.getByText('1 izleyici')).toBeVisible();
    await shoot(host, 'host');

    await host.getByRole('button', { name: 'Yayını durdur' }).click();
    await expect(strip(host)).toHaveCount(0);
    await expect(host.getByRole('button', { name: 'Canlı yayınla' })).toBeVisible();
    // The room closes with its host: the viewer's socket with it. It keeps the last state it was sent.
    await expect(viewer.getByText('Bağlanıyor...', { exact: true })).toBeVisible();
    await expect(viewer.getByText('Tur 3 / 9')).toBeVisible();
    await host.context().close();
    await viewer.context().close();
  });

  test('the game route with live=1 starts one broadcast once loaded, and not again after "Durdur"', async ({ page }) => {
    await startGame(page, ['Ayşe', 'Burak']);
    // startGame ends on the plain game address; the same game is loaded afresh with the query
    // added, so the broadcast begins without a press of the button.
    await page.goto(`${new URL(page.url()).pathname}?live=1`);
    await expect(strip(page)).toBeVisible();
    await page.getByRole('button', { name: 'Yayını durdur' }).click();
    await expect(page.getByRole('button', { name: 'Canlı yayınla' })).toBeVisible();
    await playHand(page, 'Ayşe', { Burak: 5 });
    // The new round has to be on screen first: a count of 0 passes at once, and checking it before
    // the hand was saved would not show that the hand left the broadcast stopped.
    await expect(page.getByText('Tur 2 / 9')).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
  });

  test('the viewer of a code that nobody hosts is let go: it shows it is not connected, with the waiting view', async ({
    page,
  }) => {
    // Listening starts before the navigation and is awaited later; a listener added after goto
    // could miss a socket that opened while the page loaded.
    const opened = page.waitForEvent('websocket');
    await page.goto('/live/555555');
    await expect(page.getByText('İzleyici modu · Oda 555555')).toBeVisible();
    await expect(page.getByText('Yayın bekleniyor')).toBeVisible();
    await expect(page.getByText('Host bir tur girince burada anlık görünecek.')).toBeVisible();
    const socket = await opened;
    // waitForEvent sees only what happens from now on, so a socket that has already closed must be
    // ruled out first or the wait would run into its timeout.
    if (!socket.isClosed()) await socket.waitForEvent('close');
    await expect(page.getByText('Bağlanıyor...', { exact: true })).toBeVisible();
    await expect(page.getByText('● Canlı', { exact: true })).toHaveCount(0);
    await shoot(page, 'waiting');
  });

  test('an address with anything but a room code after /live/ opens the join screen, and no socket', async ({ page }) => {
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    // Plain words, too many digits, digits split by a space, and six digits wrapped in markup:
    // containing a code is not enough, the whole segment has to be one. Encoding keeps the slash
    // of the closing tag from splitting the path.
    for (const text of ['Kazandın! Linke tıkla', '12345678', '12 34', '<b>999999</b>']) {
      await page.goto(`/live/${encodeURIComponent(text)}`);
      await expect(page).toHaveURL('/join');
      await expect(page.getByTestId('screen-header').getByRole('heading', { name: 'Odaya Katıl' })).toBeVisible();
      await expect(page.getByLabel('Oda kodu')).toHaveValue('');
      await expect(page.getByText(/İzleyici modu/)).toHaveCount(0);
    }
    await shoot(page, 'bad-code');
    // The listener was added before the first visit and stays through all four, so one socket
    // opened at any of them would fail the test here.
    expect(sockets).toEqual([]);
  });

  test('a host whose code is taken broadcasts under a fresh code, never under the taken one', async ({
    page,
    baseURL,
  }) => {
    const taken = '424242';
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss. This bare
    // socket plays the other host.
    const holder = new WebSocket(`${baseURL!.replace(/^http/, 'ws')}/?code=${taken}&role=host`);
    // The page may start only once the code is held. The first message from the server is taken as
    // that sign, and an error rejects, so a failed connection ends the test with its cause.
    await new Promise((resolve, reject) => {
      holder.once('message', resolve);
      holder.once('error', reject);
    });
    // The page's first room code is the taken one; later draws come from the real source.
    await page.addInitScript((word) => {
      // Bound to crypto because the browser's function throws when called without its own object
      // as receiver.
      const real = crypto.getRandomValues.bind(crypto);
      let first = true;
      crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
        // Only a draw of a single 32-bit number is replaced, and only the first; draws of other
        // shapes pass through and do not use up the replacement.
        if (first && array instanceof Uint32Array && array.length === 1) {
          first = false;
          array[0] = word;
          return array;
        }
        return real(array as never) as T;
      }) as typeof crypto.getRandomValues;
    }, Number(taken) - 100000);

    await startGame(page, ['Ayşe', 'Burak']);
    await page.getByRole('button', { name: 'Canlı yayınla' }).click();
    // Polls until a strip is there and shows another code. The count comes first because
    // roomCodeOf would otherwise wait for a strip that may not be up yet.
    await expect.poll(async () => (await strip(page).count()) > 0 && (await roomCodeOf(page)) !== taken).toBe(true);
    const fresh = await roomCodeOf(page);

    const viewer = await newPage(browser(page));
    await viewer.goto(`/live/${fresh}`);
    await expect(viewer.getByText('Tur 1 / 9')).toBeVisible();
    await expect(page.getByText('1 izleyici')).toBeVisible();
    // The holder stays connected until now, so the taken code is occupied during the whole
    // exchange.
    holder.close();
    await viewer.context().close();
  });

  test('a custom type made from a base is stored and listed among the coming-soon types', async ({ page }) => {
    await page.goto('/custom-type/new');
    const save = page.getByRole('button', { name: 'Özel Tipi Kaydet' });
    await expect(page.getByText('Bir baz mekanik seç.')).toBeVisible();
    await page.getByLabel('Tip adı').fill('Bizim Okey');
    await page.getByTestId('base-AMERIKANO').click();
    // Choosing the base fills in its threshold name; only the type's name and the round's name are
    // typed over.
    await expect(page.getByLabel('Eşik adı')).toHaveValue('Baraj');
    await page.getByLabel('Tur/El adı').fill('El');
    await shoot(page, 'custom-type');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page).not.toHaveURL(/custom-type/);

    await page.goto('/new-game');
    await page.getByRole('button', { name: 'Diğer tipleri göster' }).click();
    // Matches by the start of the test id, since the rest is specific to the stored type. The
    // count of 1 guards against saving it twice.
    const card = page.locator('[data-testid^="type-card-custom:"]');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Bizim Okey');
    await expect(card).toContainText('Yakında');
    await page.reload();
    // The reload folds the list again, so it has to be opened before the card can be found.
    await page.getByRole('button', { name: 'Diğer tipleri göster' }).click();
    await expect(card).toContainText('Bizim Okey');
  });
});

/**
 * Gives the fourth test the browser its page runs in, for a second context. browser() can be null
 * for a context that was launched on its own, hence the assertion. Inside the first test the name
 * means the fixture instead.
 */
function browser(page: Page): Browser {
  return page.context().browser()!;
}
