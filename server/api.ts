// The app's own endpoints: sync and friend codes. Every one needs a signed-in session.
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { Kysely } from 'kysely';
import { PassThrough, pipeline, Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import type { Auth } from './auth';
import { clientAddressKey } from './clientAddress';
import type { Engine, ServerTables } from './database';
import { databaseFaultOf, oneLine } from './databaseFaults';
import { chooseEncoding, type Coding } from './encoding';
import { findByCode, getOrCreateCode, normalizeCode } from './friendCodes';
import { RateLimiter, TableRateLimiter, type Limiter } from './rateLimit';
import { BodyRefused, ClientGone, discardBody, readBodyText } from './requestBody';
import { BundleError, parseBundle } from './syncBundle';
import { SyncGate, type GateOptions } from './syncGate';
import { bundlePieces, storeRows } from './syncStore';

interface ApiSettings {
  auth: Auth;
  db: Kysely<ServerTables>;
  engine: Engine;
  maxSyncBytes: number;
  lookupsPerMinute: number;
  /** Lookups per client address and minute, however many accounts it uses. */
  lookupsPerAddressPerMinute: number;
  /** Reverse proxies whose X-Forwarded-For entries name the client (as for the sign-in limit). */
  trustedProxies: string[];
  syncGate: GateOptions;
  /** The origins whose pages may send uploads with the user's session (the auth endpoints trust the same). */
  trustedOrigins: (request: Request) => string[];
}

type Env = { Bindings: Partial<HttpBindings>; Variables: { userId: string } };

// A pull answer runs to megabytes of repetitive JSON: a fast brotli or gzip level shrinks it to a few percent
// at little cost to the server. The coder works off the event loop, a piece at a time.
function encoderFor(coding: Coding | null) {
  if (coding === 'br') return createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  if (coding === 'gzip') return createGzip({ level: 6 });
  return new PassThrough();
}

// Seconds a client turned away as busy is asked to wait.
const busyRetrySeconds = 5;

// An upload that may take much memory: one of unknown length, or of a length that may hold many rows (gzip-coded,
// a few kilobytes can inflate to megabytes). The uploads after a change are far smaller and go ungated.
function isLargeUpload(headers: { 'content-length'?: string; 'content-encoding'?: string }): boolean {
  const length = Number(headers['content-length'] ?? NaN);
  if (!Number.isSafeInteger(length)) return true;
  const coded = (headers['content-encoding'] ?? 'identity').trim().toLowerCase() !== 'identity';
  return length >= (coded ? 4 * 1024 : 64 * 1024);
}

export const apiMessages = {
  unauthorized: 'Oturum açman gerekiyor.',
  tooLarge: 'Gönderilen veri çok büyük.',
  badJson: 'Gönderilen veri geçerli bir JSON değil.',
  tooManyLookups: 'Çok fazla arama yaptın. Biraz bekleyip tekrar dene.',
  foreignOrigin: 'Bu istek kabul edilmedi (geçersiz kaynak).',
  notJson: 'Bu istek kabul edilmedi (veri JSON olarak gönderilmeli).',
  codeNotFound: 'Bu koda sahip bir oyuncu bulunamadı.',
  serverError: 'Sunucuda bir sorun oluştu. Lütfen tekrar dene.',
  databaseDown: 'Sunucuya şu an ulaşılamıyor. Biraz sonra tekrar dene.',
  busy: 'Sunucu şu an çok yoğun. Biraz sonra tekrar dene.',
  badCoding: 'Gönderilen veri açılamadı (bozuk sıkıştırma).',
  unknownCoding: 'Gönderilen verinin sıkıştırma biçimi desteklenmiyor.',
};

/** The answer to a body that was not read whole; a connection whose body was left unread is closed after it. */
export function refusedBody(c: Context, err: BodyRefused) {
  const message = { tooLarge: apiMessages.tooLarge, badCoding: apiMessages.badCoding, unknownCoding: apiMessages.unknownCoding };
  return c.json({ message: message[err.reason] }, err.status, err.drained ? {} : { Connection: 'close' });
}

/** The answer while the database cannot be reached: one log line, 503. */
export function databaseDown(c: Context, fault: unknown) {
  console.error(`Veritabanına ulaşılamadı (${c.req.method} ${c.req.path}):`, oneLine(fault));
  return c.json({ message: apiMessages.databaseDown }, 503);
}

export function createApi(settings: ApiSettings) {
  const api = new Hono<Env>();
  // On PostgreSQL other instances may serve the same clients: the counts live in the database.
  const limiter = (name: string, limit: number): Limiter =>
    settings.engine === 'postgres'
      ? new TableRateLimiter(settings.db, name, limit, 60_000)
      : new RateLimiter(limit, 60_000);
  const lookups = limiter('lookups-account', settings.lookupsPerMinute);
  const lookupsByAddress = limiter('lookups-address', settings.lookupsPerAddressPerMinute);
  const gate = new SyncGate(settings.syncGate);

  // A failed session lookup is no missing session: while the database cannot be reached it goes to onError (503).
  const requireSession = createMiddleware<Env>(async (c, next) => {
    const session = await settings.auth.api.getSession({ headers: c.req.raw.headers });
    if (!session?.user?.id) return c.json({ message: apiMessages.unauthorized }, 401);
    c.set('userId', session.user.id);
    await next();
  });

  // A browser names the page that sends a request; a page of another site must not write into the account of
  // whoever is signed in there. A browser's fetch from another site says so even where it leaves the Origin out;
  // the apps send neither (or the app scheme as Origin).
  const fromTrustedPage = createMiddleware<Env>(async (c, next) => {
    const origin = c.req.header('origin');
    const site = c.req.header('sec-fetch-site')?.trim().toLowerCase();
    const foreign =
      origin !== undefined ? !settings.trustedOrigins(c.req.raw).includes(origin) : site === 'cross-site' || site === 'same-site';
    if (foreign) {
      return c.json({ message: apiMessages.foreignOrigin }, 403);
    }
    await next();
  });

  // A form or a plain-text fetch of another page goes out without asking the server first; JSON does not.
  const jsonOnly = createMiddleware<Env>(async (c, next) => {
    const type = c.req.header('content-type')?.split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      const drained = !c.env.incoming || (await discardBody(c.env.incoming));
      return c.json({ message: apiMessages.notJson }, 415, drained ? {} : { Connection: 'close' });
    }
    await next();
  });

  api.post('/sync/push', fromTrustedPage, jsonOnly, requireSession, async (c) => {
    const incoming = c.env.incoming;
    if (!incoming) throw new Error('push without a Node request');
    const release = isLargeUpload(incoming.headers) ? await gate.enter() : () => undefined;
    if (!release) {
      // Turned away before its body was read: read it to its end (bounded) so that the client hears why.
      const headers: Record<string, string> = { 'Retry-After': String(busyRetrySeconds) };
      if (!(await discardBody(incoming))) headers.Connection = 'close';
      return c.json({ message: apiMessages.busy }, 503, headers);
    }
    try {
      let input: unknown;
      try {
        input = JSON.parse(await readBodyText(incoming, settings.maxSyncBytes, ['identity', 'gzip']));
      } catch (err) {
        if (err instanceof SyntaxError) return c.json({ message: apiMessages.badJson }, 400);
        throw err;
      }
      const userId = c.get('userId');
      let rows;
      try {
        rows = parseBundle(input, userId);
      } catch (err) {
        if (err instanceof BundleError) return c.json({ message: err.message }, 400);
        throw err;
      }
      input = null;
      await storeRows(settings.db, userId, rows);
      return c.json({ stored: rows.length });
    } finally {
      release();
    }
  });

  api.get('/sync/pull', requireSession, async (c) => {
    const pieces = bundlePieces(settings.db, c.get('userId'));
    // The first page is read before the answer starts, so that a database out of reach gives 503, not a cut 200.
    const first = await pieces.next();
    const coding = chooseEncoding(c.req.header('accept-encoding'), ['br', 'gzip']);
    const path = c.req.path;
    const body = pipeline(
      Readable.from(
        (async function* () {
          if (!first.done) yield first.value;
          yield* pieces;
        })(),
        { objectMode: false },
      ),
      encoderFor(coding),
      (err) => {
        // A client that went away ends the answer too; anything else cut it short.
        if (err && err.code !== 'ERR_STREAM_PREMATURE_CLOSE') {
          console.error(`Senkron verisi gönderilemedi (GET ${path}):`, oneLine(databaseFaultOf(err) ?? err));
        }
      },
    );
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
    };
    if (coding) headers['Content-Encoding'] = coding;
    return c.body(Readable.toWeb(body) as ReadableStream<Uint8Array>, 200, headers);
  });

  api.get('/friend/me', requireSession, async (c) => {
    const code = await getOrCreateCode(settings.db, c.get('userId'));
    return c.json({ code });
  });

  api.get('/friend/lookup', requireSession, async (c) => {
    // Per client address as well: fresh accounts are cheap to make.
    const address =
      clientAddressKey(c.env.incoming?.socket.remoteAddress, c.req.header('x-forwarded-for'), settings.trustedProxies) ??
      'unknown';
    const allowed = (await lookupsByAddress.take(address)) && (await lookups.take(c.get('userId')));
    if (!allowed) return c.json({ message: apiMessages.tooManyLookups }, 429);
    const code = normalizeCode(c.req.query('code') ?? '');
    const match = code ? await findByCode(settings.db, code) : null;
    if (!match) return c.json({ message: apiMessages.codeNotFound }, 404);
    return c.json(match);
  });

  api.onError((err, c: Context) => {
    if (err instanceof BodyRefused) return refusedBody(c, err);
    // Nobody is left to read an answer.
    if (err instanceof ClientGone) return c.body(null, 400);
    const fault = databaseFaultOf(err);
    if (fault) return databaseDown(c, fault);
    console.error(`API hatası (${c.req.method} ${c.req.path}):`, oneLine(err));
    return c.json({ message: apiMessages.serverError }, 500);
  });

  return api;
}
