/*
 * Starts a server over a small web build written to a temporary folder and checks its HTTP
 * answers: which file or page a path gets, which compressed copy is sent, how it may be cached,
 * and which security headers go with it. beforeAll writes the files and starts the shared server;
 * the tests only read from it, so their order does not matter. Requests go through getRaw, or
 * through get when the body is wanted as text. The https case starts a second server over the same
 * folder.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { startTestServer, type TestServer } from './testing/serverProcess';

let work: string;
// A page with an inline script, as the build writes the theme script into index.html.
const PAGE = '<html><head><script>document.documentElement.style.colorScheme="dark"</script></head><body>app</body></html>';
/**
 * About 10,000 characters of repeated text, so that a compressed copy comes out far smaller than
 * the plain file.
 */
const BUNDLE = 'var kuvelo = "' + 'okey '.repeat(2000) + '";';
let running: TestServer;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'kuvelo-static-'));
  const dist = join(work, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(`${join(dist, 'index.html')}.br`, brotliCompressSync(PAGE));
  writeFileSync(`${join(dist, 'index.html')}.gz`, gzipSync(PAGE));
  // A second page, whose inline scripts the policy must allow as well.
  mkdirSync(join(dist, 'help'));
  // Only the inline script needs a hash in the policy; the one with a src is covered by 'self'.
  writeFileSync(join(dist, 'help', 'print.html'), '<p>yardım</p><script type="module">print()</script><script src="/a.js"></script>');
  writeFileSync(join(dist, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  // A built bundle with the brotli and gzip copies the build writes beside it.
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  const entry = join(dist, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js');
  writeFileSync(entry, BUNDLE);
  writeFileSync(`${entry}.br`, brotliCompressSync(BUNDLE));
  writeFileSync(`${entry}.gz`, gzipSync(BUNDLE));
  // With no brotli copy beside it, this file shows what happens when the preferred coding is
  // accepted but not available.
  writeFileSync(join(dist, 'assets', 'only-gzip.js'), BUNDLE);
  writeFileSync(join(dist, 'assets', 'only-gzip.js.gz'), gzipSync(BUNDLE));
  // This sits next to dist, not in it. Its text, 'outside', is what the path tests search for in
  // every body.
  writeFileSync(join(work, 'secret.txt'), 'outside');
  // The link's own path lies within dist while its target does not, so checking the requested path
  // alone would not be enough to refuse it.
  symlinkSync(join(work, 'secret.txt'), join(dist, 'link.txt'));
  running = await startTestServer({ distDir: dist });
}, 60_000);

afterAll(async () => {
  // The server goes first, so that it is not left running over a deleted folder.
  await running.stop();
  rmSync(work, { recursive: true, force: true });
});

// Raw requests, so paths such as /../ reach the server unnormalised and bodies arrive as sent.
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  // Decoding to a string would spoil compressed bytes, so tests that inspect those call getRaw
  // instead.
  return getRaw(path, headers, method).then((res) => ({ ...res, body: res.raw.toString() }));
}

function getRaw(path: string, headers: Record<string, string> = {}, method = 'GET') {
  // Any status resolves, 404 included; the promise rejects only when the request itself fails.
  return new Promise<{ status: number; headers: Record<string, unknown>; raw: Buffer }>((resolveRes, reject) => {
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
  test.each([
    ['/', 200, 'text/html; charset=utf-8', PAGE],
    ['/index.html', 200, 'text/html; charset=utf-8', PAGE],
    ['/game/abc-123', 200, 'text/html; charset=utf-8', PAGE],
    ['/players?tab=1', 200, 'text/html; charset=utf-8', PAGE],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/wa-sqlite.wasm', 200, 'application/wasm', '\0asm'],
  ])('GET %s -> %i %s', async (path, status, type, body) => {
    // No Accept header is sent here, so paths such as /game/abc-123 get the page without asking
    // for HTML.
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toBe(body);
  });


  test('a page request for an unknown path with a dot still gets the app', async () => {
    // The dot makes the last part look like a file name; accepting text/html is what marks this as
    // a page request. Without that header, /missing.js below is a 404.
    const res = await get('/player/ali.veli', { accept: 'text/html,*/*' });
    expect(res.status).toBe(200);
    expect(res.body).toBe(PAGE);
  });

  test.each(['/missing.js', '/assets/gone.wasm', '/api/unknown'])('missing asset or API path %s is 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain(PAGE);
  });

  // Node's http client does not undo a content coding, so the test picks the decoder by the coding
  // it expects.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // The rows cover preference and refusal: brotli wins when both are accepted, q=0 rules a coding
  // out, and * stands for whatever is not named. With 'br;q=0, *;q=0' nothing is left, so the
  // plain file is sent.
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
    // For an empty string the header is left out altogether rather than sent empty.
    const res = await getRaw(path, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Required on the plain answer as well, or a shared cache could hand one client's coding to
    // another that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length has to count the bytes as sent, after compression, not the size of the original
    // file.
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    expect(decode[coding](res.raw).toString()).toBe(BUNDLE);
    // BUNDLE has 10,016 characters, so a compressed body must stay below about 1,002 bytes.
    if (coding !== 'none') expect(res.raw.length).toBeLessThan(BUNDLE.length / 10);
  });

  // Bundles and assets may be kept for a year (31,536,000 seconds) without asking again. Pages are
  // checked with the server on each use, so a new build is picked up under the same address.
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
    // The 14 bytes of console.log(1), the length a GET would have reported.
    expect(res.headers['content-length']).toBe('14');
    expect(res.body).toBe('');
  });

  // These try plain and percent-encoded dots and slashes, an encoded backslash, a null byte, a
  // broken percent sequence and the symbolic link.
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
    // Which of the three statuses comes back is left open, since some of these paths may end up at
    // the app page; a server error would fail.
    expect([200, 400, 404]).toContain(res.status);
  });
});

