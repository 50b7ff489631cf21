// ESLint for server/, e2e/ and scripts/ (app/ has its own config with Expo's rules and the layering
// rules). Layout is Prettier's (.prettierrc.json, shared with app/), so the formatting rules are off.
import js from '@eslint/js';
import prettierConfig from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import noFocusedTests from './eslint/noFocusedTests.cjs';

export default tseslint.config(
  {
    ignores: [
      'app/**',
      '**/node_modules/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { local: { rules: { 'no-focused-tests': noFocusedTests } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
      'local/no-focused-tests': 'error',
    },
  },
  {
    // A test reads answers of any shape from JSON; typing each one would only restate the assertion.
    files: ['server/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Journeys hand functions to page.evaluate, which run in the browser.
    files: ['e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The bench loads the app's TypeScript on Node through require (CommonJS under tsx), and hands
    // functions to page.evaluate, which run in the browser.
    files: ['bench/**', 'scripts/bench.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettierConfig,
);
