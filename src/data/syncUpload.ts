// The body of a sync upload, gzip-coded: the first upload after a sign-in (and every manual sync) sends every row,
// tens of megabytes of repetitive JSON for a long history, which shrink to a few percent. Browsers code it
// natively (CompressionStream); the phones' JavaScript engine has nothing of the kind, so fflate does it there.
// The JSON is written and coded a slice of rows at a time, with a turn of the event loop between slices, so that
// a long history neither holds up the screen nor sits in memory as one long string.
import { Gzip, strToU8 } from 'fflate';

export const uploadHeaders = { 'content-type': 'application/json', 'content-encoding': 'gzip' } as const;

const ROWS_PER_SLICE = 2000;
// Text coded between two turns of the event loop; the uploads after a change are far smaller and go in one.
const CHARS_PER_TURN = 256 * 1024;

/** The JSON text of a bundle (an object of row lists) in pieces; joined, exactly JSON.stringify(bundle). */
export function* jsonPieces(bundle: object): Generator<string> {
  yield '{';
  for (const [index, [key, rows]] of (Object.entries(bundle) as [string, readonly object[]][]).entries()) {
    yield `${index ? ',' : ''}${JSON.stringify(key)}:[`;
    for (let start = 0; start < rows.length; start += ROWS_PER_SLICE) {
      yield (start ? ',' : '') + rows.slice(start, start + ROWS_PER_SLICE).map((row) => JSON.stringify(row)).join(',');
    }
    yield ']';
  }
  yield '}';
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Hands the pieces to `write`, making way for the event loop now and then. */
async function feed(bundle: object, write: (piece: string) => unknown): Promise<void> {
  let sinceTurn = 0;
  for (const piece of jsonPieces(bundle)) {
    await write(piece);
    sinceTurn += piece.length;
    if (sinceTurn >= CHARS_PER_TURN) {
      sinceTurn = 0;
      await nextTurn();
    }
  }
}

function joined(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The bundle as gzip-coded JSON. */
export async function gzipUpload(bundle: object): Promise<Uint8Array> {
  if (typeof CompressionStream === 'function') {
    const coder = new CompressionStream('gzip');
    const writer = coder.writable.getWriter();
    const coded = new Response(coder.readable).arrayBuffer();
    const encoder = new TextEncoder();
    await feed(bundle, (piece) => writer.write(encoder.encode(piece)));
    await writer.close();
    return new Uint8Array(await coded);
  }
  const chunks: Uint8Array[] = [];
  const coder = new Gzip({ level: 6 }, (chunk) => chunks.push(chunk));
  await feed(bundle, (piece) => coder.push(strToU8(piece)));
  coder.push(new Uint8Array(0), true);
  return joined(chunks);
}
