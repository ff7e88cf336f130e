// ESLint for the whole repository: TypeScript's recommended rules everywhere, Angular's recommended rules
// for the app's classes, and Angular's recommended and accessibility rules for its templates (the
// .html files and the templates written inline in components).
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    // What is built, installed or written by a run (as in .gitignore), not written by hand.
    ignores: [
      'www/',
      'www-house/',
      '.angular/',
      'node_modules/',
      'out-tsc/',
      'reports/',
      'e2e/artifacts/',
      'server/data/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    rules: {
      // A parameter named with a leading underscore is unused on purpose: it keeps a fake's signature
      // (and so the types of its recorded calls) equal to the real one's.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, which must be an object
    // pattern: `({}, use) =>` is how a fixture says it needs none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // Node scripts written as plain modules.
    files: ['**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { console: 'readonly', process: 'readonly', URL: 'readonly' } },
  },
);
