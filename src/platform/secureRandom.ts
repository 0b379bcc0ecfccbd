// Cryptographic random words. Node and browsers have Web Crypto; phones use secureRandom.native.ts.
export function randomUint32(): number {
  return globalThis.crypto.getRandomValues(new Uint32Array(1))[0]!;
}
