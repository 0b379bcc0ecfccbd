// Fixed-window counters per key: in memory for one server process, in a table for instances sharing a database.
import { sql, type Kysely } from 'kysely';

import type { ServerTables } from './database';
import { oneLine } from './databaseFaults';

export interface Limiter {
  /** Counts one attempt; false once the key has used up its window. */
  take(key: string): Promise<boolean>;
}

export class RateLimiter implements Limiter {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(key: string): Promise<boolean> {
    const now = this.now();
    if (this.windows.size > 10_000) this.sweep(now);
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      this.windows.set(key, { start: now, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= this.limit;
  }

  private sweep(now: number) {
    for (const [key, window] of this.windows) if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}

/**
 * The same counter as one row per key, counted by a single upsert: two instances counting the same key at the
 * same moment wait for each other on the row, so neither count is lost.
 */
export class TableRateLimiter implements Limiter {
  private lastSweep = 0;

  constructor(
    private readonly db: Kysely<ServerTables>,
    /** Sets this limiter's keys apart from the other limiters' in the one table. */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(key: string): Promise<boolean> {
    const now = this.now();
    const expired = now - this.windowMs;
    if (now - this.lastSweep >= this.windowMs) {
      this.lastSweep = now;
      // Windows long over only take room; a failure here leaves them for the next sweep.
      void this.db
        .deleteFrom('rate_limits')
        .where('key', 'like', `${this.name}:%`)
        .where('window_start', '<=', expired)
        .execute()
        .catch(() => undefined);
    }
    const { count } = await this.db
      .insertInto('rate_limits')
      .values({ key: `${this.name}:${key}`, window_start: now, count: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql`CASE WHEN rate_limits.window_start <= ${expired} THEN 1 ELSE rate_limits.count + 1 END`,
          window_start: sql`CASE WHEN rate_limits.window_start <= ${expired} THEN ${now} ELSE rate_limits.window_start END`,
        }),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    return count <= this.limit;
  }
}

/**
 * A shared count behind this process's own: a client already over the limit here is refused without a round trip
 * to the database (a sweep costs the database no more than the limit), and while the shared count cannot be read
 * the count here still holds.
 */
export class LocalFirstLimiter implements Limiter {
  private failing = false;

  constructor(
    private readonly local: Limiter,
    private readonly shared: Limiter,
    /** Names the limit in the one log line of a failure. */
    private readonly label: string,
  ) {}

  async take(key: string): Promise<boolean> {
    if (!(await this.local.take(key))) return false;
    try {
      const allowed = await this.shared.take(key);
      this.failing = false;
      return allowed;
    } catch (err) {
      if (!this.failing) console.error(`${this.label} veritabanında sayılamadı:`, oneLine(err));
      this.failing = true;
      return true;
    }
  }
}
