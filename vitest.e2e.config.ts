import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Waits end on the app's own signals; the limit only matters on a busy machine, so it is generous.
    expect: { poll: { timeout: 10_000 } },
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
  },
});
