// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const prettier = require('eslint-plugin-prettier/recommended');
const tseslint = require('typescript-eslint');

// The names that never change, whatever the language, and so may stand as literals: the business's
// name, and the contact form's row names, which pick each row's shape and icon (each row draws its
// hint from the table).
const FIXED_NAMES = ['Velmora', 'First Name', 'Last Name', 'Email', 'Message'];
// The props whose value a customer sees or hears.
const TEXT_PROPS = [
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'label',
  'alt',
  'text',
];
/** A text without any letter (punctuation, numbers, marks) is no text in a language. */
const NO_LETTER = /^[^\p{L}]*$/u;
/** Any letter, in an esquery selector. */
const LETTER = '/[A-Za-zÀ-ÿ]/';
const exactly = (name) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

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
    // Texts a customer sees come from the fixed-text table (src/config/fixedTexts.ts) or from a
    // language's labels, never from a literal in a screen: a literal text drawn in JSX (a child
    // text or a text prop, a template too), shown as a short message, as a top bar's title or as
    // a tab's name, fails. Only the
    // names that never change, whatever the language, are allowed (FIXED_NAMES).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/testing/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'should-validate-template': true,
          'jsx-attributes': { include: TEXT_PROPS },
          words: { exclude: [NO_LETTER, ...FIXED_NAMES.map(exactly)] },
          message: 'a text the app draws comes from the fixed-text table',
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...['showShortMessage', 'showMessage', 'appBar2'].flatMap((callee) =>
          [
            `CallExpression[callee.name='${callee}']`,
            `CallExpression[callee.property.name='${callee}']`,
          ].map((call) => ({
            selector: `${call} > :matches(Literal[value=${LETTER}], TemplateLiteral)`,
            message: `a text the app draws comes from the fixed-text table (${callee})`,
          })),
        ),
        // A tab's or a sheet's name given as a literal.
        ...[
          `Property[key.name='label'] > Literal[value=${LETTER}]`,
          `Property[key.name='label'] > ArrowFunctionExpression > Literal[value=${LETTER}]`,
        ].map((selector) => ({
          selector,
          message: 'a text the app draws comes from the fixed-text table (label)',
        })),
      ],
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
