// The client behind a connection, found as the auth library finds it for the sign-in limit: the connecting
// address, or, behind trusted proxies, the first forwarded entry from the right that is not one of them.
import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

function withoutZone(ip: string): string {
  const zone = ip.indexOf('%');
  return zone === -1 ? ip : ip.slice(0, zone);
}

/** Eight 16-bit groups of an IPv6 address, a dotted IPv4 tail counted as two. */
function ipv6Groups(ip: string): number[] {
  let text = ip.toLowerCase();
  const tail = text.slice(text.lastIndexOf(':') + 1);
  if (isIP(tail) === 4) {
    const [a, b, c, d] = tail.split('.').map(Number);
    text = `${text.slice(0, text.length - tail.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [left, right] = text.includes('::') ? text.split('::') : [text, undefined];
  const head = left ? left.split(':') : [];
  const rest = right === undefined ? [] : right ? right.split(':') : [];
  const zeros = right === undefined ? [] : Array<string>(8 - head.length - rest.length).fill('0');
  return [...head, ...zeros, ...rest].map((g) => parseInt(g, 16));
}

/**
 * One key per client: an IPv4 address as it is (also when written IPv4-mapped), an IPv6 address by its /64
 * network, since one home or phone is handed a whole /64.
 */
export function normalizeAddress(ip: string): string | null {
  const plain = withoutZone(ip.trim());
  const kind = isIP(plain);
  if (kind === 4) return plain;
  if (kind !== 6) return null;
  const groups = ipv6Groups(plain);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return [...groups.slice(0, 4), 0, 0, 0, 0].map((g) => g.toString(16).padStart(4, '0')).join(':');
}

function proxyList(trustedProxies: readonly string[]): BlockList | null {
  const list = new BlockList();
  let any = false;
  for (const entry of trustedProxies) {
    const slash = entry.lastIndexOf('/');
    const ip = withoutZone(slash === -1 ? entry : entry.slice(0, slash)).trim();
    const kind = isIP(ip);
    if (!kind) continue;
    const type = kind === 4 ? 'ipv4' : 'ipv6';
    const max = kind === 4 ? 32 : 128;
    const prefix = slash === -1 ? max : Number(entry.slice(slash + 1));
    if (!Number.isInteger(prefix) || prefix < 0 || prefix > max) continue;
    list.addSubnet(ip, prefix, type);
    any = true;
  }
  return any ? list : null;
}

/**
 * The client's key, or null when none can be trusted (every hop a proxy, or a malformed entry). A client's own
 * X-Forwarded-For counts only when trusted proxies are configured: anyone can write that header.
 */
export function clientAddressKey(
  socketAddress: string | undefined,
  forwardedFor: string | string[] | undefined,
  trustedProxies: readonly string[],
): string | null {
  const proxies = proxyList(trustedProxies);
  const forwarded = proxies ? [forwardedFor ?? []].flat().join(',') : '';
  const chain = [...forwarded.split(','), socketAddress ?? '']
    .map((hop) => hop.trim())
    .filter(Boolean);
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const hop = withoutZone(chain[i]);
    const kind = isIP(hop);
    if (!kind) return null;
    if (proxies?.check(hop, kind === 4 ? 'ipv4' : 'ipv6')) continue;
    return normalizeAddress(hop);
  }
  return null;
}

// What a proxy says it saw: the client's address, the scheme and the host it addressed.
const forwardingHeaders = new Set(['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto']);

/**
 * Removes the forwarding headers of a request that did not come from a trusted proxy: from anyone else they are
 * the client's own words, and nothing after this may read them.
 */
export function dropUntrustedForwarding(incoming: IncomingMessage, trustedProxies: readonly string[]): void {
  const peer = withoutZone(incoming.socket.remoteAddress ?? '');
  const kind = isIP(peer);
  if (kind && proxyList(trustedProxies)?.check(peer, kind === 4 ? 'ipv4' : 'ipv6')) return;
  // Node makes the parsed headers out of the raw list once, when first read, by the list's first length: they are
  // read before the list shrinks. The web request is made from the raw list.
  const { headers, headersDistinct } = incoming;
  for (const name of forwardingHeaders) {
    delete headers[name];
    delete headersDistinct[name];
  }
  incoming.rawHeaders = incoming.rawHeaders.filter((_, i, raw) => !forwardingHeaders.has(raw[i - (i % 2)].toLowerCase()));
}
