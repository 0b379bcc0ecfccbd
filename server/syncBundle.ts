// The sync bundle: five row lists in parent-before-child order, checked whole before anything is stored.
import { z } from 'zod/mini';

import { withoutBidiControls } from './names';

export const limits = { idLength: 256, textLength: 4096, jsonLength: 65536 };

// What a message says a field of each kind should be, by the field's schema.
const expectations = new Map<z.ZodMiniType, string>();
function field<S extends z.ZodMiniType>(expected: string, schema: S): S {
  expectations.set(schema, expected);
  return schema;
}

// An id becomes a key column: no NUL (PostgreSQL text refuses it) and no half surrogate pair (it would be stored
// as U+FFFD and merge with other ids).
const badIdChar = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

// Rows of one game share their times: each distinct date text is read once per upload (emptied after each).
const isoOfText = new Map<string, string | undefined>();

/** A date given as ISO text or milliseconds, as ISO text; undefined when it is no date. */
function toIsoDate(value: unknown): string | undefined {
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.length <= 40 && /^[+-]?\d{4,6}-\d{2}-\d{2}/.test(value)) ms = Date.parse(value);
  else return undefined;
  if (!Number.isFinite(ms)) return undefined;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

function isoOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return toIsoDate(value);
  if (!isoOfText.has(value)) isoOfText.set(value, toIsoDate(value));
  return isoOfText.get(value);
}

// An optional date takes null, "" and 0 as none.
const dateField = (nullable: boolean) =>
  z.transform((value: unknown, ctx): string | null => {
    if (nullable && (value === null || value === '' || value === 0)) return null;
    const iso = isoOf(value);
    if (iso === undefined) {
      ctx.issues.push({ code: 'custom', message: 'no date', input: value });
      return z.NEVER;
    }
    return iso;
  });

const text = z.string().check(z.maxLength(limits.textLength));
const fields = {
  id: field(
    `en çok ${limits.idLength} karakterlik, boş olmayan geçerli bir metin`,
    z.string().check(
      z.minLength(1),
      z.maxLength(limits.idLength),
      z.refine((id) => !badIdChar.test(id)),
    ),
  ),
  owner: field('metin ya da null', z.nullable(z.string().check(z.maxLength(limits.idLength)))),
  text: field(`en çok ${limits.textLength} karakterlik bir metin`, text),
  optionalText: field(`en çok ${limits.textLength} karakterlik bir metin ya da null`, z.nullable(text)),
  json: field(`en çok ${limits.jsonLength} karakterlik bir metin`, z.string().check(z.maxLength(limits.jsonLength))),
  boolean: field('true ya da false', z.boolean()),
  integer: field('bir tam sayı', z.int()),
  date: field('bir tarih', dateField(false)),
  optionalDate: field('bir tarih ya da null', dateField(true)),
};

const common = { id: fields.id, ownerId: fields.owner };
const times = { createdAt: fields.date, updatedAt: fields.optionalDate, deletedAt: fields.optionalDate };

// Every member is required (null where allowed) and no other member is taken.
const rowSchemas = {
  playerProfiles: z.strictObject({
    ...common,
    displayName: fields.text,
    isRegistered: fields.boolean,
    betterAuthId: fields.optionalText,
    ...times,
  }),
  games: z.strictObject({
    ...common,
    hostId: fields.optionalText,
    gameType: fields.text,
    gameMode: fields.integer,
    status: fields.text,
    rulesJson: fields.json,
    roomCode: fields.optionalText,
    createdAt: fields.date,
    updatedAt: fields.optionalDate,
    completedAt: fields.optionalDate,
    syncedAt: fields.optionalDate,
    deletedAt: fields.optionalDate,
  }),
  gamePlayers: z.strictObject({
    ...common,
    gameId: fields.text,
    playerProfileId: fields.text,
    seatPosition: fields.integer,
    teamId: fields.optionalText,
    ...times,
  }),
  rounds: z.strictObject({
    ...common,
    gameId: fields.text,
    roundNumber: fields.integer,
    finisherId: fields.optionalText,
    finishType: fields.text,
    status: fields.text,
    ...times,
  }),
  roundScores: z.strictObject({
    ...common,
    roundId: fields.text,
    playerId: fields.text,
    rawScore: fields.integer,
    hasJokerPenalty: fields.boolean,
    hasMisdeal: fields.boolean,
    hasFalseFinish: fields.boolean,
    hasNotOpened: fields.boolean,
    asyncPenaltyCount: fields.integer,
    manualPenalty: fields.integer,
    ...times,
  }),
};

