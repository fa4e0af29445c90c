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
