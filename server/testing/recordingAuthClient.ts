// The real auth client of the app, as `createAuthClient` builds it, with a fetch that notes every request it sends,
// so tests can tell what went over the wire. Everything else (the Expo plugin's cookies and origin header, the JSON
// parser that turns dates into `Date`s) is the library's own.
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The size of the body as it went on the wire (coded, when the client coded it). */
  bodyBytes: number;
}

type Create = (options: Record<string, unknown>) => object;

interface Wire {
  requests: RecordedRequest[];
  /** Answers staged by path: the server is not asked, the client parses the staged body as it would the server's. */
  answers: Map<string, unknown>;
  /**
   * Requests to lose, by path, each once: `before` never reaches the server, `after` is carried out there but its
   * answer is lost on the way back. Either way the client sees a network failure.
   */
  drops: { path: string; when: 'before' | 'after' }[];
}

// Kept beside the client, not on it: the client is a proxy that turns every unknown member into an endpoint. One
// map for all module registries, as each simulated phone loads its own copy of this module.
const holder = globalThis as { kuveloWires?: WeakMap<object, Wire> };
const wires = (holder.kuveloWires ??= new WeakMap<object, Wire>());

export function createRecordingAuthClient(create: Create, options: Record<string, unknown>) {
  const wire: Wire = { requests: [], answers: new Map(), drops: [] };
  const recordingFetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const body = init.body;
    const bodyBytes =
      typeof body === 'string'
        ? Buffer.byteLength(body)
        : body instanceof ArrayBuffer || ArrayBuffer.isView(body)
          ? body.byteLength
          : 0;
    wire.requests.push({ method: init.method ?? 'GET', url, headers, bodyBytes });
    const path = new URL(url).pathname;
    if (wire.answers.has(path)) {
      return new Response(JSON.stringify(wire.answers.get(path)), { headers: { 'content-type': 'application/json' } });
    }
    const drop = wire.drops.findIndex((d) => d.path === path);
    if (drop < 0) return fetch(input, init);
    const [{ when }] = wire.drops.splice(drop, 1);
    if (when === 'after') await (await fetch(input, init)).arrayBuffer();
    throw new TypeError('fetch failed');
  };
  const fetchOptions = { ...(options.fetchOptions as object | undefined), customFetchImpl: recordingFetch };
  const client = create({ ...options, fetchOptions });
  wires.set(client, wire);
  return client;
}

export function wireOf(client: object): Wire {
  const wire = wires.get(client);
  if (!wire) throw new Error('not a recording auth client');
  return wire;
}

/** The phone modules the Expo plugin reads, as a phone (not the web) reports them. */
export const phonePlatform = {
  reactNative: { Platform: { OS: 'ios' }, AppState: { addEventListener: () => ({ remove: () => undefined }) } },
  constants: { __esModule: true, default: { expoConfig: { scheme: 'kuvelopro' } } },
  linking: { createURL: (path: string, options?: { scheme?: string }) => `${options?.scheme ?? 'kuvelopro'}://${path}` },
};

export { memorySecureStore } from '@/platform/testing/memorySecureStore';
