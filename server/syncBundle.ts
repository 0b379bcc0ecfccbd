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

// Own keys only: "constructor" or "__proto__" are in every object through its prototype.
const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

// An id becomes a key column: no NUL (PostgreSQL text refuses it) and no half surrogate pair (it would be stored
// as U+FFFD and merge with other ids).
const badIdChar = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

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

function isValid(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'id':
      return typeof value === 'string' && value.length > 0 && value.length <= limits.idLength && !badIdChar.test(value);
    case 'owner':
      return value === null || (typeof value === 'string' && value.length <= limits.idLength);
    case 'text?':
      return value === null || (typeof value === 'string' && value.length <= limits.textLength);
    case 'text':
      return typeof value === 'string' && value.length <= limits.textLength;
    case 'json':
      return typeof value === 'string' && value.length <= limits.jsonLength;
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return Number.isSafeInteger(value);
    default:
      return false;
  }
}

function expectedOf(kind: FieldKind): string {
  switch (kind) {
    case 'id':
      return `en çok ${limits.idLength} karakterlik, boş olmayan geçerli bir metin`;
    case 'owner':
      return 'metin ya da null';
    case 'text':
      return `en çok ${limits.textLength} karakterlik bir metin`;
    case 'text?':
      return `en çok ${limits.textLength} karakterlik bir metin ya da null`;
    case 'json':
      return `en çok ${limits.jsonLength} karakterlik bir metin`;
    case 'boolean':
      return 'true ya da false';
    case 'integer':
      return 'bir tam sayı';
    case 'date':
      return 'bir tarih';
    case 'date?':
      return 'bir tarih ya da null';
  }
}

const fieldLists = Object.fromEntries(
  bundleKinds.map((kind) => [kind, Object.entries(bundleTables[kind]) as [string, FieldKind][]]),
) as Record<BundleKind, [string, FieldKind][]>;

function fail(where: string, what: string): never {
  throw new BundleError(`Geçersiz senkron verisi: ${where} ${what}.`);
}

const stampOf = (iso: unknown) => (typeof iso === 'string' ? Date.parse(iso) : 0);

/**
 * Checks a pushed bundle and gives its rows ready to store under ownerId.
 * Throws BundleError with a Turkish message naming the first fault.
 */
export function parseBundle(input: unknown, ownerId: string): StoredRow[] {
  if (!isPlainObject(input)) fail('gövde', 'bir JSON nesnesi olmalı');
  const bundle = input as Record<string, unknown>;
  for (const key of Object.keys(bundle)) {
    if (!has(bundleTables, key)) fail(`"${key}"`, 'tanınmayan bir anahtar');
  }

  // Rows of one game share their times: each distinct date text is checked once per kind of date field (an
  // optional one takes "" as none, a required one does not).
  const dates = { date: new Map<string, string | null | undefined>(), 'date?': new Map<string, string | null | undefined>() };
  const checkDate = (kind: 'date' | 'date?', value: unknown) => {
    if (typeof value !== 'string') return toIsoDate(value, kind === 'date?');
    const seen = dates[kind];
    if (!seen.has(value)) seen.set(value, toIsoDate(value, kind === 'date?'));
    return seen.get(value);
  };

  // Later copies of the same row in one upload replace earlier ones under the same rule as stored rows.
  const rows = new Map<string, StoredRow>();
  for (const kind of bundleKinds) {
    const list = bundle[kind];
    if (list === undefined) continue;
    if (!Array.isArray(list)) fail(kind, 'bir liste olmalı');
    const fields = fieldLists[kind];
    const known = bundleTables[kind] as Record<string, FieldKind>;
    for (let index = 0; index < (list as unknown[]).length; index += 1) {
      const raw = (list as unknown[])[index];
      if (!isPlainObject(raw)) fail(`${kind}[${index}]`, 'bir nesne olmalı');
      const row = raw as Record<string, unknown>;
      for (const key of Object.keys(row)) {
        if (!has(known, key)) fail(`${kind}[${index}].${key}`, 'bu tabloda olmayan bir alan');
      }
      const out: Record<string, unknown> = {};
      for (const [name, fieldKind] of fields) {
        if (!has(row, name)) fail(`${kind}[${index}].${name}`, 'eksik');
        const value = row[name];
        if (fieldKind === 'date' || fieldKind === 'date?') {
          const iso = checkDate(fieldKind, value);
          if (iso === undefined) fail(`${kind}[${index}].${name}`, `${expectedOf(fieldKind)} olmalı`);
          out[name] = iso;
        } else {
          if (!isValid(fieldKind, value)) fail(`${kind}[${index}].${name}`, `${expectedOf(fieldKind)} olmalı`);
          out[name] = value;
        }
      }
      out.ownerId = ownerId;
      const stamp = out.updatedAt !== null ? stampOf(out.updatedAt) : stampOf(out.createdAt);
      const id = out.id as string;
      const key = `${kind}\u0000${id}`;
      const previous = rows.get(key);
      if (!previous || stamp >= previous.stamp) {
        if (previous) rows.delete(key);
        rows.set(key, { kind, id, stamp, body: JSON.stringify(out) });
      }
    }
  }
  return [...rows.values()];
}