/**
 * A policy hash covers the exact text between the script tags, so a single changed space gives a
 * different value.
 */
const sha256 = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** A policy header as directive -> sources, sources sorted. */
function directives(policy: unknown): Record<string, string[]> {
  // For example, "img-src 'self' data:" becomes the key img-src with two sources. Their order
  // means nothing to a browser, so both sides are sorted before comparing.
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources.sort()]),
  );
}

describe('hardening headers', () => {
  test.each(['/', '/game/abc-123', '/help/print.html', '/assets/wa-sqlite.wasm', '/missing.js', '/api/nothing', '/..%5csecret.txt'])(
    'every answer carries them: %s',
    async (path) => {
      const { headers } = await get(path);
      expect(headers).toMatchObject({
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
        'cross-origin-resource-policy': 'same-origin',
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      // Only an https public address asks the browser to keep to https.
      expect(headers['strict-transport-security']).toBeUndefined();
      // toEqual is exact, so an added directive or source fails here too, unlike the looser
      // toMatchObject above.
      expect(directives(headers['content-security-policy'])).toEqual({
        'default-src': ["'none'"],
        // Both pages' inline scripts, and no script the build did not write.
        'script-src': [
          "'self'",
          sha256('document.documentElement.style.colorScheme="dark"'),
          sha256('print()'),
          "'wasm-unsafe-eval'",
        ].sort(),
        'style-src': ["'self'", "'unsafe-inline'"].sort(),
        'img-src': ["'self'", 'data:'].sort(),
        'font-src': ["'self'"],
        'connect-src': ["'self'"],
        'worker-src': ['blob:'],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
      });
    },
  );

  test('the features the app uses stay allowed to it, and the isolation the database needs; the rest is denied', async () => {
    const { headers } = await get('/');
    const policy = new Map(
      String(headers['permissions-policy'])
        .split(',')
        .map((entry) => entry.trim().split('=') as [string, string]),
    );
    // These must not be listed at all, which leaves the browser's default in force. The name is
    // compared along with the result so that a failure shows which feature it was.
    for (const used of ['clipboard-write', 'web-share', 'cross-origin-isolated']) expect([used, policy.has(used)]).toEqual([used, false]);
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'fullscreen']) {
      expect([feature, policy.get(feature)]).toEqual([feature, '()']);
    }
  });

  test('an https public address adds Strict-Transport-Security', async () => {
    // The first server was started without this address, so the header must come from the
    // configured setting.
    const behindTls = await startTestServer({ distDir: join(work, 'dist'), env: { BETTER_AUTH_URL: 'https://kuvelo.example' } });
    try {
      const res = await fetch(`${behindTls.url}/`);
      expect(res.headers.get('strict-transport-security')).toBe('max-age=31536000');
    } finally {
      await behindTls.stop();
    }
  });
});

describe('precompressed copies', () => {
  // All of these copies exist on disk, and a matching Accept-Encoding does not make their names
  // valid. The trailing slash is tried as another spelling of the same file.
  test.each([
    ['/index.html.br', { 'accept-encoding': 'br' }],
    ['/index.html.gz', {}],
    ['/index.html.br/', {}],
    ['/_expo/static/js/web/entry-0123abcd.js.br', { 'accept-encoding': 'br, gzip' }],
    ['/_expo/static/js/web/entry-0123abcd.js.gz', {}],
    ['/assets/only-gzip.js.gz', { 'accept-encoding': 'gzip' }],
  ])('%s asked for by name is an unknown file', async (path, headers) => {
    const res = await get(path, headers);
    expect([res.status, res.body]).toEqual([404, 'Bulunamadı']);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  test('a page request for a copy gets the app, as for any unknown file', async () => {
    // The Accept header alone turns the 404 above into the app page, sent as HTML and not as the
    // brotli bytes.
    const res = await get('/index.html.br', { accept: 'text/html' });
    expect([res.status, res.headers['content-type'], res.body]).toEqual([200, 'text/html; charset=utf-8', PAGE]);
  });
});
