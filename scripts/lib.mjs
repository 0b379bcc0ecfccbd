// Small helpers shared by the project scripts (start, test, e2e, bench).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own address, so the scripts work from any current directory.
 */
export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  // The promise has no reject path: failures arrive as a non-zero code, which callers must
  // compare.
  return new Promise((resolveCode) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    // A child killed by a signal has a null code; it counts as 1, so a killed command is not taken
    // for a success.
    child.on('exit', (code, signal) => resolveCode(code ?? (signal ? 1 : 0)));
    // A command that cannot be started, such as one not installed, raises this event and may give
    // no exit event, so the promise is settled here.
    child.on('error', (err) => {
      console.error(`${cmd} başlatılamadı: ${err.message}`);
      resolveCode(1);
    });
  });
}

/** A port on the loopback address that nothing listens on just now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * Latest modification time, in milliseconds, of a file or a whole tree. A missing path gives 0,
 * which is older than any build. A folder's own time counts as well, because deleting or renaming
 * an entry changes it without touching another file.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Applies at every depth below the starting path: installed packages and dot entries do not
    // make a build stale.
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

// The expo CLI as the scripts run it: offline, without telemetry, never asking.
const expoEnv = () => ({ ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });

/**
 * Writes the typed routes' declarations from the route files (.expo/types/router.d.ts and expo-env.d.ts, both kept
 * out of git), as the dev server does, so that tsc checks every link against the routes of this checkout.
 */
export function writeRouteTypes() {
  const result = spawnSync(bin('expo'), ['customize', 'tsconfig.json'], { cwd: root, env: expoEnv(), encoding: 'utf8' });
  if (result.status === 0) return 0;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  console.error(`Rota türleri yazılamadı (expo customize tsconfig.json):\n${output}`);
  return result.status ?? 1;
}

// Everything that goes into the web bundle; patches/ holds the changes made to expo-sqlite's web worker.
const webInputs = [
  'entry.ts', 'src', 'assets', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json', 'patches',
];

/**
 * index.html's time stands for the whole build: if it was written at 1000 and a source changed at
 * 1500, the build is stale; equal times count as fresh. No index.html means there is no build to
 * use.
 */
export function webBuildIsStale(distDir = join(root, 'dist')) {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return webInputs.some((p) => newestMtime(join(root, p)) > built);
}

/** Exports the web build when dist/ is missing or older than its sources. */
export async function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return 0;
  console.log('Web sürümü hazırlanıyor (expo export --platform web)...');
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    env: expoEnv(),
  });
  if (code !== 0) return code;
  const { finishWebBuild } = await import('./webBuildFinish.mjs');
  const files = finishWebBuild(join(root, 'dist'), root);
  const sum = (key) => files.reduce((n, f) => n + f[key], 0);
  console.log(`Sıkıştırıldı: ${files.length} dosya, ${sum('bytes')} B -> br ${sum('br')} B, gzip ${sum('gz')} B`);
  return 0;
}

/**
 * Exports the phone bundle of `platform` ("android" or "ios") into a fresh temporary folder and removes it again,
 * so an import that only breaks on phones fails the tests.
 */
export async function exportPhoneBundle(platform) {
  const out = mkdtempSync(join(tmpdir(), `kuvelo-${platform}-`));
  try {
    return await run(bin('expo'), ['export', '--platform', platform, '--output-dir', out], {
      env: expoEnv(),
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Returns the first match in PATH order, or null. Empty PATH entries are skipped, since joining
 * one with the name would look in the current directory.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

function findBinary(envVar, names) {
  const configured = process.env[envVar];
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/**
 * Finds a browser or tool from Debian's packages: the path in `envVar`, else one of `names` on PATH. As root with
 * apt-get it installs the package itself, otherwise it says how.
 */
export function ensureDebianBinary({ what, envVar, names, pkg }) {
  let found = findBinary(envVar, names);
  if (found) return found;
  if (process.env[envVar]) {
    console.error(`${envVar} bir dosya göstermiyor: ${process.env[envVar]}`);
    return null;
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log(`${what} bulunamadı: Debian'ın ${pkg} paketi kuruluyor (apt-get install ${pkg})...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env });
    if (install && install.status === 0) found = findBinary(envVar, names);
    if (found) return found;
  }
  console.error(
    [
      `Uçtan uca testler için ${what} gerekli, ama bulunamadı.`,
      `Debian/Ubuntu'da kurmak için: sudo apt-get update && sudo apt-get install -y ${pkg}`,
      `Başka bir yere kuruluysa yolunu ${envVar} ile verin.`,
    ].join('\n'),
  );
  return null;
}

export const findChromium = () => findBinary('CHROMIUM_PATH', ['chromium', 'chromium-browser']);

/** Finds Chromium; as root with apt-get it installs Debian's package, otherwise it says how. */
export const ensureChromium = () =>
  ensureDebianBinary({ what: 'Chromium', envVar: 'CHROMIUM_PATH', names: ['chromium', 'chromium-browser'], pkg: 'chromium' });
