// Serves the exported web build: files from dist/, index.html for app routes.
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

import { chooseEncoding, type Coding } from './encoding';

/** Maps a URL path onto a file inside root; null when it would leave root or is malformed. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const target = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (target !== root && !target.startsWith(root + sep)) return null;
  return target;
}

/** The real path of a regular file inside root; null for anything else. A symlink in dist/ must not lead out. */
async function regularFileInside(root: string, path: string): Promise<string | null> {
  try {
    const real = await realpath(path);
    if (real !== root && !real.startsWith(root + sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

// The bundler names its output and assets by their content hash, so they never change under the same name; the
// page itself must be asked for again, or a new build would not reach the phone.
export function cacheControlOf(root: string, file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  const inside = file.slice(root.length).split(sep).join('/');
  if (inside.startsWith('/_expo/static/') || inside.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

// The build writes brotli and gzip copies beside each compressible file.
const copies: readonly (readonly [Coding, string])[] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

export function serveWebBuild(distDir: string): MiddlewareHandler {
  const rootPromise = realpath(distDir).catch(() => resolve(distDir));
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const root = await rootPromise;
    const target = resolveInside(root, new URL(c.req.url).pathname);
    if (target === null) return c.text('Geçersiz yol', 400);

    // serveStatic reads and streams the file (HEAD, ranges, lengths, its type table). The coded copy is chosen
    // here: serveStatic matches Accept-Encoding word for word, so "*" or a q-value would get none.
    const send = async (file: string) => {
      const offered = new Map<Coding, string>();
      for (const [coding, suffix] of copies) {
        const copy = await regularFileInside(root, file + suffix);
        if (copy) offered.set(coding, copy);
      }
      const coding = chooseEncoding(c.req.header('accept-encoding'), [...offered.keys()]);
      const res = await serveStatic({ path: coding ? offered.get(coding) : file })(c, next);
      if (!res) return res;
      if (coding) {
        res.headers.set('Content-Encoding', coding);
        // Typed by the file it codes, not by its own ".br" or ".gz" name.
        res.headers.set('Content-Type', getMimeType(file) ?? 'application/octet-stream');
      }
      res.headers.set('Cache-Control', cacheControlOf(root, file));
      res.headers.set('Vary', 'Accept-Encoding');
      return res;
    };

    const file = target === root ? resolve(root, 'index.html') : target;
    // A coded copy goes out only in place of its file, chosen by Accept-Encoding; by its own name it is unknown.
    const isCopy = copies.some(([, suffix]) => file.endsWith(suffix));
    const found = isCopy ? null : await regularFileInside(root, file);
    if (found) return send(found);

    // App routes have no file of their own; missing assets stay 404 so a broken bundle is visible.
    const wantsPage = extname(file) === '' || (c.req.header('accept') ?? '').includes('text/html');
    if (!wantsPage) return next();
    const index = await regularFileInside(root, resolve(root, 'index.html'));
    if (index) return send(index);
    return c.text('Web sürümü bulunamadı: önce "npm run build:web" çalıştırın.', 404);
  };
}
