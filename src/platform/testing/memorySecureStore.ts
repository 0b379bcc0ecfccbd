import { jest } from '@jest/globals';

/**
 * A secure store held in memory, one per call: the store of one simulated phone. Its functions are mocks that
 * read and write `values`, so a test can also make one call fail (`getItemAsync.mockRejectedValueOnce(...)`),
 * hold it pending, or see what was written.
 */
export function memorySecureStore() {
  const values = new Map<string, string>();
  const getItem = (key: string): string | null => values.get(key) ?? null;
  const setItem = (key: string, value: string): void => void values.set(key, value);
  const getItemAsync = async (key: string): Promise<string | null> => getItem(key);
  const setItemAsync = async (key: string, value: string): Promise<void> => setItem(key, value);
  const deleteItemAsync = async (key: string): Promise<void> => void values.delete(key);
  const store = {
    values,
    getItem: jest.fn(getItem),
    setItem: jest.fn(setItem),
    getItemAsync: jest.fn(getItemAsync),
    setItemAsync: jest.fn(setItemAsync),
    deleteItemAsync: jest.fn(deleteItemAsync),
    /** Empty again, its calls and one-off behaviours forgotten. */
    reset() {
      values.clear();
      store.getItem.mockReset().mockImplementation(getItem);
      store.setItem.mockReset().mockImplementation(setItem);
      store.getItemAsync.mockReset().mockImplementation(getItemAsync);
      store.setItemAsync.mockReset().mockImplementation(setItemAsync);
      store.deleteItemAsync.mockReset().mockImplementation(deleteItemAsync);
    },
  };
  return store;
}

/** The store every test meets as '@/platform/secureStore' (scripts/jest-fakes.js), emptied before each test. */
export const secureStore = memorySecureStore();
