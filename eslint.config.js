// ESLint: Expo's rules for React Native and TypeScript with the React hooks rules, and the boundaries the layers
// keep. `npm run lint` runs it, and so does `npm test`; a warning fails both.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Code that runs in Node, not in the app's bundle.
const NODE_CODE = ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js'];
// Test files and the harnesses only tests and benchmarks load.
const JEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'bench/support/*.jest.ts', 'scripts/jest-*.js'];

// The package's index loads every icon font it ships with its glyph map (half a megabyte of the web bundle); the
// app draws one font, so every icon comes from that font's own module. A require() of it is caught too: app code
// may require assets only.
const ICON_INDEX = {
  name: '@expo/vector-icons',
  message: "Takes every icon font into the bundle: import the font's own module, '@expo/vector-icons/Ionicons'.",
};
const DRIZZLE = {
  group: ['drizzle-orm', 'drizzle-orm/*'],
  message: 'Only src/data talks to the database: call the repositories of @/data.',
};
const FRAMEWORKS = {
  group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', 'zustand', 'better-auth', 'better-auth/*'],
  message: 'The engine is plain synchronous TypeScript: no React, Expo, stores or network.',
};
const restrictImports = (...patterns) => ['error', { paths: [ICON_INDEX], patterns }];

// Who may import whom inside src/, judged on where an import lands (alias or relative path alike).
const APP_LAYERS = ['./src/game', './src/screens', './src/shell', './src/help', './src/app'];
const LAYERS = [
  {
    target: './src/engine',
    from: './src',
    except: ['./engine'],
    message: 'The engine is pure: it imports nothing of the app outside src/engine.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'Platform wrappers are the lowest layer: pass down what they need instead.',
  },
  { target: './src/data', from: [...APP_LAYERS, './src/ui'], message: 'The data layer sits below the screens and the UI kit.' },
  { target: './src/ui', from: [...APP_LAYERS, './src/data'], message: 'The UI kit draws what it is given: it reads no data or screens.' },
  {
    target: './src/app',
    from: ['./src/data', './src/engine', './src/ui', './src/platform'],
    message: 'A route file only exports the screen of the subsystem that owns it.',
  },
  {
    target: ['./src/engine', './src/platform', './src/ui', ...APP_LAYERS],
    from: ['./src/data/schema.ts', './src/data/repositories', './src/data/migrations'],
    message: 'Tables and SQL stay inside src/data: call the repositories of @/data.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/', '.expo/', 'expo-env.d.ts', '.data/', 'bench/out/', 'coverage/', 'test-results/', 'playwright-report/'],
  },
  {
    rules: {
      // Hooks that take a callback and its dependency list like useEffect: their lists are checked as useEffect's.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useFocusLoad$' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // tsc checks every imported name already. These re-read each imported module (import/namespace was half the
      // time of a run) and take a namespace exported as default, fast-check's `fc` or puppeteer, for a mistake.
      'import/namespace': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': restrictImports(DRIZZLE),
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYERS }],
    },
  },
  { files: ['src/data/**'], rules: { 'no-restricted-imports': restrictImports() } },
  { files: ['src/engine/**'], rules: { 'no-restricted-imports': restrictImports(DRIZZLE, FRAMEWORKS) } },
  {
    files: NODE_CODE,
    languageOptions: { globals: globals.node },
    rules: {
      // Only the app's bundle has its EXPO_PUBLIC_ variables written in at build time; Node reads process.env as it
      // runs, by any name.
      'expo/no-dynamic-env-var': 'off',
      'expo/no-env-var-destructuring': 'off',
      // No React renders here: the browser drivers and Playwright's fixtures hand their callback over as `use`,
      // which the rule takes for React's.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    files: JEST_FILES,
    languageOptions: { globals: globals.jest },
    rules: {
      // jest.mock factories run before the file's imports, and isolateModules loads fresh copies: both take their
      // modules with require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // A platform pair's test imports the phone file and the web file, which the resolver (it guesses the web
    // platform for both) takes for one file imported twice.
    files: ['src/platform/*.test.tsx'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // The file is one function expression, read as text and run inside the page.
    files: ['e2e/engines/locate.js'],
    rules: { 'no-unused-expressions': 'off' },
  },
]);
