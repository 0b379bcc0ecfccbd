// The core journey in the other engines a player uses, against the web build served by the real server:
// `firefox` (Firefox ESR over WebDriver BiDi, a normal and a private window) and `webkit` (WebKitGTK through
// WebKitWebDriver, under a virtual X display). Each engine comes from Debian's packages.
import { buildWeb, ensureDebianBinary, run } from './lib.mjs';

const ENGINES = {
  firefox: {
    needs: [{ what: 'Firefox ESR', envVar: 'FIREFOX_PATH', names: ['firefox-esr', 'firefox'], pkg: 'firefox-esr' }],
    test: 'e2e/engines/firefox.test.ts',
  },
  webkit: {
    needs: [
      { what: 'WebKitWebDriver', envVar: 'WEBKIT_DRIVER_PATH', names: ['WebKitWebDriver'], pkg: 'webkit2gtk-driver' },
      { what: 'xvfb-run', envVar: 'XVFB_RUN_PATH', names: ['xvfb-run'], pkg: 'xvfb' },
      { what: 'xauth', envVar: 'XAUTH_PATH', names: ['xauth'], pkg: 'xauth' },
    ],
    test: 'e2e/engines/webkit.test.ts',
  },
};

const names = process.argv.slice(2);
const unknown = names.filter((name) => !(name in ENGINES));
if (names.length === 0 || unknown.length > 0) {
  console.error(`Kullanım: node scripts/e2e-engines.mjs ${Object.keys(ENGINES).join('|')} ...`);
  process.exit(2);
}

const env = { ...process.env };
for (const name of names) {
  for (const need of ENGINES[name].needs) {
    const found = ensureDebianBinary(need);
    if (!found) process.exit(1);
    env[need.envVar] = found;
  }
}

const built = await buildWeb();
if (built !== 0) process.exit(built);

for (const name of names) {
  const nodeTest = [process.execPath, '--import', 'tsx', '--test', '--test-reporter=spec', ENGINES[name].test];
  // WebKitGTK draws in a window, even for WebDriver: a virtual display of its own for the run.
  const [cmd, ...args] = name === 'webkit' ? [env.XVFB_RUN_PATH, '-a', ...nodeTest] : nodeTest;
  console.log(`\n${name}:`);
  const code = await run(cmd, args, { env });
  if (code !== 0) process.exit(code);
}
