/*
 * Runs the picture renderer as a child process, as from a shell, and judges it by exit code,
 * messages and files. The first group holds the project's PNGs to their SVG sources. The second
 * spoils temporary copies of the project, one fault per copy, and expects the check to name that
 * fault.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, describe, expect, test } from '@jest/globals';

const root = resolve(__dirname, '..');

/**
 * The script finds its project from its own location, so the root passed here decides which copy
 * it works on, not the current directory.
 */
function run(cwdRoot: string, ...args: string[]) {
  const result = spawnSync(process.execPath, [join(cwdRoot, 'scripts/render-pictures.mjs'), ...args], {
    encoding: 'utf8',
  });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

type Picture = { source: string; output: string; width: number; height: number };

/**
 * Read while the module loads, because the table of cases below needs the first picture's paths
 * before any test runs.
 */
const list = JSON.parse(run(root, '--list').stdout) as Picture[];

/**
 * A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so the
 * width is at byte 16 and the height at 20, both big-endian.
 */
function pngSize(file: string) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('picture sources and their PNGs', () => {
  test('every committed PNG is the current rendering of its source, and none lacks a source', () => {
    const { code, stderr } = run(root, '--check');
    // Compared before the code, so a failure shows which pictures are wrong instead of a bare 1.
    expect(stderr).toBe('');
    expect(code).toBe(0);
  });

  test('each source under art/marka renders to the same path under assets/marka, at its declared size', () => {
    expect(list.length).toBeGreaterThan(0);
    for (const { source, output, width, height } of list) {
      expect(source).toMatch(/^art\/marka\/.+\.svg$/);
      expect(output).toBe(source.replace(/^art\//, 'assets/').replace(/\.svg$/, '.png'));
      expect(pngSize(join(root, output))).toEqual({ width, height });
    }
  });
});

describe('the check catches a picture out of step with its source', () => {
  const copies: string[] = [];
  afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  function copyProject() {
    const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    copies.push(dir);
    for (const part of ['art', 'assets', 'scripts/render-pictures.mjs']) cpSync(join(root, part), join(dir, part), { recursive: true });
    // The copied script still needs its packages; a link avoids copying them, and the cleanup
    // removes the link, not its target.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    return dir;
  }

  const [first] = list;

  // Each case gives a name, the damage done to a copy, the message expected, and whether a plain
  // render repairs it.
  test.each([
    [
      'a source edited without rendering',
      (dir: string) => writeFileSync(join(dir, first.source), readFileSync(join(dir, first.source), 'utf8').replace('</svg>', '<circle r="9"/></svg>')),
      `${first.output}: stale`,
      true,
    ],
    ['a PNG that was never rendered', (dir: string) => unlinkSync(join(dir, first.output)), `${first.output}: missing`, true],
    [
      'a PNG left behind by a deleted source',
      (dir: string) => writeFileSync(join(dir, 'assets/marka/old.png'), readFileSync(join(dir, first.output))),
      'assets/marka/old.png: no source',
      false,
    ],
  ])('%s', (_, spoil, message, renderingMends) => {
    const dir = copyProject();
    // Passing first shows that the later failure comes from the damage and not from the copying.
    expect(run(dir, '--check').code).toBe(0);
    spoil(dir);
    const { code, stderr } = run(dir, '--check');
    expect(code).toBe(1);
    expect(stderr).toContain(message);
    // rendering again mends everything but an orphan, which has no source to render
    expect(run(dir).code).toBe(0);
    expect(run(dir, '--check').code).toBe(renderingMends ? 0 : 1);
  });
});
