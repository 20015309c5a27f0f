// Two projects: `app` runs React Native code under the Android preset; `node` runs tests that
// talk to the dev service over real HTTP (jest-expo stubs fetch, so those need plain Node).
const rnModules = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-thunk',
  'immer',
  'reselect',
  '@noble',
];

module.exports = {
  // Wall time is not what a test measures: timers are faked and answers awaited, so a passing
  // test never waits, and a busy machine (CI, several runs side by side) only stretches the
  // time it takes to load and compile its modules. The limit is there to end a test that hangs.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The crypto module's native part is not there under Jest: Node's crypto stands in for it.
      moduleNameMapper: { '^react-native-quick-crypto$': '<rootDir>/testing/nodeStubs/quickCrypto.ts' },
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '/e2e/'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${rnModules.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      // Code under test resolves its browser twins here, as the web build does.
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      // Node tests reach the navigation library only for its action creators (stack resets and
      // replaces), which its routers package holds without React Native.
      moduleNameMapper: {
        '^@react-navigation/native$': '@react-navigation/routers',
        '^expo-image-(manipulator|picker)$': '<rootDir>/testing/nodeStubs/imagePipeline.ts',
        // For the crypto twin's tests, which import its device file by name.
        '^react-native-quick-crypto$': '<rootDir>/testing/nodeStubs/quickCrypto.ts',
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|expo/virtual|@react-navigation/routers)/)'],
    },
  ],
};
