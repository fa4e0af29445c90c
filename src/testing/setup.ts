import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  // A busy machine may take seconds to load a screen's code or to mount a dialog: waits for the
  // DOM are bounded generously, well inside the test timeout (vitest.config.ts).
  configure({ asyncUtilTimeout: 20_000 });
}

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
