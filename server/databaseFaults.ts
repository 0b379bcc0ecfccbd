// A database that cannot be reached (stopped, restarting, its connection cut) is told apart from a faulty request:
// the request is answered 503 (try again later), never as "no session", and the server carries on.
import { AsyncLocalStorage } from 'node:async_hooks';

import type { DatabaseConnection, Dialect, Driver } from 'kysely';

// Network failures of the driver's socket; PostgreSQL's connection exceptions (class 08), the server shutting down
// or starting (57P01-57P03) and a full connection table (53300); SQLite's file locked past the busy timeout,
// unopenable or failing to read or write.
const faultCodes = /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN|08...|57P0[123]|53300|SQLITE_BUSY|SQLITE_CANTOPEN|SQLITE_IOERR)/;
// The pg driver's own words for a connection that ended or never came.
const faultMessages =
  /^(Connection terminated|Client has encountered a connection error|Client was closed and is not queryable|timeout exceeded when trying to connect)/;

export function isConnectionFault(err: unknown, depth = 0): boolean {
  if (typeof err !== 'object' || err === null || depth > 4) return false;
  const { code, message, cause, errors } = err as { code?: unknown; message?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === 'string' && faultCodes.test(code)) return true;
  if (typeof message === 'string' && faultMessages.test(message)) return true;
  if (Array.isArray(errors) && errors.some((e) => isConnectionFault(e, depth + 1))) return true;
  return isConnectionFault(cause, depth + 1);
}

// What the database did during one request: the auth library turns a failed query into its own error (or a bare
// 500), so the fault is noted where the query fails and read where the answer is made.
const requestScope = new AsyncLocalStorage<{ fault?: unknown }>();

export function inRequestScope<T>(run: () => T): T {
  return requestScope.run({}, run);
}

function note(err: unknown): void {
  const scope = requestScope.getStore();
  if (scope && scope.fault === undefined && isConnectionFault(err)) scope.fault = err;
}

/** The connection fault behind an error: the error itself, or one met earlier in the same request. */
export function databaseFaultOf(err: unknown): unknown {
  return isConnectionFault(err) ? err : requestScope.getStore()?.fault;
}

/** One log line for an error: its code and message, never the rows or parameters a driver error carries. */
export function oneLine(err: unknown): string {
  if (!(err instanceof Error)) return String(err).split('\n')[0];
  const { code } = err as { code?: unknown };
  const message = err.message || (err as { errors?: Error[] }).errors?.[0]?.message || err.name;
  return `${typeof code === 'string' ? code + ' ' : ''}${message.split('\n')[0]}`;
}

/** Every call of the object's methods that fails (throws or rejects) is noted for the request it serves. */
function noting<T extends object>(target: T, wrapResult: (value: unknown) => unknown = (v) => v): T {
  return new Proxy(target, {
    get(object, key) {
      const value = Reflect.get(object, key, object);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        try {
          const out: unknown = value.apply(object, args);
          if (!(out instanceof Promise)) return out;
          return out.then(wrapResult, (err: unknown) => {
            note(err);
            throw err;
          });
        } catch (err) {
          note(err);
          throw err;
        }
      };
    },
  });
}

/** The dialect with its driver and connections watched for faults. */
export function watchingFaults(dialect: Dialect): Dialect {
  // One watcher per connection: the query runner knows a connection again by its identity.
  const watched = new WeakMap<DatabaseConnection, DatabaseConnection>();
  const watchConnection = (value: unknown) => {
    if (typeof value !== 'object' || value === null || !('executeQuery' in value)) return value;
    const connection = value as DatabaseConnection;
    if (!watched.has(connection)) watched.set(connection, noting(connection));
    return watched.get(connection);
  };
  return {
    createAdapter: () => dialect.createAdapter(),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createDriver: (): Driver => noting(dialect.createDriver(), watchConnection),
  };
}
