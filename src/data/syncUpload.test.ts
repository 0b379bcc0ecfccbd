// The upload's gzip coding, on both coders: the browsers' CompressionStream and fflate (the phones have no such
// stream). Whatever the coder, the server inflates exactly the bundle's JSON.
import { afterEach, describe, expect, test } from '@jest/globals';
import { gunzipSync } from 'node:zlib';

import { gzipUpload, jsonPieces } from './syncUpload';

const row = (i: number) => ({ id: `r${i}`, ownerId: null, displayName: `Oyuncu ${i} ğüşıöç`, createdAt: new Date(Date.UTC(2025, 0, 1, 0, 0, i)) });
const bundles: [string, object][] = [
  ['an empty bundle', { playerProfiles: [], games: [], gamePlayers: [], rounds: [], roundScores: [] }],
  ['a few rows', { playerProfiles: [row(1), row(2)], games: [], gamePlayers: [], rounds: [], roundScores: [row(3)] }],
  // More rows than one slice, and more text than one turn of the event loop.
  ['a long history', { playerProfiles: Array.from({ length: 9001 }, (_, i) => row(i)), games: [row(1)] }],
];

const nativeStream = globalThis.CompressionStream;
afterEach(() => {
  globalThis.CompressionStream = nativeStream;
});

describe.each([
  ['CompressionStream', () => undefined],
  ['fflate (no CompressionStream)', () => void delete (globalThis as { CompressionStream?: unknown }).CompressionStream],
])('coded with %s', (_coder, arrange) => {
  test.each(bundles)('%s inflates to exactly its JSON text', async (_case, bundle) => {
    arrange();
    const coded = await gzipUpload(bundle);
    expect(gunzipSync(coded).toString('utf8')).toBe(JSON.stringify(bundle));
  });
});

test('the pieces join to the JSON text, and a long history comes in many', () => {
  const [, long] = bundles[2];
  const pieces = [...jsonPieces(long)];
  expect(pieces.join('')).toBe(JSON.stringify(long));
  expect(pieces.length).toBeGreaterThan(5);
});

test('a long history shrinks to a few percent', async () => {
  const [, long] = bundles[2];
  expect((await gzipUpload(long)).length).toBeLessThan(JSON.stringify(long).length / 10);
});
