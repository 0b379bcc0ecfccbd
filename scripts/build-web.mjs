/*
 * Builds the web version if stale, or regardless with --force.
 */
import { buildWeb } from './lib.mjs';

process.exit(await buildWeb({ force: process.argv.includes('--force') }));
