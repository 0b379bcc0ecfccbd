// The benchmarks that drive the app's own modules against the real server run under Jest, with the node
// project's settings, one file at a time.
const { projects } = require('../jest.config.js');

module.exports = {
  ...projects[0],
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/support/*.jest.ts'],
  testTimeout: 600_000,
};
