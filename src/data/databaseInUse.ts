// The browser lets one tab at a time hold the database file; a second tab of the web build gets this error from
// its start-up instead of a database.
export const databaseInUseMessage = 'Kuvelo Pro başka bir sekmede açık. Bu sekmeyi kapatıp diğerini kullan.';

export class DatabaseInUseError extends Error {
  constructor() {
    super(databaseInUseMessage);
    this.name = 'DatabaseInUseError';
  }
}

export function isDatabaseInUse(error: unknown): error is DatabaseInUseError {
  return error instanceof DatabaseInUseError;
}
