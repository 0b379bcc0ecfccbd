/*
 * Checks where the auth secret comes from and when it is refused. Most cases call
 * resolveAuthSecret directly on a new temporary data folder, so a file stored by one case cannot
 * decide another; one case launches a whole server to see the refusal reach its start-up error.
 * freshDir records each folder it makes, and afterEach removes them once the test is over.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, test } from '@jest/globals';

import { resolveAuthSecret, secretFileName } from './secret';
import { startTestServer } from './testing/serverProcess';

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kuvelo-secret-'));
  dirs.push(dir);
  return dir;
};
// splice(0) hands over the recorded folders and empties the list in one step, so none is removed
// twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('auth secret', () => {
  test('is generated once into the data folder, owner-only, and reused', () => {
    // The nested folder does not exist yet, so the first call has to create it before writing.
    const dataDir = join(freshDir(), 'nested');
    const first = resolveAuthSecret({ dataDir, production: false });
    const file = join(dataDir, secretFileName);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(resolveAuthSecret({ dataDir, production: false })).toBe(first);
    expect(resolveAuthSecret({ dataDir: freshDir(), production: false })).not.toBe(first);
  });

  test('the environment wins and nothing is written', () => {
    const dataDir = freshDir();
    // The prefix adds 9 characters to the 32, and 41 passes the production minimum.
    expect(resolveAuthSecret({ authSecret: 'from-env-' + 'x'.repeat(32), dataDir, production: true })).toMatch(/^from-env-/);
    expect(() => statSync(join(dataDir, secretFileName))).toThrow();
  });

  test('production without a configured secret refuses to start', () => {
    expect(() => resolveAuthSecret({ dataDir: freshDir(), production: true })).toThrow(/BETTER_AUTH_SECRET/);
  });

  // A short secret makes sessions guessable; on a developer's computer it is the developer's own affair.
  test.each([
    [5, 'production', 'refused'],
    [31, 'production', 'refused'],
    [32, 'production', 'taken'],
    [5, 'development', 'taken'],
  ])('a configured secret of %i characters in %s is %s', (length, mode, outcome) => {
    const authSecret = 'x'.repeat(length);
    const resolve = () => resolveAuthSecret({ authSecret, dataDir: freshDir(), production: mode === 'production' });
    if (outcome === 'refused') expect(resolve).toThrow(`BETTER_AUTH_SECRET en az 32 karakter olmalı (şu an ${length})`);
    else expect(resolve()).toBe(authSecret);
  });

  test('a production server with a short secret does not start, and says why', async () => {
    const started = startTestServer({ env: { NODE_ENV: 'production', BETTER_AUTH_SECRET: 'short' } });
    await expect(started).rejects.toThrow(/Sunucu başlatılamadı: BETTER_AUTH_SECRET en az 32 karakter olmalı/);
  });

  test('a stored file too short to be a secret is replaced; a loose mode is tightened', () => {
    const dataDir = freshDir();
    const file = join(dataDir, secretFileName);
    // Trimmed, this is 5 characters, under the 32 needed, so it gets overwritten. A write's mode
    // counts only when it creates the file, so 0o600 here depends on the chmod.
    writeFileSync(file, 'short\n', { mode: 0o644 });
    const replaced = resolveAuthSecret({ dataDir, production: false });
    expect(replaced.length).toBeGreaterThanOrEqual(32);
    expect(readFileSync(file, 'utf8').trim()).toBe(replaced);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const good = 'y'.repeat(40);
    // Without this removal the file would keep 0o600 from the replacement, and the tightening
    // below would prove nothing.
    rmSync(file);
    writeFileSync(file, good + '\n', { mode: 0o644 });
    expect(resolveAuthSecret({ dataDir, production: false })).toBe(good);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(good);
  });
});
