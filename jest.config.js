// Three projects: plain Node (models, services, server), jest-expo (components) and browser journeys.
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ESM file.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/native/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // The native map module does not exist under Jest; a plain view stands in.
      moduleNameMapper: {
        '^react-native-maps$': '<rootDir>/src/testing/react_native_maps_fake.tsx',
      },
      setupFiles: ['<rootDir>/src/testing/jest_setup_components.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ESM file.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
    },
  ],
};
