// The live rooms of several instances of the server on one PostgreSQL. Each instance keeps one connection of its
// own, the link: it LISTENs there for the others' news and sends its own through it, in order. The tables say
// which instance holds a code (one host per code everywhere), how many viewers of a room each instance holds
// (the host hears the total) and which instances are still there (the rooms of one that went silent are freed).
//
// News on the channel, one line of text each:
//   "s <code>\n<frame>"  a host's state frame, as the host sent it
//   "v <code>"           an instance's viewer count of the room changed (read the table)
//   "x <code>"           the room's host left
import { randomBytes } from 'node:crypto';

import { CompiledQuery, sql, type Kysely } from 'kysely';
import { Client, DatabaseError, type Notification } from 'pg';

import type { ServerTables } from './database';
import { isConnectionFault, oneLine } from './databaseFaults';
import { maxHostRoomsPerAddress, type ClaimVerdict, type HubEvents, type LiveHub } from './liveHub';

const channel = 'kuvelo_live';

// A notification holds less than 8000 bytes. A frame that does not fit beside its header is dropped, for the
// viewers here as well, so that every viewer sees the same frames; a whole game's state is about 650 bytes.
const maxHeaderBytes = Buffer.byteLength('s 123456\n');
export const maxSharedFrameBytes = 7999 - maxHeaderBytes;

// The advisory locks of room claims, one per client address, in a space of their own.
const claimLockSpace = 0x6c69_7665;

export interface PostgresHubOptions {
  db: Kysely<ServerTables>;
  databaseUrl: string;
  maxRooms?: number;
  /** How often this instance says it is there. */
  beatMs?: number;
  /** An instance silent this long is taken as gone: its rooms are freed, its viewers no longer counted. */
  goneAfterMs?: number;
}

const noop = () => undefined;

/** Deletes the rooms and viewers of the instances `held` names, with the news of each; `first` runs beside it. */
const departureSql = (first: string, held: string) => `
  WITH first AS (${first}),
    rooms AS (DELETE FROM live_rooms WHERE ${held} RETURNING code),
    viewers AS (DELETE FROM live_viewers WHERE ${held} RETURNING code)
  SELECT pg_notify($2, 'x ' || code) FROM rooms
  UNION ALL SELECT pg_notify($2, 'v ' || code) FROM viewers`;

const leaveSql = departureSql('DELETE FROM live_instances WHERE id = $1', 'instance_id = $1');

// What the silent instances held goes; so does a row whose instance has no row at all.
const sweepSql = departureSql(
  'DELETE FROM live_instances WHERE seen_at < now() - make_interval(secs => $1) RETURNING id',
  'instance_id IN (SELECT id FROM first) OR instance_id NOT IN (SELECT id FROM live_instances)',
);

const writeCountsSql = `
  WITH input AS (SELECT * FROM unnest($2::text[], $3::int[]) AS t(code, count)),
    gone AS (DELETE FROM live_viewers v USING input i WHERE v.instance_id = $1 AND v.code = i.code AND i.count = 0),
    kept AS (INSERT INTO live_viewers (code, instance_id, count) SELECT code, $1, count FROM input WHERE count > 0
             ON CONFLICT (code, instance_id) DO UPDATE SET count = excluded.count)
  SELECT pg_notify($4, 'v ' || code) FROM input`;

const releaseSql = `
  WITH gone AS (DELETE FROM live_rooms WHERE instance_id = $1 AND code = ANY($2::text[]) RETURNING code)
  SELECT pg_notify($3, 'x ' || code) FROM gone`;

export class PostgresHub implements LiveHub {
  readonly maxFrameBytes = maxSharedFrameBytes;
  private readonly id = randomBytes(6).toString('hex');
  private readonly maxRooms: number;
  private readonly beatMs: number;
  private readonly goneAfterMs: number;
  private events: HubEvents = {
    frame: noop,
    roomClosed: noop,
    viewersElsewhere: noop,
    cutOff: noop,
    roomLost: noop,
  };

  private link: Client | null = null;
  /** The link's backend, whose own notifications come back to it. */
  private linkPid = 0;
  private up = false;
  private started = false;
  private closing = false;
  private retryTimer: NodeJS.Timeout | null = null;
  private retryMs = 100;
  private beatTimer: NodeJS.Timeout | null = null;
  /** A lost link has been logged: the outage is told once, not by every failure in it. */
  private outage = false;
  /** A failure of background work has been logged, until it works again. */
  private troubled = false;

