// Writes the typed routes' declarations that tsc reads: run after every install and by `npm run typecheck`.
import { writeRouteTypes } from './lib.mjs';

process.exit(writeRouteTypes());
