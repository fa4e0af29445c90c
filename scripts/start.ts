// `npm start`: the stand-in service, the app built against it, and the app served on loopback.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_SEARCH, DEMO_TKN_HEADER_VALUE, startDemoService } from '../demo-service/server';
import { APP_HOST, buildApp, serveApp } from './app_build';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Why the app cannot be served on `port` (an error code such as EADDRINUSE), or `undefined`. */
function portProblem(port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      resolve(error.code ?? 'error');
    });
    probe.listen(port, APP_HOST, () => {
      probe.close(() => {
        resolve(undefined);
      });
    });
  });
}

function portLine(port: number, problem: string): string {
  const what = problem === 'EADDRINUSE' ? 'is taken' : `cannot be used (${problem})`;
  const other = port === 65535 ? 4173 : port + 1;
  return `Port ${port} ${what}: pick another with PORT, for example PORT=${other} npm start`;
}

const port = Number(process.env.PORT ?? 4173);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('PORT must be a port number from 0 to 65535');
// Checked before anything is built, so a busy port costs no build and changes nothing on disk.
const problem = await portProblem(port);
if (problem !== undefined) fail(portLine(port, problem));

const service = await startDemoService({ tknHeaderValue: DEMO_TKN_HEADER_VALUE });
// A folder of this run's own: another run, or `npm run build`, never overwrites what it serves.
const outDir = await mkdtemp(join(tmpdir(), 'velor-start-'));
const cleanUp = () => Promise.allSettled([service.close(), rm(outDir, { recursive: true, force: true })]);

console.log('Building the app against the local stand-in service…');
await buildApp({ apiBaseUrl: service.baseUrl, tknHeaderValue: DEMO_TKN_HEADER_VALUE, outDir });
const { server, url } = await serveApp(outDir, port).catch(async (error: unknown) => {
  // Something may have taken the port while the app was built.
  const late = await portProblem(port);
  await cleanUp();
  if (late !== undefined) fail(portLine(port, late));
  throw error;
});

console.log(`
VELOR Online runs at ${url}
(the stand-in web service answers at ${service.baseUrl})

A search that finds reports:
  Nama Pelapor   ${DEMO_SEARCH.name}
  Tanggal Lahir  ${DEMO_SEARCH.birthDate}
  Nomor Laporan  ${DEMO_SEARCH.reportNumber}
Any other report number shows the picture for no match.

Stop with Ctrl+C.`);

const stop = () => {
  void Promise.allSettled([server.close(), cleanUp()]).then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
