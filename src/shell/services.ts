// What the root layout calls in the data layer and the platform, gathered in one place.
export { runMigrations } from '@/data/db';
export { useCustomTypesStore } from '@/data/customTypesStore';
export { useRulesStore } from '@/data/rulesStore';

// Stand-ins until the sync client and the alert wrapper land.
export function useAutoSync(_migrationsSucceeded: boolean): void {}
export function AlertHost(): null {
  return null;
}
