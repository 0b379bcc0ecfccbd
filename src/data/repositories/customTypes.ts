/*
 * Stores custom game types as rows that carry the whole config as JSON, with id and name copied
 * into columns of their own. Deletion only stamps a row: listing leaves stamped rows out, and a
 * later save under the same id clears the stamp.
 */
import { eq, isNull } from 'drizzle-orm';

import type { CustomTypeConfig } from '@/engine';

import { currentTime } from '../clock';
import { getDatabase } from '../database';
import { customGameTypes, type CustomGameTypeRow } from '../schema';

export async function listCustomTypes(): Promise<CustomGameTypeRow[]> {
  return getDatabase().select().from(customGameTypes).where(isNull(customGameTypes.deletedAt)).all();
}

// Saving under an existing id replaces that row (and revives it when it was deleted), keeping its creation time.
export async function saveCustomType(config: CustomTypeConfig): Promise<void> {
  // One clock reading serves both columns, so a fresh row has equal creation and update times.
  const t = currentTime();
  const definitionJson = JSON.stringify(config);
  getDatabase()
    .insert(customGameTypes)
    .values({ id: config.id, ownerId: null, name: config.name, definitionJson, createdAt: t, updatedAt: t, deletedAt: null })
    .onConflictDoUpdate({
      target: customGameTypes.id,
      set: { name: config.name, definitionJson, deletedAt: null, updatedAt: t },
    })
    .run();
}

export async function softDeleteCustomType(id: string): Promise<void> {
  const t = currentTime();
  // The filter is the id alone, so deleting a row again moves both of its times.
  getDatabase().update(customGameTypes).set({ deletedAt: t, updatedAt: t }).where(eq(customGameTypes.id, id)).run();
}
