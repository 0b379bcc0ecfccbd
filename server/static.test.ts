import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { startTestServer, type TestServer } from './testing/serverProcess';

let work: string;
let running: TestServer;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'kuvelo-static-'));
  const dist = join(work, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(join(dist, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(work, 'secret.txt'), 'outside');
  symlinkSync(join(work, 'secret.txt'), join(dist, 'link.txt'));
  running = await startTestServer({ distDir: dist });
}, 60_000);

afterAll(async () => {
  await running.stop();
  rmSync(work, { recursive: true, force: true });
});

// Raw requests, so paths such as /../ reach the server unnormalised.
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolveRes, reject) => {
    const req = request({ host: '127.0.0.1', port: running.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolveRes({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web build host', () => {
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

  test.each(['/', '/assets/wa-sqlite.wasm', '/missing.js', '/api/nothing', '/assets/../../secret.txt'])(
    'cross-origin isolation headers on %s',
    async (path) => {
      const res = await get(path);
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    },
  );

  test('a page request for an unknown path with a dot still gets the app', async () => {
    const res = await get('/player/ali.veli', { accept: 'text/html,*/*' });
    expect(res.status).toBe(200);
    expect(res.body).toBe('<html>app</html>');
  });

  test.each(['/missing.js', '/assets/gone.wasm', '/api/unknown'])('missing asset or API path %s is 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('<html>app</html>');
  });

  test('HEAD sends headers without a body', async () => {
    const res = await get('/assets/main.js', {}, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe('14');
    expect(res.body).toBe('');
  });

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
