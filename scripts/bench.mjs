// npm run bench: runs every benchmark under bench/ in turn and prints its table.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { bin, root, run } from './lib.mjs';

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  if ((await run(bin('tsx'), [join('bench', file)])) !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
