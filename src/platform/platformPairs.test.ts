// Metro tries every platform variant of one extension before the next extension, so `x.ts` shadows `x.web.tsx`
// and the web bundle silently holds the phone module. Each platform pair must use one extension.
import { describe, expect, test } from '@jest/globals';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const CODE = /^(.+?)(?:\.(web|native|ios|android))?\.(tsx?|jsx?|mjs|cjs)$/;

/** The web files, among the names of one folder, that have a sibling of another extension. */
function mismatchedPairs(names: readonly string[]): string[] {
  const parsed = names.flatMap((name) => {
    const match = CODE.exec(name);
    return match ? [{ name, base: match[1], platform: match[2], ext: match[3] }] : [];
  });
  return parsed
    .filter((file) => file.platform === 'web')
    .filter((web) => parsed.some((other) => other.base === web.base && other.platform !== 'web' && other.ext !== web.ext))
    .map((web) => web.name);
}

function folders(dir: string): string[] {
  const entries = readdirSync(dir, { withFileTypes: true });
  return [dir, ...entries.filter((e) => e.isDirectory()).flatMap((e) => folders(join(dir, e.name)))];
}

describe('platform pairs', () => {
  test.each<[string, string[], string[]]>([
    ['one extension for both', ['alert.tsx', 'alert.web.tsx'], []],
    ['the phone file in .ts beside a .web.tsx', ['alert.ts', 'alert.web.tsx'], ['alert.web.tsx']],
    ['a .native file of another extension', ['ids.native.tsx', 'ids.web.ts'], ['ids.web.ts']],
    ['a web file alone', ['only.web.ts'], []],
    ['a test of a web file is no sibling', ['store.web.ts', 'store.web.test.ts', 'store.ts'], []],
    ['another base name is no sibling', ['alerts.ts', 'alert.web.tsx', 'alert.tsx'], []],
  ])('%s', (_case, names, want) => {
    expect(mismatchedPairs(names)).toEqual(want);
  });

  test('no web file under src/ is shadowed by a sibling of another extension', () => {
    const src = resolve(__dirname, '..');
    const found = folders(src).flatMap((dir) =>
      mismatchedPairs(readdirSync(dir)).map((name) => relative(src, join(dir, name))),
    );
    expect(found).toEqual([]);
  });
});
