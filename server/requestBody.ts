// Request bodies read with a size limit. A refused body is still read to its end (and thrown away, up to a bound)
// before the answer goes out: a client that is still sending gets its 413 rather than a reset connection.
import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

const gunzipped = promisify(gunzip);

/** A body too large or not readable; `drained` tells whether the connection can carry another request. */
export class BodyRefused extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    readonly reason: 'tooLarge' | 'badCoding' | 'unknownCoding',
    readonly drained: boolean,
  ) {
    super(reason);
  }
}

/** The client went away before its body was read whole: nobody is left to answer. */
export class ClientGone extends Error {}

// Beyond this much thrown-away body the connection is closed instead.
const maxDiscardBytes = 64 * 1024 * 1024;

export type RequestCoding = 'identity' | 'gzip';

/** The content coding of a request, or null when it is not one this server reads. */
export function codingOf(header: string | undefined, accepted: readonly RequestCoding[]): RequestCoding | null {
  const coding = (header ?? '').trim().toLowerCase() || 'identity';
  const name = coding === 'x-gzip' ? 'gzip' : coding;
  return (accepted as readonly string[]).includes(name) ? (name as RequestCoding) : null;
}

function declaredLength(incoming: IncomingMessage): number | null {
  const raw = incoming.headers['content-length'];
  const length = raw === undefined ? NaN : Number(raw);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/**
 * The raw bytes of the body, at most `limit` of them; over that, the rest is read and discarded (up to a bound) and
 * BodyRefused(413) is thrown. A body declared larger than the limit is not kept at all.
 */
export function readRawBody(incoming: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = declaredLength(incoming);
  if (incoming.readableEnded) return Promise.resolve(Buffer.alloc(0));
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = declared !== null && declared > limit;
    let discarded = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', onGone);
      incoming.off('close', onGone);
      outcome();
    };
    const onData = (chunk: Buffer) => {
      if (!over) {
        size += chunk.length;
        if (size <= limit) {
          chunks.push(chunk);
          return;
        }
        over = true;
        chunks.length = 0;
      }
      discarded += chunk.length;
      if (discarded > maxDiscardBytes) {
        incoming.pause();
        settle(() => reject(new BodyRefused(413, 'tooLarge', false)));
      }
    };
    const onEnd = () =>
      settle(() => (over ? reject(new BodyRefused(413, 'tooLarge', true)) : resolveBody(Buffer.concat(chunks, size))));
    const onGone = () => settle(() => reject(new ClientGone()));
    incoming.on('data', onData);
    incoming.once('end', onEnd);
    incoming.once('error', onGone);
    incoming.once('close', onGone);
  });
}

/** Reads the body to its end and throws it away (up to the bound); whether it was read whole. */
export function discardBody(incoming: IncomingMessage): Promise<boolean> {
  return readRawBody(incoming, 0).then(
    () => true,
    (err: unknown) => (err instanceof BodyRefused ? err.drained : Promise.reject(err)),
  );
}

/**
 * The body as text, inflated when it came gzip-coded. The limit holds for the inflated size: inflating stops as
 * soon as it is passed, so a small body that would inflate beyond it is never inflated whole.
 */
export async function readBodyText(
  incoming: IncomingMessage,
  limit: number,
  accepted: readonly RequestCoding[],
): Promise<string> {
  const coding = codingOf(incoming.headers['content-encoding'], accepted);
  if (coding === null) throw new BodyRefused(415, 'unknownCoding', await discardBody(incoming));
  const raw = await readRawBody(incoming, limit);
  if (coding === 'identity') return raw.toString('utf8');
  let inflated: Buffer;
  try {
    inflated = await gunzipped(raw, { maxOutputLength: limit });
  } catch (err) {
    const tooLarge = (err as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE';
    throw new BodyRefused(tooLarge ? 413 : 400, tooLarge ? 'tooLarge' : 'badCoding', true);
  }
  return inflated.toString('utf8');
}
