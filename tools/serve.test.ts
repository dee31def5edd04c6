/*
 * Exercises the static server at two levels. One server, opened before the tests on a temporary
 * folder with a single page, answers the requests made in this process, and its port doubles as
 * the occupied one. The start-up messages and exit codes are instead read from a child process
 * that runs the script as its main module, since that branch is skipped on import.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portFrom, serveDir } from './serve.ts';

const SERVE = join(import.meta.dirname, 'serve.ts');
const TSX = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');

/** `tsx tools/serve.ts editor` with PORT set as given: its exit code and what it printed. */
function start(port: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(TSX, [SERVE, 'editor'], { env: { ...process.env, PORT: port }, timeout: 20000 }, (error, stdout, stderr) => {
      // Resolves on failure too, so tests can assert on the exit code. A numeric `error.code` is
      // the child's own; death by signal or a failed spawn gives null.
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr });
    });
    // A start that succeeds serves until stopped: once it has said where, it is stopped.
    child.stdout?.on('data', (d: Buffer) => d.toString().includes('serving') && child.kill());
  });
}

describe('the static server', () => {
  let dir: string;
  let taken: { server: Server; url: string };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-'));
    writeFileSync(join(dir, 'index.html'), '<p>hi</p>');
    // Port 0 lets the system pick a free one, so the real number has to be read back from
    // `taken.url`.
    taken = await serveDir(dir, 0);
  });
  afterAll(() => {
    taken.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves a folder and nothing outside it', async () => {
    expect(await (await fetch(taken.url)).text()).toBe('<p>hi</p>');
    // The slashes are escaped because `new URL` would collapse a plain `../` before sending. The
    // server decodes them to `/../../etc/passwd`, which normalizes to a path outside its root.
    expect((await fetch(new URL('/..%2f..%2fetc%2fpasswd', taken.url))).status).toBe(404);
  });

  it('rejects a port that is taken', async () => {
    const port = Number(new URL(taken.url).port);
    await expect(serveDir(dir, port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  // `1e3` is the subtle row: `Number` reads it as 1000, but the digits-only pattern refuses it.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['3000', 3000],
    [' 3000 ', 3000],
    ['0', 0],
    ['65535', 65535],
    ['65536', null],
    ['-1', null],
    ['80a', null],
    ['1e3', null],
  ])('PORT=%j serves on %j', (value, port) => {
    expect(portFrom(value)).toBe(port);
  });

  it('started on a taken port, says so in one line and how to choose another, and fails', async () => {
    const port = new URL(taken.url).port;
    const { code, stdout, stderr } = await start(port);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toBe(`port ${port} on 127.0.0.1 is taken: choose another with PORT, e.g. PORT=${Number(port) + 1} npm start\n`);
  });

  it('started on a free port, prints where it serves', async () => {
    // The exit code is not checked, because `start` kills this child once it prints `serving`.
    const { stdout, stderr } = await start('0');
    expect(stdout).toMatch(/^serving editor at http:\/\/127\.0\.0\.1:\d+\/\n$/);
    expect(stderr).toBe('');
  });

  it('started with a PORT that is no port, says so in one line and fails', async () => {
    const { code, stderr } = await start('http');
    expect(code).toBe(1);
    expect(stderr).toBe('PORT=http is not a port: give a number up to 65535, e.g. PORT=8081 npm start\n');
  });
});
