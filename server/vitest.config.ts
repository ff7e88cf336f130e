// The server's tests and the scripts' own: node environment, every server/**/*.test.ts and
// scripts/**/*.test.ts, with a JSON report beside the
// console one for the closing summary of all test layers.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/server.json' },
  },
});