  /** Codes hosted here, with the host's client address. */
  private readonly hosted = new Map<string, string>();
  /** The last frame of each room hosted here, sent again to viewers elsewhere after the link was back. */
  private readonly last = new Map<string, string>();
  /** Rooms hosted here that closed while the link was down or failed: their rows are deleted once it is back. */
  private readonly unreleased = new Set<string>();
  private readonly releasing = new Map<string, Promise<void>>();
  /** Viewers connected here, per room; written to the table a batch at a time. */
  private readonly counts = new Map<string, number>();
  private readonly unwritten = new Set<string>();
  private writeQueued = false;
  private writing = false;
  /** Viewers elsewhere of the rooms hosted here, as last read. */
  private readonly elsewhere = new Map<string, number>();
  /** Rooms whose count elsewhere is being read; true when it must be read once more. */
  private readonly reading = new Map<string, boolean>();

  constructor(private readonly options: PostgresHubOptions) {
    this.maxRooms = options.maxRooms ?? maxHostRoomsPerAddress;
    this.beatMs = options.beatMs ?? 5_000;
    this.goneAfterMs = options.goneAfterMs ?? 15_000;
  }

  get reachable(): boolean {
    return this.up;
  }

  attach(events: HubEvents): void {
    this.events = events;
  }

  /** Opens the link; the server does not start without it. */
  async start(): Promise<void> {
    await this.open();
    this.started = true;
    this.beatTimer = setInterval(() => void this.beat(), this.beatMs);
    this.beatTimer.unref();
  }

  async claim(code: string, address: string): Promise<ClaimVerdict> {
    // Without the link this instance could not tell its viewers elsewhere, nor hear that the room closed.
    if (!this.up) return 'unavailable';
    // A host that just left here frees its code first.
    await this.releasing.get(code);
    let verdict: ClaimVerdict;
    try {
      verdict = await this.options.db.transaction().execute(async (trx) => {
        // One client's claims one after another, so that two at once cannot both take the last place.
        await sql`SELECT pg_advisory_xact_lock(${claimLockSpace}, hashtext(${address}))`.execute(trx);
        const { rooms } = await trx
          .selectFrom('live_rooms')
          .select((eb) => eb.fn.countAll().as('rooms'))
          .where('address', '=', address)
          .executeTakeFirstOrThrow();
        if (Number(rooms) >= this.maxRooms) return 'tooManyRooms';
        const taken = await trx
          .insertInto('live_rooms')
          .values({ code, instance_id: this.id, address })
          .onConflict((oc) => oc.column('code').doNothing())
          .returning('code')
          .executeTakeFirst();
        return taken ? 'hosted' : 'taken';
      });
    } catch (err) {
      console.error('Canlı oda açılamadı:', oneLine(err));
      return 'unavailable';
    }
    if (verdict === 'hosted') {
      this.hosted.set(code, address);
      this.unreleased.delete(code);
      this.readElsewhere(code);
    }
    return verdict;
  }

  release(code: string): void {
    if (!this.hosted.delete(code)) return;
    this.last.delete(code);
    this.elsewhere.delete(code);
    this.unreleased.add(code);
    this.releaseUnreleased();
  }

  publish(code: string, frame: Buffer): void {
    if (!this.hosted.has(code)) return;
    const text = frame.toString('utf8');
    this.last.set(code, text);
    this.notifyFrame(code, text);
  }

  viewersChanged(code: string, count: number): void {
    if (this.closing) return;
    if (count > 0) this.counts.set(code, count);
    else this.counts.delete(code);
    this.unwritten.add(code);
    // The joins and leaves of one moment go out as one statement.
    if (this.writeQueued) return;
    this.writeQueued = true;
    setImmediate(() => {
      this.writeQueued = false;
      void this.writeCounts();
    });
  }

  viewersElsewhere(code: string): number {
    return this.elsewhere.get(code) ?? 0;
  }

  async hostedElsewhere(code: string): Promise<boolean> {
    const row = await this.options.db
      .selectFrom('live_rooms')
      .select('code')
      .where('code', '=', code)
      .where('instance_id', '<>', this.id)
      .executeTakeFirst();
    return row !== undefined;
  }

