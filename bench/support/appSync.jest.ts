// The app's own sync over a 1,000-game history, one phone against the real server: the pull into a file database
// opened as the app opens it, the first upload after a sign-in (everything; goal: at most 1.5 MB on the wire), and
// the upload after one more hand.
// Run through Jest (the phone's stand-ins need its module registry): npx tsx bench/app-sync.ts
import '../../server/testing/phone';

import { test } from '@jest/globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDevice, type Device } from '../../server/testing/phone';
import { startTestServer, uniqueEmail } from '../../server/testing/serverProcess';

import { makeHistory } from './history';
import { median, printTable } from './stats';

const GAMES = 1000;
const RUNS = 3;
const HAND_GOAL_BYTES = 50 * 1024;
const FIRST_UPLOAD_GOAL_BYTES = 1.5 * 1024 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const out = (line: string) => process.stdout.write(`${line}\n`);

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const pushBytes = (phone: Device, from: number) =>
  phone.wire.requests
    .slice(from)
    .filter((r) => r.url.endsWith('/api/sync/push'))
    .reduce((n, r) => n + r.bodyBytes, 0);

test('app sync over a 1,000-game history', async () => {
  const server = await startTestServer();
  const folders: string[] = [];
  try {
    // The account's backup, as another phone uploaded it: every tenth game still in progress with an open hand.
    const history = makeHistory({
      games: GAMES,
      statusOf: (g) => (g % 10 === 0 ? 'IN_PROGRESS' : 'COMPLETED'),
      draftOf: (g) => g % 10 === 0,
    });
    const rowCount = Object.values(history).reduce((n, list) => n + list.length, 0);
    const email = uniqueEmail('olcum');
    const source = await openDevice(server.url);
    await source.signUp(email);
    const stored = await source.client.$fetch(`${server.url}/api/sync/push`, { method: 'POST', body: history });
    if (stored.error) throw new Error(`upload of the history failed: ${JSON.stringify(stored.error)}`);

    const table: string[][] = [['step', 'sent', 'time (median)', 'goal']];
    const pulls: number[] = [];
    const again: number[] = [];
    let phone!: Device;
    for (let run = 0; run < RUNS; run += 1) {
      const folder = mkdtempSync(join(tmpdir(), 'kuvelo-phone-'));
      folders.push(folder);
      phone = await openDevice(server.url, join(folder, 'kuvelopro.db'));
      await phone.signIn(email);
      pulls.push(await timed(() => phone.sync.pullRemote()));
      again.push(await timed(() => phone.sync.pullRemote()));
    }
    const counted = (phone.sqlite.prepare(
      'SELECT (SELECT COUNT(*) FROM player_profiles) + (SELECT COUNT(*) FROM games) + (SELECT COUNT(*) FROM game_players) + (SELECT COUNT(*) FROM rounds) + (SELECT COUNT(*) FROM round_scores) AS n',
    ).get() as { n: number }).n;
    if (counted !== rowCount) throw new Error(`the pull wrote ${counted} rows, expected ${rowCount}`);
    const pullMs = median(pulls);
    // Jest's module sandbox slows the writing down about twice; bench/sync.ts times the same writer in plain Node
    // against the goal.
    table.push([`pull into an empty phone (${rowCount} rows)`, '–', ms(pullMs), 'under Jest; goal in sync.ts']);
    table.push(['pull again (every row there already)', '–', ms(median(again)), '']);

    // The first sync after the sign-in sends everything; the upload after one more hand only that hand.
    let from = phone.wire.requests.length;
    const fullMs = await timed(() => phone.sync.syncSilently());
    const fullBytes = pushBytes(phone, from);
    table.push([
      'first automatic sync after the sign-in (all rows, on the wire)',
      kb(fullBytes),
      ms(fullMs),
      `≤ ${kb(FIRST_UPLOAD_GOAL_BYTES)} ${fullBytes <= FIRST_UPLOAD_GOAL_BYTES ? 'ok' : 'NOT MET'}`,
    ]);

    const gameId = 'game-10-0000-0000-000000000000';
    const seats = await phone.repos.getGamePlayers(gameId);
    const draft = await phone.repos.getDraftRound(gameId);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await phone.repos.commitDraftRound(draft!.id, {
      finisherId: seats[0].gamePlayer.playerProfileId,
      finishType: 'NORMAL',
      scores: seats.map((s, i) => ({ playerId: s.gamePlayer.playerProfileId, rawScore: i * 7 })),
    });
    from = phone.wire.requests.length;
    const handMs = await timed(() => phone.sync.pushSilently());
    const handBytes = pushBytes(phone, from);
    table.push(['upload after one more hand', kb(handBytes), ms(handMs), `≤ ${kb(HAND_GOAL_BYTES)} ${handBytes <= HAND_GOAL_BYTES ? 'ok' : 'NOT MET'}`]);

    from = phone.wire.requests.length;
    const manualMs = await timed(() => phone.sync.syncNow());
    table.push(['manual sync (all rows, then the pull)', kb(pushBytes(phone, from)), ms(manualMs), '']);

    out('');
    printTable(table, out);
  } finally {
    await server.stop();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);
