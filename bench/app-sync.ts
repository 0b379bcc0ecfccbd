// The app's sync over a 1,000-game history (bench/support/appSync.jest.ts), run under Jest: the pull into a file
// database, and what the uploads send. Goals: the pull within 2 s, the upload after one more hand at most 50 KB.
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
