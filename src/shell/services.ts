// What the root layout calls in the data layer and the platform, gathered in one place.
export { isDatabaseOnFallbackStore, runMigrations } from '@/data/db';
export { isDatabaseUnavailable } from '@/data/databaseUnavailable';
export { useCustomTypesStore } from '@/data/customTypesStore';
export { useRulesStore } from '@/data/rulesStore';
export { useAutoSync } from '@/data/syncAuto';
export { AlertHost } from '@/platform/alert';
