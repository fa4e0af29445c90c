import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { drawFirstPage } from './scripts/prerender.js';
import { restParametersForDomPurify } from './scripts/rest_parameters.js';
import { contentSecurityPolicy } from './src/shared/content_security_policy.js';
import { API_BASE_URL_SETTING, buildSettingsProblems, readSetting, settingsProblemLine } from './src/shared/settings_check.js';

// The build and the dev server refuse settings that the app could not use.
function checkBuildSettings(): Plugin {
  return {
    name: 'velor-check-build-settings',
    // Previewing serves a finished bundle, whose settings were checked when it was built.
    apply: (_config, { isPreview }) => isPreview !== true,
    configResolved(config) {
      const problems = buildSettingsProblems(config.env);
      if (problems.length === 0) return;
      // A thrown error would be printed with the stack of Vite's temporary copy of this file,
      // which tells a newcomer nothing: one line per bad setting, and stop.
      for (const problem of problems) console.error(settingsProblemLine(problem));
      process.exit(1);
    },
  };
}

// Built pages carry their policy; the dev server's own inline scripts would not pass it.
function writeContentSecurityPolicy(): Plugin {
  let apiBaseUrl = '';
  return {
    name: 'velor-content-security-policy',
    apply: 'build',
    configResolved(config) {
      apiBaseUrl = readSetting(config.env[API_BASE_URL_SETTING]);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiBaseUrl) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig({
  plugins: [react(), checkBuildSettings(), writeContentSecurityPolicy(), drawFirstPage(), restParametersForDomPurify()],
});
