// Lint for the kiosk: Expo's rules and a few of our own. The import rules (the
// layers, device modules, cycles) live in .dependency-cruiser.js, which follows
// each import to the file it reaches.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Tests and their kits (fixtures, fakes, screen kits).
const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/__tests__/**',
  'src/testing/**',
  'src/reliability/**',
  // Each platform facility keeps its test doubles beside it.
  'src/platform/**/testing/**',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.test-tmp/*', 'e2e/screenshots/*', 'coverage/*'] },
  {
    rules: {
      // The app is not built with the React Compiler: its diagnostics would flag the
      // latest-value refs and mount-once effects the screens rely on.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/exhaustive-deps': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // A value and its type share a name (AttendanceType); TypeScript catches real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { ignoreRestSiblings: true, destructuredArrayIgnorePattern: '^_' }],
    },
  },
  // A function that grows past this wants to be cut: a component into a hook or a child, a hook into smaller ones.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  // The diagnostics log masks secrets; the console bypasses it.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
  { files: ['src/platform/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: TESTS,
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      // Test helpers are named use… (useDevService) without being hooks.
      'react-hooks/rules-of-hooks': 'off',
      'react-hooks/globals': 'off',
    },
  },
]);
