// Web stand-in for the secure store: expo-secure-store has no web implementation, so text values are kept in the
// browser's localStorage (a browser offers no secret storage to a page). Keys follow the phone's rules, so a key
// that works here also works on a phone.
const VALID_KEY = /^[\w.-]+$/;

function checkKey(key: string): void {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error(`Geçersiz anahtar: "${String(key)}"`);
  }
}

function storage(): Storage {
  const store = globalThis.localStorage;
  if (!store) throw new Error('Bu tarayıcıda yerel depolama kullanılamıyor.');
  return store;
}

export function getItem(key: string): string | null {
  checkKey(key);
  return storage().getItem(key);
}

export function setItem(key: string, value: string): void {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Yalnızca metin değerler saklanabilir.');
  storage().setItem(key, value);
}

export async function getItemAsync(key: string): Promise<string | null> {
  return getItem(key);
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  setItem(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  storage().removeItem(key);
}
