// The auth secret: from the environment, else made once and kept in the data folder (owner-only).
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const secretFileName = 'auth-secret';

// Sessions are signed with the secret: a short one can be guessed. The generated one is longer.
export const minSecretLength = 32;

export function resolveAuthSecret(options: { authSecret?: string; dataDir: string; production: boolean }): string {
  if (options.authSecret) {
    if (options.production && options.authSecret.length < minSecretLength) {
      throw new Error(
        `BETTER_AUTH_SECRET en az ${minSecretLength} karakter olmalı (şu an ${options.authSecret.length}); ` +
          'üretim kipinde sunucu bu gizli anahtarla başlatılamaz. Örneğin "openssl rand -base64 32" ile bir tane üret.',
      );
    }
    return options.authSecret;
  }
  if (options.production) {
    throw new Error('BETTER_AUTH_SECRET ayarlanmadan sunucu üretim kipinde başlatılamaz.');
  }
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const file = join(options.dataDir, secretFileName);
  const readStored = (): string | null => {
    try {
      const stored = readFileSync(file, 'utf8').trim();
      return stored.length >= minSecretLength ? stored : '';
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
  };
  const stored = readStored();
  if (stored) {
    chmodSync(file, 0o600);
    return stored;
  }
  const secret = randomBytes(32).toString('base64url');
  if (stored === '') {
    // Too short to be one of ours: replace it.
    writeFileSync(file, secret + '\n', { mode: 0o600 });
    chmodSync(file, 0o600);
    return secret;
  }
  try {
    // 'wx' keeps a secret that another process wrote meanwhile.
    writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    const other = readStored();
    if (!other) throw err;
    return other;
  }
}
