/*
 * Occupies a loopback port with a bare TCP server, then runs the start script in a child process
 * whose PORT names that port. The child must give up at its port check, so the test reads its exit
 * code and both output streams.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

let busy: Server;
let port: number;
beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system pick a free port, so the number is known only once listening has begun.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  port = (busy.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((resolve) => busy.close(resolve));
});

it('stops on a port in use before building, naming the port and how to pick another', { timeout: 90_000 }, async () => {
  const tsx = join('node_modules', 'tsx', 'dist', 'cli.mjs');
  const { code, stdout, stderr } = await new Promise<{ code: unknown; stdout: string; stderr: string }>((resolve) => {
    // Bounded, so that a start that goes on to build and serve is stopped and fails the test.
    const options = { env: { ...process.env, PORT: String(port) }, timeout: 60_000 };
    execFile(process.execPath, [tsx, 'scripts/start.ts'], options, (error, out, err) => {
      // A clean exit gives no error and counts as 0; a run killed at the timeout has a null code
      // and also becomes 0, failing the check for 1.
      resolve({ code: error?.code ?? 0, stdout: out, stderr: err });
    });
  });

  expect(code).toBe(1);
  expect(stdout).toBe('');
  expect(stderr.trim().split('\n')).toEqual([
    `Port ${port} is taken: pick another with PORT, for example PORT=${port + 1} npm start`,
  ]);
});
