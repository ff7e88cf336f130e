// ESLint for the whole repository: TypeScript's recommended rules everywhere, Angular's recommended rules
// for the app's classes, and Angular's recommended and accessibility rules for its templates (the
// .html files and the templates written inline in components).
import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

// The app's folders and the boundary between them (ARCHITECTURE.md describes both). The layers are open
// to every folder and import no feature. A feature folder's files are its own, except the public ones
// listed here, which other folders may import. Files directly in src/app (the root module, the route
// table, the root component) put the features together and load their pages, so they are exempt.
const LAYERS = ['models', 'offline', 'services', 'shared', 'time'];
const FEATURES = {
  'auction-details': [],
  'auction-lists': ['auction-lists.service'],
  bidding: ['bidding-screens.service'],
  catalogue: ['auction-name'],
  'contact-us': [],
  dashboard: [],
  guards: [],
  home: [],
  information: [],
  login: [],
  'max-bid': ['max-bid-sheet.component'],
  'my-bids': [],
  'my-profile': [],
  'not-found': [],
  notices: ['away-stakes', 'notice-consent', 'notice-switches.component', 'start-notices'],
  'past-prices': ['past-price-line.component', 'past-prices.service'],
  'own-bids': [
    'bid-confirmation',
    'bid-display',
    'confirm-recheck',
    'max-bid-lead',
    'own-bid-store',
    'own-bid-watch',
    'own-bids',
  ],
  profile: ['registration-requests', 'registration-requests.service'],
  reminders: ['sale-reminder-button.component'],
  setting: [],
  share: ['lot-share', 'lot-share.service'],
  stream: [],
  summary: [],
  'timed-action-select': [],
  update: [],
  watchlist: [
    'live-status-feed',
    'live-watch',
    'watch-alerts',
    'watch-rules',
    'watch-star.component',
    'watched-lot',
    'watchlist.service',
  ],
};

// A new folder has to take its place above before anything else can be linted.
const unplaced = readdirSync(new URL('./src/app', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name) && !(entry.name in FEATURES))
  .map((entry) => entry.name);
if (unplaced.length > 0) {
  throw new Error(`src/app/${unplaced.join(', ')}: not in eslint.config.mjs's LAYERS or FEATURES`);
}

/** The imports that the files of `folder` may not make: other features' private files, or any feature. */
function boundary(folder, layer) {
  const group = Object.entries(FEATURES)
    .filter(([feature]) => feature !== folder)
    .flatMap(([feature, open]) => [
      `**/${feature}/*`,
      ...(layer ? [] : open.map((file) => `!**/${feature}/${file}`)),
    ]);
  const message = layer
    ? 'A layer imports no feature folder.'
    : "Another feature's private file: import one of its public files (eslint.config.mjs lists them) or move what both need to a cross-feature folder.";
  return {
    files: [`src/app/${folder}/**/*.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
  };
}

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
  ...LAYERS.map((layer) => boundary(layer, true)),
  ...Object.keys(FEATURES).map((feature) => boundary(feature, false)),
  // The shared test doubles stand in for features' public parts only.
  { ...boundary('', false), files: ['src/testing/**/*.ts'] },
);
