// End-to-end suite: the web export in Chromium against a reference backend per test file.
// Kept out of the default jest run; `npm test` and e2e/run.mjs run it with --config.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  testTimeout: 60000,
  // Every file runs its own backend and browser.
  maxWorkers: '50%',
};
