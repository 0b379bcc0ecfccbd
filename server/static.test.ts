/*
 * Requests files over real HTTP from a small web build written to a temporary folder. One server
 * is started after the fixtures exist and is shared by the tests, which only read from it and so
 * can run in any order. Most tests go through get, which turns the body into text; the compression
 * cases use getRaw because they need the exact bytes and their count.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { startTestServer, type TestServer } from './testing/serverProcess';

let work: string;
/**
 * Repetitive on purpose, so that it compresses far below its 10,016 bytes.
 */
const BUNDLE = 'var kuvelo = "' + 'okey '.repeat(2000) + '";';
let running: TestServer;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'kuvelo-static-'));
  const dist = join(work, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(join(dist, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  // A built bundle with the brotli and gzip copies the build writes beside it.
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  const entry = join(dist, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js');
  writeFileSync(entry, BUNDLE);
  writeFileSync(`${entry}.br`, brotliCompressSync(BUNDLE));
  writeFileSync(`${entry}.gz`, gzipSync(BUNDLE));
  // Without a .br copy, a client that accepts only brotli must get the plain file.
  writeFileSync(join(dist, 'assets', 'only-gzip.js'), BUNDLE);
  writeFileSync(join(dist, 'assets', 'only-gzip.js.gz'), gzipSync(BUNDLE));
  writeFileSync(join(work, 'secret.txt'), 'outside');
  // The link's own path lies inside dist, so resolveInside accepts it; only the realpath check in
  // readRegularFile notices that it leads out.
  symlinkSync(join(work, 'secret.txt'), join(dist, 'link.txt'));
  running = await startTestServer({ distDir: dist });
}, 60_000);

afterAll(async () => {
  // The server is stopped before its folder is deleted.
  await running.stop();
  rmSync(work, { recursive: true, force: true });
});

// Raw requests, so paths such as /../ reach the server unnormalised and bodies arrive as sent.
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return getRaw(path, headers, method).then((res) => ({ ...res, body: res.raw.toString() }));
}

function getRaw(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; raw: Buffer }>((resolveRes, reject) => {
    // Node's request adds no Accept or Accept-Encoding of its own, so a test that passes no
    // headers exercises the server's choice without either.
    const req = request({ host: '127.0.0.1', port: running.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolveRes({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web build host', () => {
  // /game/abc-123 matches no file and has no extension, so it falls back to index.html. The query
  // of /players?tab=1 is dropped before the path is looked up.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/game/abc-123', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/players?tab=1', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/wa-sqlite.wasm', 200, 'application/wasm', '\0asm'],
  ])('GET %s -> %i %s', async (path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toBe(body);
  });

  // serveWebBuild sets neither header itself, so the list mixes files it sends with paths it hands
  // on through next().
  test.each(['/', '/assets/wa-sqlite.wasm', '/missing.js', '/api/nothing', '/assets/../../secret.txt'])(
    'cross-origin isolation headers on %s',
    async (path) => {
      const res = await get(path);
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    },
  );

  test('a page request for an unknown path with a dot still gets the app', async () => {
    // extname sees ".veli" as an extension, so only text/html in the Accept header marks this as a
    // page request.
    const res = await get('/player/ali.veli', { accept: 'text/html,*/*' });
    expect(res.status).toBe(200);
    expect(res.body).toBe('<html>app</html>');
  });

  test.each(['/missing.js', '/assets/gone.wasm', '/api/unknown'])('missing asset or API path %s is 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('<html>app</html>');
  });

  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // The last column is the coding expected: q=0 rules a coding out, "*" admits both and brotli is
  // then preferred, and "none" means the plain file.
  test.each([
    ['/_expo/static/js/web/entry-0123abcd.js', 'br, gzip', 'br'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'gzip, deflate', 'gzip'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'br;q=0, gzip', 'gzip'],
    ['/_expo/static/js/web/entry-0123abcd.js', '*', 'br'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'br;q=0, *;q=0', 'none'],
    ['/_expo/static/js/web/entry-0123abcd.js', '', 'none'],
    ['/assets/only-gzip.js', 'br, gzip', 'gzip'],
    ['/assets/only-gzip.js', 'br', 'none'],
  ])('GET %s with Accept-Encoding "%s" is sent as %s', async (path, accept, coding) => {
    // An empty table entry leaves the header out instead of sending it empty.
    const res = await getRaw(path, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain answers too, since a cache must keep the variants of one URL apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, not of the uncompressed file.
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    expect(decode[coding](res.raw).toString()).toBe(BUNDLE);
    if (coding !== 'none') expect(res.raw.length).toBeLessThan(BUNDLE.length / 10);
  });

  // App routes are sent as index.html, and cacheControlOf judges the file rather than the URL, so
  // /game/abc-123 gets no-cache as well.
  test.each([
    ['/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/assets/wa-sqlite.wasm', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/game/abc-123', 'no-cache'],
  ])('GET %s is cached as "%s"', async (path, cache) => {
    const res = await get(path, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  test('HEAD sends headers without a body', async () => {
    const res = await get('/assets/main.js', {}, 'HEAD');
    expect(res.status).toBe(200);
    // The 14 bytes of "console.log(1)": HEAD reports the length that GET would send.
    expect(res.headers['content-length']).toBe('14');
    expect(res.body).toBe('');
  });

  // An encoded slash survives URL parsing, so /assets/%2e%2e%2f%2e%2e%2fsecret.txt becomes ../../
  // only when resolveInside decodes it; the target then lies outside the root and the answer is
  // 400. Backslash, NUL and the cut-off escape %A are turned down there too, the last because
  // decodeURIComponent throws.
  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00index.html',
    '/%E0%A4%A',
    '/link.txt',
  ])('path %s never reveals files outside dist', async (path) => {
    const res = await get(path);
    expect(res.body).not.toContain('outside');
    expect([200, 400, 404]).toContain(res.status);
  });
});
