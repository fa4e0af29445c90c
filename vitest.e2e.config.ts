import { defineConfig } from 'vitest/config';

// Browser tests: one build of the app, served once; each file starts its own stand-in service
// on the port the build points at, so files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
