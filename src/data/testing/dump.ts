import type Database from 'better-sqlite3';

// Every row of every app table, in a stable order: compares a whole database before and after an operation.
export function dumpTables(sqlite: Database.Database): Record<string, unknown[]> {
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != '__drizzle_migrations' ORDER BY name")
    .all() as { name: string }[];
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) out[name] = sqlite.prepare(`SELECT rowid, * FROM \`${name}\` ORDER BY rowid`).all();
  return out;
}

// Makes the next matching write fail inside SQLite, as a full disk or a broken row would.
export function failOn(sqlite: Database.Database, event: string, when = '1'): void {
  sqlite.exec(`CREATE TRIGGER fail_next ${event} FOR EACH ROW WHEN ${when} BEGIN SELECT RAISE(ABORT, 'forced failure'); END;`);
}
