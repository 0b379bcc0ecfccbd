// The phone's secure key-value store. Callers import this module; the web build picks secureStore.web.ts.
import * as SecureStore from 'expo-secure-store';

export function getItemAsync(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItemAsync(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItemAsync(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

// Synchronous forms, for the auth client's session storage.
export function getItem(key: string): string | null {
  return SecureStore.getItem(key);
}

export function setItem(key: string, value: string): void {
  SecureStore.setItem(key, value);
}