  async close(): Promise<void> {
    this.closing = true;
    if (this.beatTimer) clearInterval(this.beatTimer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const client = this.link;
    this.link = null;
    this.up = false;
    if (!client) return;
    // Whatever this instance held goes with it; if the database cannot be told now, the others free it later.
    await client.query(leaveSql, [this.id, channel]).catch(noop);
    await client.end().catch(noop);
  }

  private async open(): Promise<void> {
    const client = new Client({
      connectionString: this.options.databaseUrl,
      // Named after the process, so that an administrator (or a test) can tell whose link it is.
      application_name: `kuvelo-live ${process.pid}`,
      connectionTimeoutMillis: 10_000,
      // A link that stops answering (a network cut without a reset) is given up and opened again.
      query_timeout: 10_000,
      keepAlive: true,
    });
    client.on('error', (err) => this.lost(client, err));
    client.on('end', () => this.lost(client, new Error('Connection terminated')));
    client.on('notification', (message) => this.heard(client, message));
    this.link = client;
    try {
      await client.connect();
      await this.resync(client);
    } catch (err) {
      if (this.link === client) this.link = null;
      client.end().catch(noop);
      throw err;
    }
    if (this.link !== client) throw new Error('Connection terminated');
    this.up = true;
    this.retryMs = 100;
    if (this.outage) console.log('Canlı odalar: veritabanı bağlantısı yeniden kuruldu.');
    this.outage = false;
    // What changed meanwhile, and the newest frame of every room hosted here for viewers elsewhere who missed it.
    this.releaseUnreleased();
    void this.writeCounts();
    for (const [code, text] of this.last) this.notifyFrame(code, text);
    for (const code of this.hosted.keys()) this.readElsewhere(code);
  }

  /** Sets the tables to what this instance holds now, after its link was opened (again). */
  private async resync(client: Client): Promise<void> {
    await client.query(`LISTEN ${channel}`);
    this.linkPid = (await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0].pid;
    const codes = [...this.hosted.keys()];
    const addresses = [...this.hosted.values()];
    const unreleased = [...this.unreleased];
    // Every count is written below; the ones that change meanwhile are written again after.
    const counts = [...this.counts];
    this.unwritten.clear();
    let lost: string[];
    await client.query('BEGIN');
    try {
      await client.query(
        'INSERT INTO live_instances (id) VALUES ($1) ON CONFLICT (id) DO UPDATE SET seen_at = now()',
        [this.id],
      );
      await client.query(releaseSql, [this.id, unreleased, channel]);
      // Rooms hosted here whose rows went while this instance was silent are taken again, where still free.
      await client.query(
        `INSERT INTO live_rooms (code, instance_id, address) SELECT code, $1, address
         FROM unnest($2::text[], $3::text[]) AS t(code, address) ON CONFLICT (code) DO NOTHING`,
        [this.id, codes, addresses],
      );
      const taken = await client.query<{ code: string }>(
        'SELECT code FROM live_rooms WHERE code = ANY($2::text[]) AND instance_id <> $1',
        [this.id, codes],
      );
      lost = taken.rows.map((row) => row.code);
      await client.query(
        `WITH gone AS (DELETE FROM live_viewers WHERE instance_id = $1 AND code <> ALL($2::text[]) RETURNING code)
         SELECT pg_notify($3, 'v ' || code) FROM gone`,
        [this.id, counts.map(([code]) => code), channel],
      );
      await client.query(writeCountsSql, [this.id, counts.map(([c]) => c), counts.map(([, n]) => n), channel]);
      await client.query('COMMIT');
    } catch (err) {
      await client.query('ROLLBACK').catch(noop);
      throw err;
    }
    for (const code of unreleased) this.unreleased.delete(code);
    for (const code of lost) {
      this.hosted.delete(code);
      this.last.delete(code);
      this.events.roomLost(code);
    }
  }

  private lost(client: Client, err: unknown): void {
    if (this.link !== client) return;
    this.link = null;
    const wasUp = this.up;
    this.up = false;
    client.end().catch(noop);
    if (this.closing) return;
    if (wasUp) {
      this.events.cutOff();
      if (!this.outage) console.error('Canlı odalar: veritabanı bağlantısı koptu:', oneLine(err));
      this.outage = true;
    }
    if (this.started) this.retry();
  }

  private retry(): void {
    if (this.closing || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open().catch((err: unknown) => {
        if (!this.outage) console.error('Canlı odalar: veritabanına bağlanılamadı:', oneLine(err));
        this.outage = true;
        this.retry();
      });
    }, this.retryMs);
    this.retryTimer.unref();
    this.retryMs = Math.min(this.retryMs * 2, 5_000);
  }

  /** Runs a statement on the link; a failure of the link itself means it is gone, and it is opened again. */
  private send(text: string, values: unknown[], name?: string): Promise<void> | null {
    const client = this.link;
    if (!this.up || !client) return null;
    return client.query({ text, values, name }).then(noop, (err: unknown) => {
      // A statement the database refused (a frame its encoding cannot hold) leaves the link as it was.
      if (err instanceof DatabaseError && !isConnectionFault(err)) this.trouble(err);
      else this.lost(client, err);
    });
  }

