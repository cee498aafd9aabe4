import { defineConfig } from 'vitest/config';

// scripts/node24.mjs names a copy of the SQLite driver compiled for Node 24, for the test run on it.
const sqliteDriver = process.env.ZEVO_BETTER_SQLITE3;

export default defineConfig({
  esbuild: { jsx: 'automatic' },
  resolve: { alias: sqliteDriver ? { 'better-sqlite3': sqliteDriver } : {} },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['tests/support/jsdom_fetch_signal.ts'],
    pool: 'forks',
    testTimeout: 20_000,
  },
});
