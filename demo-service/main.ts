// Runs the local stand-in of the web service: `npm run demo-service -- [--port N]`.
// The "tkn" value it expects comes from VITE_TKN_HEADER_VALUE (the setting the app is built
// with) or is the demo value; it is read from the environment so that it never shows in a
// process list, and it is never printed.
import { parseArgs } from 'node:util';
import { tknHeaderValueProblem } from '../src/shared/settings_check';
import { DEMO_TKN_HEADER_VALUE, startDemoService } from './server';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = values.port === undefined ? 0 : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('--port must be a port number from 0 to 65535');

const configured = process.env.VITE_TKN_HEADER_VALUE;
if (configured !== undefined) {
  const problem = tknHeaderValueProblem(configured);
  if (problem !== undefined) fail(problem);
}

try {
  const service = await startDemoService({ port, tknHeaderValue: configured ?? DEMO_TKN_HEADER_VALUE });
  console.log(service.baseUrl);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  fail(`The stand-in service could not start: ${error instanceof Error ? error.message : String(error)}`);
}
