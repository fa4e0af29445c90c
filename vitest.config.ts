import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Component tests (*.test.tsx) run under jsdom; everything else under node.
export default defineConfig({
  plugins: [react()],
  test: {
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    unstubEnvs: true,
    unstubGlobals: true,
    // Loading a screen's code takes seconds on a busy machine; the DOM waits inside a test have a
    // bound of their own (src/testing/setup.ts), so a missing element still fails with its message.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // expect.poll gives up after 1 s by default; a request to a local server may take longer.
    expect: { poll: { timeout: 20_000 } },
    projects: [
      {
        extends: true,
        test: { name: 'node', include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'dom', include: ['src/**/*.test.tsx'], environment: 'jsdom' },
      },
    ],
  },
});
