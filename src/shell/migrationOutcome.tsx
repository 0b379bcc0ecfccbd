import { createContext, useContext } from 'react';

export type MigrationOutcome =
  | { status: 'pending' }
  | { status: 'succeeded' }
  | { status: 'failed'; error: unknown };

export const PENDING: MigrationOutcome = { status: 'pending' };

export const MigrationOutcomeContext = createContext<MigrationOutcome>(PENDING);

/** How the schema migrations of this start ended, as the root layout saw it. */
export function useMigrationOutcome(): MigrationOutcome {
  return useContext(MigrationOutcomeContext);
}
