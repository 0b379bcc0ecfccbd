// The app's sync over a 1,000-game history (bench/support/appSync.jest.ts), run under Jest: the pull into a file
// database through the app's own auth client, and what the uploads send. Goal: the upload after one more hand at
// most 50 KB (the pull's 2 s goal is timed outside Jest, in bench/sync.ts).
// Run: npx tsx bench/app-sync.ts
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const jest = join(root, 'node_modules', '.bin', 'jest');
const result = spawnSync(jest, ['--config', join(root, 'bench', 'jest.config.js'), '--runInBand', 'bench/support/appSync'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
