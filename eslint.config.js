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
    // Platform doors load their optional libraries lazily; jest stubs are factories.
    files: ['src/platform/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
