const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', '.expo/**', '.data/**', 'node_modules/**', 'e2e/artifacts/**', 'test-results/**'] },
  {
    // The app logs in two places only: a screen module that failed to load and a render
    // failure caught by the error boundary. Those lines carry their own disable comment.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Device capabilities are reached through their door in src/platform/ only, so the web build,
    // the tests and the phone share every other line. The safe-area context is layout, not a
    // device capability: screens read their insets from it directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-*', 'expo-*/**', 'react-native-*', 'react-native-*/**', '@react-native-*/**', '!react-native-safe-area-context'],
              message: 'Reach native modules through their door in src/platform/.',
            },
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/**'],
              message: 'Draw line icons with Feather from src/ui/Icon.tsx: it hides the glyph from screen readers.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports point down: only index.ts takes the app root.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-*', 'expo-*/**', 'react-native-*', 'react-native-*/**', '@react-native-*/**', '!react-native-safe-area-context'],
              message: 'Reach native modules through their door in src/platform/.',
            },
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/**'],
              message: 'Draw line icons with Feather from src/ui/Icon.tsx: it hides the glyph from screen readers.',
            },
            { group: ['**/app', '**/app/**'], message: 'Lower rooms do not import the app root.' },
          ],
        },
      ],
    },
  },
  {
    // A cycle between rooms is a seam in the wrong place.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Platform doors load their optional libraries lazily; jest stubs are factories.
    files: ['src/platform/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
