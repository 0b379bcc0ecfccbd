// Hermes has no Web Crypto; expo-crypto gives the phone's random UUIDs.
import { randomUUID } from 'expo-crypto';

export function newId(): string {
  return randomUUID();
}
