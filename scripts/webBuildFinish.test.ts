/*
 * Runs the finishing step on throwaway web builds and reads back the files it leaves. Each test
 * has `fakeBuild` fill a new temporary folder, kept in the shared `dist`, with a page and scripts;
 * `finishWebBuild` then changes that folder in place, and `afterEach` deletes it. `script` reads
 * from `dist`, so it must come after `fakeBuild`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, describe, expect, test } from '@jest/globals';

import { EAGER_COMPILE_HINT, finishWebBuild } from './webBuildFinish.mjs';

/**
 * The project's real root, because the favicon is drawn from the logo under its assets folder.
 */
const root = resolve(__dirname, '..');
const scripts = ['_expo', 'static', 'js', 'web'];
// Big enough to be compressed.
const body = (name: string) => `var x=${JSON.stringify(name)};` + 'function f(){return x}'.repeat(100);

let dist = '';

function fakeBuild(names: string[]) {
  dist = mkdtempSync(join(tmpdir(), 'kuvelo-finish-'));
  mkdirSync(join(dist, ...scripts), { recursive: true });
  // The closing head tag is needed: the finisher inserts its tags in front of it.
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  for (const name of names) writeFileSync(join(dist, ...scripts, name), body(name));
}

const script = (name: string, suffix = '') => readFileSync(join(dist, ...scripts, name + suffix));

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('eager compile hint of the entry bundle', () => {
  const entry = 'entry-016647d78890792d7afedaa861c0030e.js';

  test('the entry bundle opens with the hint, once, also when finished twice', () => {
    fakeBuild([entry]);
    finishWebBuild(dist, root);
    finishWebBuild(dist, root);
    expect(script(entry).toString()).toBe(`${EAGER_COMPILE_HINT}\n${body(entry)}`);
  });

  // Neither name matches `entry-<hex>.js`, so the hint must not be added.
  test.each([
    ['a chunk fetched when first used', 'html2canvas-34f2c5e295dcbd987830464acf5d4d20.js'],
    ["the database worker's script", 'worker-52138ebff930be6b6c12831949dc2555.js'],
  ])('%s is left as built', (_what, name) => {
    fakeBuild([entry, name]);
    finishWebBuild(dist, root);
    expect(script(name).toString()).toBe(body(name));
  });

  test('the compressed copies the server hands out carry the hint too', () => {
    fakeBuild([entry]);
    finishWebBuild(dist, root);
    const plain = script(entry);
    expect(brotliDecompressSync(script(entry, '.br'))).toEqual(plain);
    expect(gunzipSync(script(entry, '.gz'))).toEqual(plain);
  });
});
