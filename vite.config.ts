import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { buildSettingsProblems } from './src/shared/settings_check.js';

// The build and the dev server refuse settings that the app could not use.
function checkBuildSettings(): Plugin {
  return {
    name: 'velor-check-build-settings',
    // Previewing serves a finished bundle, whose settings were checked when it was built.
    apply: (_config, { isPreview }) => isPreview !== true,
    configResolved(config) {
      const problems = buildSettingsProblems(config.env);
      if (problems.length > 0) {
        throw new Error(`Refusing the build settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), checkBuildSettings()],
});
