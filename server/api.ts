// The app's own endpoints: sync and friend codes. Every one needs a signed-in session.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createMiddleware } from 'hono/factory';
import type { Kysely } from 'kysely';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Auth } from './auth';
import type { ServerTables } from './database';
import { findByCode, getOrCreateCode, normalizeCode } from './friendCodes';
import { RateLimiter } from './rateLimit';
import { chooseEncoding } from './encoding';
import { BundleError, parseBundle } from './syncBundle';
import { loadBundle, storeRows } from './syncStore';

interface ApiSettings {
  auth: Auth;
  db: Kysely<ServerTables>;
  maxSyncBytes: number;
  lookupsPerMinute: number;
  /** The origins whose pages may send uploads with the user's session (the auth endpoints trust the same). */
  trustedOrigins: (request: Request) => string[];
}

type Env = { Variables: { userId: string } };

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// A pull answer runs to megabytes of repetitive JSON: a fast brotli or gzip level shrinks it to a few percent
// at little cost to the server.
async function encodeBody(body: string, acceptEncoding: string | undefined) {
  const coding = chooseEncoding(acceptEncoding, ['br', 'gzip']);
  if (coding === 'br') return { coding, bytes: await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) };
  if (coding === 'gzip') return { coding, bytes: await gzipped(body, { level: 6 }) };
  return { coding, bytes: null };
}

export const apiMessages = {
  unauthorized: 'Oturum açman gerekiyor.',
  tooLarge: 'Gönderilen veri çok büyük.',
  badJson: 'Gönderilen veri geçerli bir JSON değil.',
  tooManyLookups: 'Çok fazla arama yaptın. Biraz bekleyip tekrar dene.',
  foreignOrigin: 'Bu istek kabul edilmedi (geçersiz kaynak).',
  codeNotFound: 'Bu koda sahip bir oyuncu bulunamadı.',
  serverError: 'Sunucuda bir sorun oluştu. Lütfen tekrar dene.',
};

export function createApi(settings: ApiSettings) {
  const api = new Hono<Env>();
  const lookups = new RateLimiter(settings.lookupsPerMinute, 60_000);

  const requireSession = createMiddleware<Env>(async (c, next) => {
    const session = await settings.auth.api.getSession({ headers: c.req.raw.headers }).catch(() => null);
    if (!session?.user?.id) return c.json({ message: apiMessages.unauthorized }, 401);
    c.set('userId', session.user.id);
    await next();
  });

  // A browser names the page that sends a request; a page of another site must not write into the account of
  // whoever is signed in there. The apps send no Origin (or the app scheme).
  const fromTrustedPage = createMiddleware<Env>(async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !settings.trustedOrigins(c.req.raw).includes(origin)) {
      return c.json({ message: apiMessages.foreignOrigin }, 403);
    }
    await next();
  });

  api.post(
    '/sync/push',
    fromTrustedPage,
    requireSession,
    bodyLimit({
      maxSize: settings.maxSyncBytes,
      // The rest of the body is never read: the connection cannot be reused.
      onError: (c) => c.json({ message: apiMessages.tooLarge }, 413, { Connection: 'close' }),
    }),
    async (c) => {
      let input: unknown;
      try {
        input = JSON.parse(await c.req.text());
      } catch {
        return c.json({ message: apiMessages.badJson }, 400);
      }
      const userId = c.get('userId');
      let rows;
      try {
        rows = parseBundle(input, userId);
      } catch (err) {
        if (err instanceof BundleError) return c.json({ message: err.message }, 400);
        throw err;
      }
      await storeRows(settings.db, userId, rows);
      return c.json({ stored: rows.length });
    },
  );

  api.get('/sync/pull', requireSession, async (c) => {
    const body = await loadBundle(settings.db, c.get('userId'));
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
    };
    const { coding, bytes } = await encodeBody(body, c.req.header('accept-encoding'));
    if (!coding || !bytes) return c.body(body, 200, headers);
    return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Encoding': coding });
  });

  api.get('/friend/me', requireSession, async (c) => {
    const code = await getOrCreateCode(settings.db, c.get('userId'));
    return c.json({ code });
  });

  api.get('/friend/lookup', requireSession, async (c) => {
    if (!lookups.take(c.get('userId'))) return c.json({ message: apiMessages.tooManyLookups }, 429);
    const code = normalizeCode(c.req.query('code') ?? '');
    const match = code ? await findByCode(settings.db, code) : null;
    if (!match) return c.json({ message: apiMessages.codeNotFound }, 404);
    return c.json(match);
  });

  api.onError((err, c: Context) => {
    console.error('API hatası:', err instanceof Error ? err.message : err);
    return c.json({ message: apiMessages.serverError }, 500);
  });

  return api;
}
