import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Tests, and the support they share; the layer rules below are for product files. */
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/test_support/**'];

/** The banner and dialog functions: only views and controllers show them. */
const SHOWS_FAILURES = [
  {
    group: ['**/ui/global_widgets/flushbar'],
    importNames: ['flushbarError', 'flushbar', 'flushbarComplete'],
    message:
      'Below the controllers a failure is returned as an outcome; the controller shows it (reportFailure).',
  },
  {
    group: ['**/ui/global_widgets/dialogs'],
    message: 'Dialogs are opened by views and controllers only.',
  },
  {
    group: ['**/core/flushbars'],
    message:
      'Below the controllers a failure is returned as an outcome; the controller shows it (reportFailure).',
  },
  {
    group: ['**/core/app_dialogs'],
    importNames: ['appDialogs'],
    message: 'Dialogs are opened by views and controllers only.',
  },
  {
    group: ['**/core', '**/core/index'],
    importNames: ['banners'],
    message:
      'Below the controllers a failure is returned as an outcome; the controller shows it (reportFailure).',
  },
];

/** Fakes, tables and helpers shared by tests. */
const NO_TEST_SUPPORT = {
  group: ['**/test_support', '**/test_support/**'],
  message: 'Product files never import test support.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'test-results',
      'playwright-report',
      'bench/out',
      'dist-e2e',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers, as imports. Banners and dialogs are shown by the views and the controllers alone: below
  // them a failure is data (an outcome) that the controller shows. No product file leans on test support.
  {
    files: ['src/**/*.{ts,tsx}'],
    // The core layer defines the banners and the dialog port; the start-up (MyApp) installs the dialogs.
    ignores: [...TEST_FILES, 'src/ui/**', 'src/controllers/**', 'src/core/**', 'src/utils/app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...SHOWS_FAILURES, NO_TEST_SUPPORT] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/controllers/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_TEST_SUPPORT] }] },
  },
  {
    // Playwright's fixtures take a `use` callback, which the hooks rule mistakes for React's `use`.
    files: ['e2e/**', 'bench/**', 'screens/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
