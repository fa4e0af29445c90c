// Builds the app against a given web-service address, and serves a finished build on loopback.
import { build, preview, type PreviewServer } from 'vite';

export interface AppBuildSettings {
  apiBaseUrl: string;
  tknHeaderValue: string;
  outDir: string;
}

/** A production build with the two build settings set for this build only. */
export async function buildApp({ apiBaseUrl, tknHeaderValue, outDir }: AppBuildSettings): Promise<void> {
  const saved = { url: process.env.VITE_API_BASE_URL, tkn: process.env.VITE_TKN_HEADER_VALUE, env: process.env.NODE_ENV };
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  process.env.VITE_TKN_HEADER_VALUE = tknHeaderValue;
  // Vite keeps a NODE_ENV it finds set, and the test runner sets "test": React would come in
  // its development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    restore('VITE_API_BASE_URL', saved.url);
    restore('VITE_TKN_HEADER_VALUE', saved.tkn);
    restore('NODE_ENV', saved.env);
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) Reflect.deleteProperty(process.env, name);
  else process.env[name] = value;
}

/** The only address a served build listens on. */
export const APP_HOST = '127.0.0.1';

/** Serves `outDir` on APP_HOST (port 0: a free one); answers the server and its address. */
export async function serveApp(outDir: string, port = 0): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: APP_HOST, port, strictPort: port !== 0, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The app server has no port');
  return { server, url: `http://${APP_HOST}:${address.port}/` };
}
