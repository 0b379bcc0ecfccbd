// Friend codes: short, easy to read aloud and type, without look-alike characters (no 0/O, 1/I/L).
import { randomInt } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { ServerTables } from './database';
import { withoutBidiControls } from './names';

export const codeAlphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const codeLength = 6;

export function makeFriendCode(): string {
  let code = '';
  for (let i = 0; i < codeLength; i += 1) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}

/** A typed code in stored form, or null when it cannot be one. Case does not matter. */
export function normalizeCode(input: string): string | null {
  const code = input.trim().toUpperCase();
  if (code.length !== codeLength) return null;
  for (const ch of code) if (!codeAlphabet.includes(ch)) return null;
  return code;
}

export async function getOrCreateCode(
  db: Kysely<ServerTables>,
  userId: string,
  generate: () => string = makeFriendCode,
): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const existing = await db.selectFrom('friend_codes').select('code').where('user_id', '=', userId).executeTakeFirst();
    if (existing) return existing.code;
    try {
      // A concurrent first request for the same account inserts nothing here and reads the other's code next.
      await db
        .insertInto('friend_codes')
        .values({ user_id: userId, code: generate(), created_at: new Date().toISOString() })
        .onConflict((oc) => oc.column('user_id').doNothing())
        .execute();
    } catch (err) {
      // The code itself is taken by another account: draw again.
      if (!isUniqueViolation(err)) throw err;
    }
  }
  throw new Error('Arkadaş kodu oluşturulamadı.');
}

function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || /UNIQUE constraint/i.test(e?.message ?? '');
}

export async function findByCode(
  db: Kysely<ServerTables>,
  code: string,
): Promise<{ id: string; name: string } | null> {
  const row = await db
    .selectFrom('friend_codes')
    .innerJoin('user', 'user.id', 'friend_codes.user_id')
    .select(['user.id as id', 'user.name as name'])
    .where('friend_codes.code', '=', code)
    .executeTakeFirst();
  // A name stored before bidirectional controls were dropped at sign-up goes out without them too.
  return row ? { ...row, name: withoutBidiControls(row.name) } : null;
}
