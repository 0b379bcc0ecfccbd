/*
 * Runs the web secure store against an in-memory `localStorage` placed on the global object. The
 * store looks that global up on each call, so a fresh one before each test isolates the tests, and
 * removing it plays a browser without storage.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { deleteItemAsync, getItem, getItemAsync, setItem, setItemAsync } from './secureStore.web';

// A minimal localStorage, as a browser gives it.
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // An absent key must read as null, as in a browser, while a stored empty string must come back
    // as itself.
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const scope = globalThis as { localStorage?: unknown };

describe('web secure store stand-in', () => {
  beforeEach(() => {
    scope.localStorage = new MemoryStorage();
  });
  afterEach(() => {
    delete scope.localStorage;
  });

  test('keeps, reads back and deletes text values', async () => {
    expect(await getItemAsync('theme-mode')).toBeNull();
    await setItemAsync('theme-mode', 'dark');
    expect(await getItemAsync('theme-mode')).toBe('dark');
    expect(getItem('theme-mode')).toBe('dark');
    setItem('kuvelopro_session', '{"a":1}');
    expect(await getItemAsync('kuvelopro_session')).toBe('{"a":1}');
    await deleteItemAsync('theme-mode');
    expect(await getItemAsync('theme-mode')).toBeNull();
    await expect(deleteItemAsync('never-set')).resolves.toBeUndefined();
  });

  // Each key fails `/^[\w.-]+$/`: the empty one for want of a character, and `ç` because `\w`
  // covers ASCII letters only. The async functions turn the check's throw into a rejection.
  test.each(['', 'a:b', 'with space', 'ç'])('refuses the key %p as the phone store does', async (key) => {
    await expect(setItemAsync(key, 'x')).rejects.toThrow();
    await expect(getItemAsync(key)).rejects.toThrow();
    await expect(deleteItemAsync(key)).rejects.toThrow();
  });

  test('refuses a value that is not text', async () => {
    // The key `k` is valid, so the rejection can only come from the check on the value's type.
    await expect(setItemAsync('k', 1 as unknown as string)).rejects.toThrow();
  });

  test('fails as a rejected promise when the browser has no storage', async () => {
    // The key passes its check first, so the error comes from the storage lookup, whose message
    // holds the words matched here.
    delete scope.localStorage;
    await expect(getItemAsync('theme-mode')).rejects.toThrow('yerel depolama');
  });
});
