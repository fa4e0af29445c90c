// `npm start`: the stand-in service, the app built against it, and the app served on loopback.
import { DEMO_SEARCH, DEMO_TKN_HEADER_VALUE, startDemoService } from '../demo-service/server';
import { buildApp, serveApp } from './app_build';

const outDir = 'dist';
/**
 * The service starts before the build because its base URL is passed into the build.
 */
const service = await startDemoService({ tknHeaderValue: DEMO_TKN_HEADER_VALUE });
console.log('Building the app against the local stand-in service…');
await buildApp({ apiBaseUrl: service.baseUrl, tknHeaderValue: DEMO_TKN_HEADER_VALUE, outDir });
const { server, url } = await serveApp(outDir, Number(process.env.PORT ?? 4173));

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
  // `allSettled` waits for both servers and does not reject when one fails to close, so the
  // process still exits.
  void Promise.allSettled([server.close(), service.close()]).then(() => process.exit(0));
};
// `once` drops the handler after the first signal, so a second Ctrl+C ends the process at once if
// closing hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
