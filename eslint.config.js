/*
 * Lint rules for the project: the recommended JavaScript, TypeScript and React hooks sets,
 * followed by blocks for particular paths. Import bans keep core code away from the realm folders,
 * and mechanics, tech and settings code away from React as well. Default exports are an error
 * except in the config files, whose tools load them that way.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The game core runs under Node in tests and must never reach for React or a screen.
const coreBoundary = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      message: 'The game core stays free of React.',
    },
    {
      group: ['**/emberlance/**', '**/thornhelm/**', '**/ringmark/**'],
      message: 'core/ reaches the realms only through the registered interfaces.',
    },
  ],
};

/**
 * Order matters: where several blocks match a file, a later setting of a rule replaces the earlier
 * one and does not add to it. A file in src/core/tech first gets the realm ban alone, then the
 * whole of coreBoundary, which is why that has to contain the realm ban too.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-bench',
      'dist-test',
      'dev-dist',
      'reports',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [coreBoundary.patterns[1]] }],
    },
  },
  {
    files: ['src/core/mechanics/**', 'src/core/tech/**', 'src/core/settings/*.ts', 'src/*/mechanics/**'],
    // The dice's views stand beside the dice; the dice themselves stay free of React.
    ignores: ['src/core/mechanics/dice/*.tsx'],
    rules: { 'no-restricted-imports': ['error', coreBoundary] },
  },
  {
    files: ['*.config.ts', '*.config.js'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
