// Two projects: plain TypeScript (engine, data, server) runs in Node; components run under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// Both meet the secure store and alerts as the fakes of src/platform/testing/.
const setupFilesAfterEnv = ['<rootDir>/scripts/jest-fakes.js'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,scripts}/**/*.test.ts'],
      moduleNameMapper: alias,
      setupFilesAfterEnv,
      // The auth client and what it loads ship as ES modules only (.mjs among them); Babel turns them into CommonJS
      // for Jest.
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(better-auth|@better-auth|@better-fetch|better-call|nanostores|defu|rou3|jose)/)'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'jsx', 'json'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/scripts/jest-app-setup.js'],
      setupFilesAfterEnv,
      moduleNameMapper: alias,
      // The app's own pictures resolve to their file name, so tests can tell which one a component shows.
      transform: { '/assets/marka/.+\\.png$': '<rootDir>/scripts/jest-picture-transform.js' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|standard-navigation)',
      ],
    },
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The server suites talk real HTTP to a real server (and PostgreSQL in CI); on a loaded machine one such
  // journey can take longer than Jest's 5 s default without anything being wrong.
  testTimeout: 30_000,
};