// Each row schema compiled into one parser: a large upload is checked a good deal faster than the schemas run one
// field at a time (the sync benchmark times it); "strict" makes a schema it cannot compile fail at start, not slow
// every upload. A bad row falls back to the schema itself, which names the fault.
const compiledRows = Object.fromEntries(
  Object.entries(rowSchemas).map(([kind, schema]) => [kind, z.compile(schema, { strict: true })]),
) as typeof rowSchemas;

export type BundleKind = keyof typeof rowSchemas;
export const bundleKinds = Object.keys(rowSchemas) as BundleKind[];

// The lists are taken as they are here; each row is checked on its own below, so that a bad upload stops at its
// first bad row instead of gathering a fault for every row of a large one.
const bundleSchema = z.strictObject(
  Object.fromEntries(bundleKinds.map((kind) => [kind, z.optional(z.array(z.unknown()))])) as Record<
    BundleKind,
    z.ZodMiniOptional<z.ZodMiniArray<z.ZodMiniUnknown>>
  >,
);

export interface StoredRow {
  kind: BundleKind;
  id: string;
  /** Milliseconds that decide which version of a row is kept. */
  stamp: number;
  /** The row as JSON text, owner set, dates as ISO text. */
  body: string;
}

export class BundleError extends Error {}

function fail(where: string, what: string): never {
  throw new BundleError(`Geçersiz senkron verisi: ${where} ${what}.`);
}

// Own keys only: "constructor" or "__proto__" are in every object through its prototype.
const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

// Unknown keys are named before the faults of the known ones.
const firstFault = (issues: readonly z.core.$ZodIssue[]) =>
  issues.find((issue) => issue.code === 'unrecognized_keys') ?? issues[0];

function failBundle(issues: readonly z.core.$ZodIssue[]): never {
  const issue = firstFault(issues);
  if (issue.code === 'unrecognized_keys') fail(`"${issue.keys[0]}"`, 'tanınmayan bir anahtar');
  if (issue.path.length === 0) fail('gövde', 'bir JSON nesnesi olmalı');
  fail(String(issue.path[0]), 'bir liste olmalı');
}

function failRow(kind: BundleKind, index: number, row: unknown, issues: readonly z.core.$ZodIssue[]): never {
  const where = `${kind}[${index}]`;
  const issue = firstFault(issues);
  if (issue.code === 'unrecognized_keys') fail(`${where}.${issue.keys[0]}`, 'bu tabloda olmayan bir alan');
  if (issue.path.length === 0) fail(where, 'bir nesne olmalı');
  const name = String(issue.path[0]);
  if (!has(row as object, name)) fail(`${where}.${name}`, 'eksik');
  const schema = (rowSchemas[kind].shape as Record<string, z.ZodMiniType>)[name];
  fail(`${where}.${name}`, `${expectations.get(schema)} olmalı`);
}

const stampOf = (iso: string | null) => (iso === null ? 0 : Date.parse(iso));

/**
 * Checks a pushed bundle and gives its rows ready to store under ownerId.
 * Throws BundleError with a Turkish message naming the first fault.
 */
export function parseBundle(input: unknown, ownerId: string): StoredRow[] {
  const bundle = bundleSchema.safeParse(input);
  if (!bundle.success) failBundle(bundle.error.issues);
  try {
    // Later copies of the same row in one upload replace earlier ones under the same rule as stored rows.
    const rows = new Map<string, StoredRow>();
    for (const kind of bundleKinds) {
      const list = bundle.data[kind] ?? [];
      const schema = compiledRows[kind];
      for (let index = 0; index < list.length; index += 1) {
        const parsed = schema.safeParse(list[index]);
        if (!parsed.success) failRow(kind, index, list[index], parsed.error.issues);
        const row = parsed.data;
        row.ownerId = ownerId;
        if ('displayName' in row) row.displayName = withoutBidiControls(row.displayName);
        const stamp = row.updatedAt !== null ? stampOf(row.updatedAt) : stampOf(row.createdAt);
        const key = `${kind}\u0000${row.id}`;
        const previous = rows.get(key);
        if (!previous || stamp >= previous.stamp) {
          if (previous) rows.delete(key);
          rows.set(key, { kind, id: row.id, stamp, body: JSON.stringify(row) });
        }
      }
    }
    return [...rows.values()];
  } finally {
    isoOfText.clear();
  }
}
