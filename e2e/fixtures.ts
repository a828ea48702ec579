// Shared fixtures and helpers for the browser journeys.
//
// Each worker runs its own stand-in server (own port, own memory) serving the
// e2e build, and each test starts from a reset server with no faults and an
// empty request log, in a fresh browser context (empty storage).
import { test as base, expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PrinterCall } from '../src/platform/printer';
import type { LoggedRequest } from '../server/app';
import type { FaultKind } from '../server/faults';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.E2E_DIST ?? 'dist-e2e';

export const DEMO = { email: 'demo@tallivo.pe', password: 'demo1234' } as const;

export type { FaultKind };

/** What POST /__test/faults takes. */
export interface FaultSpec {
  /** HTTP method to match; any method when absent. */
  method?: string;
  /** Request path to match exactly, or a prefix when it ends in "*". */
  path: string;
  kind: FaultKind;
  /** How many matching requests fail; one when absent. */
  times?: number;
  /** Answer body of "500", "401", "422", "refusal" and "refusal_msg", or the text of "malformed"; each kind has a default. */
  body?: unknown;
}

/** One request as the stand-in logged it (method, path, query, body, authorization). */
export type RecordedRequest = LoggedRequest;

export interface TestServer {
  /** "https://127.0.0.1:<port>", no trailing slash. */
  url: string;
  /** "127.0.0.1:<port>", what the sign-in page's host field takes. */
  host: string;
  port: number;
  reset(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Adds made-up products to the demo company, newest first in its list; the next reset drops them. */
  addProducts(count: number): Promise<void>;
  /** Everything the server process printed so far. */
  log(): string;
}

interface Started {
  child: ChildProcess;
  url: string;
  output: string[];
}

function startServer(): Promise<Started> {
  const output: string[] = [];
  // One node process (tsx as a loader, not its CLI wrapper) so stopping it
  // stops the server. Port 0: the system picks a free one, the server prints it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--port', '0', '--dist', DIST, '--test'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`el servidor de prueba no arrancó en 30 s:\n${output.join('')}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      output.push(text);
      seen += text;
      const match = /Servidor de prueba: (https:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve({ child, url: match[1], output });
      }
    };
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`el servidor de prueba terminó (código ${code}):\n${output.join('')}`));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('exit', onExit);
  });
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

