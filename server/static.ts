// Serves the exported web build: files from dist/, index.html for app routes.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { MiddlewareHandler } from 'hono';

import { chooseEncoding, type Coding } from './encoding';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(path: string): string {
  return mimeTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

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

async function readRegularFile(root: string, path: string): Promise<Buffer | null> {
  try {
    // A symlink inside dist/ must not lead outside it either.
    const real = await realpath(path);
    if (real !== root && !real.startsWith(root + sep)) return null;
    if (!(await stat(real)).isFile()) return null;
    return await readFile(real);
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

export function serveWebBuild(distDir: string): MiddlewareHandler {
  const rootPromise = realpath(distDir).catch(() => resolve(distDir));
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const root = await rootPromise;
    const urlPath = new URL(c.req.url).pathname;
    const target = resolveInside(root, urlPath);
    if (target === null) return c.text('Geçersiz yol', 400);

    const send = async (body: Buffer, file: string) => {
      // The build writes brotli and gzip copies beside each compressible file.
      const offered: Coding[] = [];
      const copies: Partial<Record<Coding, Buffer>> = {};
      for (const [coding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
        const copy = await readRegularFile(root, file + suffix);
        if (copy) {
          offered.push(coding);
          copies[coding] = copy;
        }
      }
      const coding = chooseEncoding(c.req.header('accept-encoding'), offered);
      const payload = coding ? copies[coding]! : body;
      const headers: Record<string, string> = {
        'Content-Type': contentTypeOf(file),
        'Content-Length': String(payload.length),
        'Cache-Control': cacheControlOf(root, file),
        Vary: 'Accept-Encoding',
      };
      if (coding) headers['Content-Encoding'] = coding;
      return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(new Uint8Array(payload), 200, headers);
    };

    const file = target.endsWith(sep) || target === root ? resolve(target, 'index.html') : target;
    const found = await readRegularFile(root, file);
    if (found) return send(found, file);

    // App routes have no file of their own; missing assets stay 404 so a broken bundle is visible.
    const wantsPage = extname(file) === '' || (c.req.header('accept') ?? '').includes('text/html');
    if (!wantsPage) return next();
    const indexFile = resolve(root, 'index.html');
    const index = await readRegularFile(root, indexFile);
    if (index) return send(index, indexFile);
    return c.text('Web sürümü bulunamadı: önce "npm run build:web" çalıştırın.', 404);
  };
}
