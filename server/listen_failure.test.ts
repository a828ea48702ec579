// @vitest-environment node
// A busy port, as a person starting the app meets it: one clear line naming
// the port and PORT, no raw error code and no stack.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portProblem } from './listen_failure.mjs';

let held: Server;
let port: number;

beforeAll(async () => {
  held = createServer();
  // Port 0 takes a free port from the system; the listener stays open until afterAll, so the port
  // is truly busy in each test.
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  port = (held.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => held.close(() => resolve())));

/**
 * Runs Node with the given arguments and gathers stdout and stderr into one string, so the checks
 * hold whichever stream carries the message.
 */
function run(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The entries in `env` are spread last, so a PORT given by a test wins over one inherited from
    // the shell.
    const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

function expectClearBusyMessage(output: string) {
  expect(output).toContain(`El puerto ${port} ya está en uso`);
  expect(output).toContain('PORT=');
  // The second alternative matches a stack trace line, a line break followed by an indented "at ".
  expect(output).not.toMatch(/EADDRINUSE|\n\s+at /);
}

describe('a busy port', () => {
  it('is found before anything else runs; a free one is not', async () => {
    expectClearBusyMessage((await portProblem(port)) ?? '');
    // Opening and closing a listener on port 0 yields a number that was free a moment ago.
    const free = createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const freePort = (free.address() as AddressInfo).port;
    await new Promise((resolve) => free.close(resolve));
    expect(await portProblem(freePort)).toBeUndefined();
  });

  it('stops `npm start` before its build', async () => {
    // The script path is relative, so the tests must run from the project root.
    const { code, output } = await run(['scripts/start.mjs'], { PORT: String(port) });
    expect(code).toBe(1);
    expectClearBusyMessage(output);
    // Output naming vite would mean that the build had started before the port was checked.
    expect(output).not.toContain('vite');
  });

  it('stops the stand-in server with the same message', async () => {
    const { code, output } = await run(['--import', 'tsx', 'server/index.ts', '--port', String(port), '--dist', 'dist']);
    expect(code).toBe(1);
    expectClearBusyMessage(output);
  });
});