async function ok(what: string, response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<void> {
  if (!response.ok()) {
    throw new Error(`${what}: ${response.status()} ${await response.text()}`);
  }
}

type WorkerFixtures = { server: TestServer };
type TestFixtures = { _isolate: void; _failureCapture: void };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({ playwright }, use) => {
      if (!existsSync(join(ROOT, DIST, 'index.html'))) {
        throw new Error(`falta ${DIST}/index.html: ejecuta "npm run e2e" (construye la app para las pruebas)`);
      }
      const { child, url, output } = await startServer();
      const kill = () => child.kill('SIGKILL');
      process.once('exit', kill);

      const api = await playwright.request.newContext({ baseURL: url, ignoreHTTPSErrors: true });
      const server: TestServer = {
        url,
        host: new URL(url).host,
        port: Number(new URL(url).port),
        async reset() {
          if (child.exitCode !== null || child.signalCode !== null) {
            throw new Error(`el servidor de prueba de este worker terminó:\n${output.join('').slice(-4000)}`);
          }
          await ok('reset', await api.post('/__test/reset'));
        },
        async fault(spec) {
          await ok('fault', await api.post('/__test/faults', { data: spec }));
        },
        async clearFaults() {
          await ok('clearFaults', await api.delete('/__test/faults'));
        },
        async requests() {
          const response = await api.get('/__test/requests');
          await ok('requests', response);
          return (await response.json()) as RecordedRequest[];
        },
        async clearRequests() {
          await ok('clearRequests', await api.delete('/__test/requests'));
        },
        async addProducts(count) {
          await ok('addProducts', await api.post('/__test/products', { data: { count } }));
        },
        log: () => output.join(''),
      };
      await use(server);
      await api.dispose();
      process.off('exit', kill);
      await stopServer(child);
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ server }, use) => {
    await use(`${server.url}/`);
  },

  _isolate: [
    async ({ server }, use) => {
      // Reset restores the seed data and drops faults and the request log.
      await server.reset();
      await use();
    },
    { auto: true },
  ],

  _failureCapture: [
    async ({ page, server }, use, testInfo) => {
      const logStart = server.log().length;
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      // Files beside the test's output, not bodies inlined into the JSON report.
      if (!page.isClosed()) {
        const path = testInfo.outputPath('failure.png');
        const taken = await page.screenshot({ path, animations: 'disabled', timeout: 5_000 }).then(
          () => true,
          () => false,
        );
        if (taken) await testInfo.attach('failure.png', { path, contentType: 'image/png' });
      }
      const log = server.log().slice(logStart);
      if (log) {
        const path = testInfo.outputPath('server.log');
        writeFileSync(path, log);
        await testInfo.attach('server.log', { path, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect };

/** The page on top of the main view; scope every screen locator to it. */
export function currentPage(page: Page): Locator {
  return page.locator('.view-main .page-current');
}

/** Waits until no loading indicator is shown. */
export async function loadingGone(page: Page, timeout?: number): Promise<void> {
  await expect(page.locator('.preloader-modal:visible')).toHaveCount(0, { timeout });
}

/** The text of the open dialog. */
export function dialogText(page: Page): Locator {
  return page.locator('.dialog.modal-in .dialog-text');
}

/** A button of the open dialog, by its text. */
export function dialogButton(page: Page, text: string): Locator {
  return page.locator('.dialog.modal-in .dialog-button', { hasText: text });
}

/** Checks the open dialog's text, taps "Aceptar" and waits until no dialog is left. */
export async function acceptMessage(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialogText(page)).toHaveText(text);
  await dialogButton(page, 'Aceptar').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** Opens the app and waits for the sign-in page (a fresh context has no token). */
export async function gotoSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(currentPage(page).getByText('Iniciar sesión', { exact: true })).toBeVisible();
}

/**
 * Fills the sign-in form and taps "Iniciar sesión". The host defaults to the
 * one the page was served from: the worker's own stand-in server.
 */
export async function signIn(page: Page, credentials: { email: string; password: string; host?: string }): Promise<void> {
  const form = currentPage(page);
  const host = credentials.host ?? new URL(page.url()).host;
  await form.locator('input[name="url"]').fill(host);
  await form.locator('input[name="email"]').fill(credentials.email);
  await form.locator('input[name="password"]').fill(credentials.password);
  await form.getByText('Iniciar sesión', { exact: true }).click();
}

/**
 * Shortens the app's request time-limits (test builds only), from the next
 * page load on: a stalled answer then ends within `ms` instead of 30 s.
 */
export async function shortenTimeouts(page: Page, ms: number, noticeMs?: number): Promise<void> {
  await page.addInitScript(
    ([limit, notice]) => {
      (window as unknown as { __requestTimeouts: { api: number; download: number } }).__requestTimeouts = { api: limit, download: limit };
      // The indicator's "still waiting" line, when asked for sooner.
      if (notice !== null) (window as unknown as { __loadingNotice: number }).__loadingNotice = notice;
    },
    [ms, noticeMs ?? null] as const,
  );
}

/**
 * Home links the paired printer once the settings answer; a loaded machine
 * may take a while. A miss says what the page held, to tell its cause apart.
 */
export async function expectPrinterLinked(page: Page, name = 'MTP-II'): Promise<void> {
  try {
    await expect.poll(() => printerCalls(page), { timeout: 15_000 }).toContainEqual({ op: 'connect', name });
  } catch (e) {
    const held = await page.evaluate(() => ({
      page: document.querySelector('.view-main .page-current')?.getAttribute('data-name'),
      pages: [...document.querySelectorAll('.view-main .page')].map((p) => p.getAttribute('data-name')),
      configuration: window.localStorage.getItem('app_configuration'),
      mode: window.localStorage.getItem('app_mode'),
      calls: (window as unknown as { __printer?: { calls: unknown[] } }).__printer?.calls ?? null,
      dialogs: [...document.querySelectorAll('.dialog.modal-in')].map((d) => d.textContent),
    }));
    throw new Error(`${(e as Error).message}\nthe page held: ${JSON.stringify(held)}`, { cause: e });
  }
}

/** What the recording printer bridge received so far (test builds only). */
export async function printerCalls(page: Page): Promise<PrinterCall[]> {
  return page.evaluate(() => (window as unknown as { __printer?: { calls: PrinterCall[] } }).__printer?.calls ?? []);
}

/** Queues the text the scripted scanner returns on its next scan (test builds only). */
export async function queueScan(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    const scanner = (window as unknown as { __scanner?: { push(code: string): void } }).__scanner;
    if (!scanner) throw new Error('la app no se construyó con VITE_TEST_BRIDGES=1');
    scanner.push(text);
  }, code);
}

let marks = 0;

/**
 * The request log up to a request the page sends now: whatever the page sent before
 * (a stray second save, say) is logged ahead of it, so a check needs no pause.
 */
export async function requestsUntilNow(page: Page, server: TestServer): Promise<RecordedRequest[]> {
  const mark = `/api/__mark/${++marks}`;
  await page.evaluate(
    (path) =>
      fetch(path).then(
        () => undefined,
        () => undefined,
      ),
    mark,
  );
  let log: RecordedRequest[] = [];
  await expect.poll(async () => (log = await server.requests()).some((r) => r.path === mark)).toBe(true);
  return log.slice(
    0,
    log.findIndex((r) => r.path === mark),
  );
}

/** Lets the page run what is queued now: its tasks, a frame and the task after it. */
export async function pageFlushed(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * Resolves once a request the page made and that `match` picks has ended, answered
 * in full or failed, and the page has run what that end set off.
 */
export function ended(page: Page, match: (request: Request) => boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (!match(request)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }).then(() => pageFlushed(page));
}

/**
 * Turns the screen and waits until the page has heard of it: a listener added now
 * runs after the app's own, and then what they set off has run.
 */
export async function turnScreen(page: Page, size: { width: number; height: number }): Promise<void> {
  const heard = page.evaluate(
    () => new Promise<void>((resolve) => window.matchMedia('(orientation: portrait)').addEventListener('change', () => resolve(), { once: true })),
  );
  await page.evaluate(() => undefined);
  await page.setViewportSize(size);
  await heard;
  await pageFlushed(page);
}
