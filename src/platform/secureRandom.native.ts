// Hermes has no Web Crypto; expo-crypto reads the phone's secure random source.
import { getRandomValues } from 'expo-crypto';

export function randomUint32(): number {
  return getRandomValues(new Uint32Array(1))[0]!;
}
