// npm test: types and lint, then unit/component/integration tests, the phone bundles, then the end-to-end suite in
// Chromium and the core journey in Firefox and WebKit.
import { bin, exportPhoneBundle, run, writeRouteTypes } from './lib.mjs';

const steps = [
  ['Rota türleri', writeRouteTypes],
  ['Tür denetimi', bin('tsc'), ['--noEmit']],
  ['ESLint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['Jest', bin('jest'), ['--ci']],
  ['Android paketi', () => exportPhoneBundle('android')],
  ['iOS paketi', () => exportPhoneBundle('ios')],
  ['Uçtan uca', process.execPath, ['scripts/e2e.mjs']],
  ['Firefox ve WebKit', process.execPath, ['scripts/e2e-engines.mjs', 'firefox', 'webkit']],
];

// Steps run one at a time; the first nonzero code ends the process with it, so later steps never
// start.
for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const code = typeof cmd === 'function' ? await cmd() : await run(cmd, args);
  if (code !== 0) {
    console.error(`✖ ${name} başarısız (çıkış kodu ${code})`);
    process.exit(code);
  }
}
console.log('\n✔ Bütün testler geçti');
