module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      // Every log line of the file is scanned for secrets; reliability figures are written per file.
      setupFilesAfterEnv: [
        '<rootDir>/src/reliability/suiteWatch.ts',
        '<rootDir>/src/testing/jestTimeouts.ts',
        '<rootDir>/src/testing/screenWaits.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/devservice/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|@noble/.*|firebase|@firebase/.*))',
      ],
    },
    {
      // The dev service runs on Node, not in React Native: plain Node environment, TypeScript through Babel.
      displayName: 'devservice',
      testEnvironment: 'node',
      roots: ['<rootDir>/devservice'],
      testMatch: ['**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/reliability/suiteWatch.ts', '<rootDir>/src/testing/jestTimeouts.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
