// How the stores keep their entries: written without waiting, read back through a schema.
import { z } from 'zod/mini';

import { setItemAsync } from './secureStore';

/** Writes without waiting; a write that fails leaves the in-memory value in force. */
export function writeQuietly(key: string, value: string): void {
  try {
    Promise.resolve(setItemAsync(key, value)).catch(() => {});
  } catch {
    // A store that throws before returning a promise is treated like a rejected write.
  }
}

/** A JSON object with any members (not a list, not null). */
export const jsonObject = z.record(z.string(), z.unknown());

/** The text's JSON value as the schema gives it; null when the text does not parse or the value does not fit. */
export function readJson<T>(schema: z.ZodMiniType<T>, text: string): T | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : null;
}
