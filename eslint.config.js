// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Promise rules that need the types: a promise nobody awaits, a promise handed where nothing
    // waits for it (an event handler, a condition) and an await of a value that is no promise. In a
    // test an un-awaited step lets the test end before its checks run.
    files: ['{src,e2e,demo,bench,scripts,faults}/**/*.{ts,tsx}'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // Node loads these files as CommonJS.
    files: ['eslint.config.js', 'scripts/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'coverage/*', '.expo/*'],
  },
]);
