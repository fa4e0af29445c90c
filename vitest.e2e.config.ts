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
    // As long as a step may wait for the page (e2e/app.ts): expect.poll gives up after 1 s by default.
    expect: { poll: { timeout: 10_000 } },
  },
});
