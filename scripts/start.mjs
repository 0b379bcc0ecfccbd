// npm start: the web build (exported again when its sources changed) and the server on one port.
import { bin, buildWeb, run } from './lib.mjs';

const built = await buildWeb();
if (built !== 0) process.exit(built);
process.exit(await run(bin('tsx'), ['server/index.ts']));
