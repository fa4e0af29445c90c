/*
 * Picks a port, builds the app with that port's address set as its web service, and serves the
 * build. The port comes first because the build needs the address. The app's URL and the port are
 * then provided to the tests, and the returned function closes the app server after the run.
 */
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { DEMO_TKN_HEADER_VALUE } from '../demo-service/server';
import { buildApp, serveApp } from '../scripts/app_build';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    servicePort: number;
  }
}

/**
 * Listening on port 0 lets the system choose. The number is resolved after the probe has closed,
 * so that the service can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address === null || typeof address === 'string') reject(new Error('no port'));
        else resolve(address.port);
      });
    });
  });
}

export default async function setup(project: TestProject) {
  const servicePort = await freePort();
  const outDir = 'dist-e2e';
  await buildApp({ apiBaseUrl: `http://127.0.0.1:${servicePort}/api`, tknHeaderValue: DEMO_TKN_HEADER_VALUE, outDir });
  const { server, url } = await serveApp(outDir);
  project.provide('appUrl', url);
  project.provide('servicePort', servicePort);
  return async () => {
    await server.close();
  };
}
