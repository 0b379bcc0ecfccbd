// Starts the real server as a child process (the auth library is ESM-only, which Jest's CommonJS cannot load).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

/**
 * Two levels above this folder; both the tsx binary and the server's entry path are resolved from
 * here.
 */
const root = resolve(__dirname, '..', '..');

export interface TestServer {
  url: string;
  port: number;
  /** The server's process. */
  pid: number;
  dataDir: string;
  /** Everything the process printed, for checks that nothing secret is logged. */
  output: () => string;
  stop: () => Promise<void>;
  /** Ends the process at once, as a crash would: nothing is closed or told. */
  kill: () => Promise<void>;
}

export interface Engine {
  name: 'SQLite' | 'PostgreSQL';
  /** Gives a fresh, empty database URL (PostgreSQL) or undefined (SQLite in the data folder). */
  makeDatabase: () => Promise<{ url?: string; drop: () => Promise<void> }>;
}

export const sqliteEngine: Engine = {
  name: 'SQLite',
  // There is nothing to drop: the database lies in the data folder, which `stop` removes.
  makeDatabase: async () => ({ url: undefined, drop: async () => undefined }),
};

/** A fresh, empty database on the PostgreSQL server at `baseUrl`; `drop` removes it, connections and all. */
export async function freshPostgresDatabase(baseUrl: string, prefix = 'kuvelo_t'): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `${prefix}_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = async (query: string) => {
    const client = new Client({ connectionString: baseUrl });
    await client.connect();
    try {
      await client.query(query);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

function postgresEngine(baseUrl: string): Engine {
  return { name: 'PostgreSQL', makeDatabase: () => freshPostgresDatabase(baseUrl) };
}

/**
 * Runs one statement ($1, $2… for its parameters) on a server's database: PostgreSQL at `url`, else the SQLite file
 * in its data folder. The rows it gives.
 */
export async function queryDatabase(
  dataDir: string,
  url: string | undefined,
  query: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  if (!url) {
    const db = new Database(join(dataDir, 'kuvelo-server.db'));
    try {
      const statement = db.prepare(query.replace(/\$\d+/g, '?'));
      if (statement.reader) return statement.all(...params) as Record<string, unknown>[];
      statement.run(...params);
      return [];
    } finally {
      db.close();
    }
  }
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(query, params)).rows;
  } finally {
    await client.end();
  }
}

/** SQLite always; PostgreSQL as well when TEST_DATABASE_URL names one. */
export function testEngines(): Engine[] {
  // A blank value counts as unset, leaving SQLite alone.
  const pg = process.env.TEST_DATABASE_URL?.trim();
  return pg ? [sqliteEngine, postgresEngine(pg)] : [sqliteEngine];
}

export function describeEngines(): string {
  const names = testEngines().map((e) => e.name);
  return names.length > 1
    ? `Sunucu testleri ${names.join(' ve ')} ile çalışıyor.`
    : 'Sunucu testleri yalnızca SQLite ile çalışıyor (PostgreSQL için TEST_DATABASE_URL verilmedi).';
}

export async function startTestServer(
  options: { env?: Record<string, string>; databaseUrl?: string; distDir?: string; dataDir?: string } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kuvelo-server-'));
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    NODE_ENV: 'test',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DIST_DIR: options.distDir ?? join(dataDir, 'no-dist'),
    ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}),
    ...options.env,
  };
  // Node itself with tsx's loader, not tsx's own command (which runs the server in a process of its own): the
  // process here is the server's, for tests that kill it or look for its database connections.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));

  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kuvelo Pro: (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });

  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      await exited;
    }
    // A data folder the caller gave is the caller's.
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  return {
    url,
    port: Number(new URL(url).port),
    pid: child.pid!,
    dataDir,
    output: () => output,
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
  };
}

/** A cookie-keeping HTTP client, as a browser on the server's own origin would be. */
export class Browser {
  /**
   * Keyed by name alone; path, domain and expiry date are not kept.
   */
  private cookies = new Map<string, string>();

  constructor(
    private readonly base: string,
    private readonly origin: string = base,
  ) {}

  async request(
    path: string,
    init: { method?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
  ) {
    const headers: Record<string, string> = { origin: this.origin, ...init.headers };
    if (this.cookies.size) headers.cookie = this.cookieHeader();
    let body: string | undefined = init.rawBody;
    if (init.body !== undefined) body = JSON.stringify(init.body);
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    const res = await fetch(this.base + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (value === '' || /max-age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await res.text();
    let json: any = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  signUp(email: string, password: string, name: string) {
    return this.request('/api/auth/sign-up/email', { body: { email, password, name } });
  }

  signIn(email: string, password: string) {
    return this.request('/api/auth/sign-in/email', { body: { email, password } });
  }

  hasSession() {
    return this.cookies.size > 0;
  }

  /** The cookies as a request header, for requests made without this client. */
  cookieHeader() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

let counter = 0;
/**
 * The counter separates calls within one millisecond, the process id separates parallel workers.
 */
export const uniqueEmail = (tag: string) => `${tag}.${process.pid}.${Date.now()}.${counter++}@example.com`;

/** A JSON POST sent from a given loopback address, so that tests can play several clients. */
export function postFrom(port: number, localAddress: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  return new Promise<number>((resolveStatus, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress,
        headers: {
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(text)),
          origin: `http://127.0.0.1:${port}`,
          ...headers,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolveStatus(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** A GET sent from a given loopback address with the given cookies. */
export function getFrom(port: number, localAddress: string, path: string, cookie: string) {
  return new Promise<number>((resolveStatus, reject) => {
    const req = request({ host: '127.0.0.1', port, path, localAddress, headers: { cookie } }, (res) => {
      res.resume();
      res.on('end', () => resolveStatus(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}
