// The sync bundle: five row lists in parent-before-child order, checked whole before anything is stored.

type FieldKind = 'id' | 'owner' | 'text' | 'text?' | 'json' | 'boolean' | 'integer' | 'date' | 'date?';

const common = { id: 'id', ownerId: 'owner' } as const;
const times = { createdAt: 'date', updatedAt: 'date?', deletedAt: 'date?' } as const;

export const bundleTables = {
  playerProfiles: {
    ...common,
    displayName: 'text',
    isRegistered: 'boolean',
    betterAuthId: 'text?',
    ...times,
  },
  games: {
    ...common,
    hostId: 'text?',
    gameType: 'text',
    gameMode: 'integer',
    status: 'text',
    rulesJson: 'json',
    roomCode: 'text?',
    createdAt: 'date',
    updatedAt: 'date?',
    completedAt: 'date?',
    syncedAt: 'date?',
    deletedAt: 'date?',
  },
  gamePlayers: {
    ...common,
    gameId: 'text',
    playerProfileId: 'text',
    seatPosition: 'integer',
    teamId: 'text?',
    ...times,
  },
  rounds: {
    ...common,
    gameId: 'text',
    roundNumber: 'integer',
    finisherId: 'text?',
    finishType: 'text',
    status: 'text',
    ...times,
  },
  roundScores: {
    ...common,
    roundId: 'text',
    playerId: 'text',
    rawScore: 'integer',
    hasJokerPenalty: 'boolean',
    hasMisdeal: 'boolean',
    hasFalseFinish: 'boolean',
    hasNotOpened: 'boolean',
    asyncPenaltyCount: 'integer',
    manualPenalty: 'integer',
    ...times,
  },
} satisfies Record<string, Record<string, FieldKind>>;

export type BundleKind = keyof typeof bundleTables;
export const bundleKinds = Object.keys(bundleTables) as BundleKind[];

export const limits = { idLength: 256, textLength: 4096, jsonLength: 65536 };

export interface StoredRow {
  kind: BundleKind;
  id: string;
  /** Milliseconds that decide which version of a row is kept. */
  stamp: number;
  /** The row as JSON text, owner set, dates as ISO text. */
  body: string;
}

export class BundleError extends Error {}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A date given as ISO text or milliseconds, as ISO text; null for none; undefined when it is no date. */
function toIsoDate(value: unknown, nullable: boolean): string | null | undefined {
  if (value === null) return nullable ? null : undefined;
  if (nullable && (value === '' || value === 0)) return null;
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.length <= 40 && /^[+-]?\d{4,6}-\d{2}-\d{2}/.test(value)) ms = Date.parse(value);
  else return undefined;
  if (!Number.isFinite(ms)) return undefined;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

function checkField(kind: FieldKind, value: unknown): { ok: true; value: unknown } | { ok: false; expected: string } {
  switch (kind) {
    case 'id':
      return typeof value === 'string' && value.length > 0 && value.length <= limits.idLength
        ? { ok: true, value }
        : { ok: false, expected: `en çok ${limits.idLength} karakterlik boş olmayan bir metin` };
    case 'owner':
      return value === null || (typeof value === 'string' && value.length <= limits.idLength)
        ? { ok: true, value }
        : { ok: false, expected: 'metin ya da null' };
    case 'text':
    case 'text?':
      if (kind === 'text?' && value === null) return { ok: true, value };
      return typeof value === 'string' && value.length <= limits.textLength
        ? { ok: true, value }
        : { ok: false, expected: `en çok ${limits.textLength} karakterlik bir metin${kind === 'text?' ? ' ya da null' : ''}` };
    case 'json':
      return typeof value === 'string' && value.length <= limits.jsonLength
        ? { ok: true, value }
        : { ok: false, expected: `en çok ${limits.jsonLength} karakterlik bir metin` };
    case 'boolean':
      return typeof value === 'boolean' ? { ok: true, value } : { ok: false, expected: 'true ya da false' };
    case 'integer':
      return Number.isSafeInteger(value) ? { ok: true, value } : { ok: false, expected: 'bir tam sayı' };
    case 'date':
    case 'date?': {
      const iso = toIsoDate(value, kind === 'date?');
      return iso === undefined
        ? { ok: false, expected: kind === 'date?' ? 'bir tarih ya da null' : 'bir tarih' }
        : { ok: true, value: iso };
    }
  }
}

/**
 * Checks a pushed bundle and gives its rows ready to store under ownerId.
 * Throws BundleError with a Turkish message naming the first fault.
 */
export function parseBundle(input: unknown, ownerId: string): StoredRow[] {
  const fail = (where: string, what: string): never => {
    throw new BundleError(`Geçersiz senkron verisi: ${where} ${what}.`);
  };
  if (!isPlainObject(input)) fail('gövde', 'bir JSON nesnesi olmalı');
  const bundle = input as Record<string, unknown>;
  for (const key of Object.keys(bundle)) {
    if (!(key in bundleTables)) fail(`"${key}"`, 'tanınmayan bir anahtar');
  }

  // Later copies of the same row in one upload replace earlier ones under the same rule as stored rows.
  const rows = new Map<string, StoredRow>();
  for (const kind of bundleKinds) {
    const list = bundle[kind];
    if (list === undefined) continue;
    if (!Array.isArray(list)) fail(kind, 'bir liste olmalı');
    const fields = bundleTables[kind] as Record<string, FieldKind>;
    (list as unknown[]).forEach((raw, index) => {
      const where = `${kind}[${index}]`;
      if (!isPlainObject(raw)) fail(where, 'bir nesne olmalı');
      const row = raw as Record<string, unknown>;
      for (const key of Object.keys(row)) {
        if (!(key in fields)) fail(`${where}.${key}`, 'bu tabloda olmayan bir alan');
      }
      const out: Record<string, unknown> = {};
      for (const [name, fieldKind] of Object.entries(fields)) {
        if (!(name in row)) fail(`${where}.${name}`, 'eksik');
        const checked = checkField(fieldKind, row[name]);
        if (!checked.ok) fail(`${where}.${name}`, `${checked.expected} olmalı`);
        else out[name] = checked.value;
      }
      out.ownerId = ownerId;
      const stampOf = (v: unknown) => (typeof v === 'string' ? Date.parse(v) : 0);
      const stamp = out.updatedAt !== null ? stampOf(out.updatedAt) : stampOf(out.createdAt);
      const id = out.id as string;
      const key = `${kind}\u0000${id}`;
      const previous = rows.get(key);
      if (!previous || stamp >= previous.stamp) {
        rows.delete(key);
        rows.set(key, { kind, id, stamp, body: JSON.stringify(out) });
      }
    });
  }
  return [...rows.values()];
}

/** Joins stored row texts into a bundle without parsing them again. */
export function joinBundle(bodies: Record<BundleKind, string[]>): string {
  return `{${bundleKinds.map((kind) => `${JSON.stringify(kind)}:[${bodies[kind].join(',')}]`).join(',')}}`;
}