  private notifyFrame(code: string, text: string): void {
    void this.send('SELECT pg_notify($1, $2)', [channel, `s ${code}\n${text}`], 'live-frame');
  }

  private releaseUnreleased(): void {
    if (!this.up || !this.unreleased.size) return;
    const codes = [...this.unreleased];
    this.unreleased.clear();
    const done = this.send(releaseSql, [this.id, codes, channel]);
    if (!done) return codes.forEach((code) => this.unreleased.add(code));
    // On failure they are released again (the link was lost, and its resync deletes them).
    const settled = done.then(() => {
      if (!this.up) codes.filter((code) => !this.hosted.has(code)).forEach((code) => this.unreleased.add(code));
    });
    for (const code of codes) {
      this.releasing.set(code, settled);
      void settled.then(() => {
        if (this.releasing.get(code) === settled) this.releasing.delete(code);
      });
    }
  }

  private async writeCounts(): Promise<void> {
    if (!this.up || this.writing || !this.unwritten.size) return;
    const codes = [...this.unwritten];
    this.unwritten.clear();
    this.writing = true;
    // A failure loses the link; its resync writes every count again.
    await this.send(writeCountsSql, [this.id, codes, codes.map((code) => this.counts.get(code) ?? 0), channel]);
    this.writing = false;
    if (this.unwritten.size) void this.writeCounts();
  }

  private heard(client: Client, message: Notification): void {
    const payload = message.payload;
    if (client !== this.link || message.channel !== channel || !payload) return;
    if (message.processId === this.linkPid) return;
    const kind = payload[0];
    if (kind === 's') {
      const end = payload.indexOf('\n');
      const code = payload.slice(2, end);
      if (end > 0 && !this.hosted.has(code)) this.events.frame(code, payload.slice(end + 1));
      return;
    }
    const code = payload.slice(2);
    if (kind === 'v' && this.hosted.has(code)) this.readElsewhere(code);
    else if (kind === 'x' && !this.hosted.has(code)) this.events.roomClosed(code);
  }

  /** Reads the viewers elsewhere of a room hosted here; one read at a time per room, the last one after the last news. */
  private readElsewhere(code: string): void {
    if (this.reading.has(code)) {
      this.reading.set(code, true);
      return;
    }
    this.reading.set(code, false);
    void (async () => {
      try {
        while (this.hosted.has(code)) {
          this.reading.set(code, false);
          const { viewers } = await this.options.db
            .selectFrom('live_viewers')
            .select((eb) => eb.fn.coalesce(eb.fn.sum('count'), sql`0`).as('viewers'))
            .where('code', '=', code)
            .where('instance_id', '<>', this.id)
            .executeTakeFirstOrThrow();
          const count = Number(viewers);
          if (this.hosted.has(code) && this.elsewhere.get(code) !== count) {
            this.elsewhere.set(code, count);
            this.events.viewersElsewhere(code);
          }
          if (!this.reading.get(code)) break;
        }
        this.troubled = false;
      } catch (err) {
        // The next news of the room reads it again.
        this.trouble(err);
      } finally {
        this.reading.delete(code);
      }
    })();
  }

  private async beat(): Promise<void> {
    const client = this.link;
    if (!this.up || !client) return;
    try {
      const { rowCount } = await client.query('UPDATE live_instances SET seen_at = now() WHERE id = $1', [this.id]);
      // Taken as gone while it was slow to say it is there: it registers again, with what it holds.
      if (rowCount === 0) return this.lost(client, new Error('bu sunucu gitmiş sayıldı'));
    } catch (err) {
      return this.lost(client, err);
    }
    try {
      // Every instance sweeps; two at once delete each row once.
      await this.options.db.executeQuery(CompiledQuery.raw(sweepSql, [this.goneAfterMs / 1000, channel]));
      this.troubled = false;
    } catch (err) {
      this.trouble(err);
    }
  }

  /** One line for failures of background work, none while the lost link has been told already. */
  private trouble(err: unknown): void {
    if (this.troubled || this.outage) return;
    this.troubled = true;
    console.error('Canlı odalar:', oneLine(err));
  }
}

export async function startPostgresHub(options: PostgresHubOptions): Promise<PostgresHub> {
  const hub = new PostgresHub(options);
  await hub.start();
  return hub;
}
