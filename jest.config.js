// What every React Native project shares: the platform fakes, the log watch and the waits.
const reactNative = {
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  // Every log line of the file is scanned for secrets; reliability figures are written per file and project.
  setupFilesAfterEnv: [
    '<rootDir>/src/reliability/suiteWatch.ts',
    '<rootDir>/src/testing/jestTimeouts.ts',
    '<rootDir>/src/testing/screenWaits.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|@noble/.*|firebase|@firebase/.*))',
  ],
};

// The screens and platform modules that branch on Platform.OS run on Android too; a
// `*.android.test.tsx` file holds what only Android does (the back key) and runs there alone.
const onBothPlatforms = [
  'src/platform/position/expoPosition.test.ts',
  'src/screens/attendance/map/KioskMap.test.tsx',
  'src/screens/home/keypad/AccessCodePanel.test.tsx',
  'src/screens/home/logout/AdminLogout.test.tsx',
  'src/screens/home/HomeScreen.test.tsx',
  'src/screens/home/keypad/hardwareKeys.test.tsx',
  'src/screens/home/keypad/keypadTaps.test.tsx',
  'src/ui/palette.test.tsx',
  'src/screens/login/LoginScreen.test.tsx',
  'src/screens/home/announcements.test.tsx',
];

module.exports = {
  projects: [
    {
      // jest-expo's default preset is iOS-like.
      displayName: 'app',
      preset: 'jest-expo',
      ...reactNative,
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/devservice/', '\\.(android|node)\\.test\\.'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      ...reactNative,
      testMatch: [...onBothPlatforms.map((file) => `<rootDir>/${file}`), '<rootDir>/src/**/*.android.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
      globals: { jestProject: 'android' },
    },
    {
      // Parts that run on Node as they are (the app's HTTP reader on Node's own fetch): no React Native setup.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/reliability/suiteWatch.ts', '<rootDir>/src/testing/jestTimeouts.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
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
