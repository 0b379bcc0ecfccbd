// Settings are written without waiting; a write that fails leaves the in-memory value in force.
import { setItemAsync } from '@/platform/secureStore';

export function writeQuietly(key: string, value: string): void {
  try {
    Promise.resolve(setItemAsync(key, value)).catch(() => {});
  } catch {
    // A store that throws before returning a promise is treated like a rejected write.
  }
}
