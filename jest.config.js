// Three suites: the app (jest-expo, React Native environment), the reference backend, and the
// native build configuration with the set-up scripts (plain Node).
module.exports = {
  // Rendering whole navigators is slow on a loaded machine; a hang still fails within this.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jest.after_env.ts'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|@shopify/flash-list|@gorhom|react-native-toast-message|react-native-render-html|react-native-mmkv|react-native-iap|react-native-nitro-modules))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/server/test/jest_timeout.ts'],
      roots: ['<rootDir>/server'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/config', '<rootDir>/scripts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
    },
  ],
};
