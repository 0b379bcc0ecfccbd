// One simulated phone for the tests and benchmarks that drive the app's sync, friend codes and account tools in
// Node against the real server: each has its own module instances, its own better-sqlite3 database, secure store
// and session. Importing this module puts the phone's stand-ins in place; import it before anything of the app.
import { expect, jest } from '@jest/globals';
import type Database from 'better-sqlite3';

import type { AppDatabase } from '@/data/database';

import { wireOf, type memorySecureStore } from './recordingAuthClient';

// The real auth client with the Expo plugin, over real HTTP; only the phone modules the plugin reads are stood in.
jest.mock('better-auth/react', () => {
  const real = jest.requireActual<typeof import('better-auth/react')>('better-auth/react');
  return {
    createAuthClient: (options: never) =>
      require('./recordingAuthClient').createRecordingAuthClient(real.createAuthClient, options),
  };
});
jest.mock('react-native', () => require('./recordingAuthClient').phonePlatform.reactNative);
jest.mock('expo-constants', () => require('./recordingAuthClient').phonePlatform.constants);
jest.mock('expo-linking', () => require('./recordingAuthClient').phonePlatform.linking);
jest.mock('@/platform/secureStore', () => require('./recordingAuthClient').memorySecureStore());
jest.mock('@/data/authConfig', () => ({ API_URL: (globalThis as { kuveloApiUrl?: string }).kuveloApiUrl }));
jest.mock('@/data/devToolsReload', () => ({ reloadApp: jest.fn(async () => undefined) }));

export interface Device {
  db: AppDatabase;
  sqlite: Database.Database;
  sync: typeof import('@/data/sync');
  repos: typeof import('@/data');
  schema: typeof import('@/data/schema');
  friends: typeof import('@/data/friends');
  account: typeof import('@/data/account');
  devTools: typeof import('@/data/devTools');
  reload: jest.Mock;
  client: typeof import('@/data/authClient').authClient;
  wire: ReturnType<typeof wireOf>;
  store: ReturnType<typeof memorySecureStore>;
  signUp: (email: string, name?: string) => Promise<string>;
  signIn: (email: string) => Promise<string>;
}

export const password = 'parola-12345';

/** A phone of the server at `apiUrl`, its database in memory or in `file`. */
export async function openDevice(apiUrl: string, file?: string): Promise<Device> {
  (globalThis as { kuveloApiUrl?: string }).kuveloApiUrl = apiUrl;
  let loaded!: Omit<Device, 'db' | 'sqlite' | 'wire' | 'signUp' | 'signIn'> & {
    node: typeof import('@/data/testing/nodeDatabase');
  };
  jest.isolateModules(() => {
    loaded = {
      node: require('@/data/testing/nodeDatabase'),
      sync: require('@/data/sync'),
      repos: require('@/data'),
      schema: require('@/data/schema'),
      friends: require('@/data/friends'),
      account: require('@/data/account'),
      devTools: require('@/data/devTools'),
      reload: require('@/data/devToolsReload').reloadApp,
      client: require('@/data/authClient').authClient,
      store: require('@/platform/secureStore'),
    };
  });
  const { db, sqlite } = await loaded.node.openMigratedDatabase(file);
  const userId = (res: { data: unknown; error: unknown }) => {
    expect(res.error).toBeNull();
    return (res.data as { user: { id: string } }).user.id;
  };
  return {
    ...loaded,
    wire: wireOf(loaded.client),
    db,
    sqlite,
    signUp: async (email, name = 'Deniz') => userId(await loaded.client.signUp.email({ email, password, name })),
    signIn: async (email) => userId(await loaded.client.signIn.email({ email, password })),
  };
}

/** Every row of the five synced tables, dates as milliseconds, without the pull's own syncedAt. */
export function dump(device: Device) {
  const out: Record<string, unknown[]> = {};
  for (const name of ['player_profiles', 'games', 'game_players', 'rounds', 'round_scores']) {
    out[name] = (device.sqlite.prepare(`SELECT * FROM ${name} ORDER BY id`).all() as Record<string, unknown>[]).map(
      ({ synced_at: _ignored, ...row }) => row,
    );
  }
  return out;
}

