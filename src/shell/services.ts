// What the root layout calls in the data layer and the platform, gathered in one place.
export { runMigrations } from '@/data/db';
export { isDatabaseInUse } from '@/data/databaseInUse';
export { useCustomTypesStore } from '@/data/customTypesStore';
export { useRulesStore } from '@/data/rulesStore';
export { useAutoSync } from '@/data/syncAuto';
export { AlertHost } from '@/platform/alert';
