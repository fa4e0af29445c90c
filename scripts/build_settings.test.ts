import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const vite = join('node_modules', 'vite', 'bin', 'vite.js');
const outDir = mkdtempSync(join(tmpdir(), 'velor-settings-'));
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

// One setting missing, one malformed; an .env of the work tree cannot fill them in, since the
// process's own values come first.
const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE'))),
  NO_COLOR: '1',
  VITE_API_BASE_URL: '',
  VITE_TKN_HEADER_VALUE: 'short',
};

function runVite(args: readonly string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // Bounded, so that a dev server that starts after all is stopped and fails the test.
    execFile(process.execPath, [vite, ...args], { env, timeout: 60_000 }, (error, _stdout, stderr) => {
      resolve({ code: error === null ? 0 : (error.code as number | null | undefined) ?? null, stderr });
    });
  });
}

describe('bad build settings', () => {
  it.each([
    ['the build', ['build', '--outDir', outDir]],
    ['the dev server', ['--port', '0']],
  ])('stop %s with one line per bad setting, pointing to .env.example, and no stack', { timeout: 90_000 }, async (_case, args) => {
    const { code, stderr } = await runVite(args);

    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      'VITE_API_BASE_URL is not set: see .env.example',
      'VITE_TKN_HEADER_VALUE must be exactly 28 printable ASCII characters: see .env.example',
    ]);
  });
});
