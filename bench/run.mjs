// `npm run bench`: the counter's five figures, in one table (counter.mjs).
// BENCH_ONLY=portrait,landscape,detail,scroll,check: only those figures.
// BENCH_ONLY=load: what the app costs over a bare Framework7 + Vue page:
// every byte the browser fetched until the sign-in page was usable (from the
// network log, whatever asked for it: index.html, a dynamic import, a
// stylesheet's font or picture), and the spread of the times, on a 4x slowed
// CPU, from navigation start until the sign-in page is usable.
// BENCH_ONLY=lists: the product list at 10, 1,000 and 5,000 rows (lists.mjs).
// A measurement, not a test: it prints numbers and never fails on them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { benchLists, printLists } from './lists.mjs';
import { counterBench } from './counter.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const CPU_SLOWDOWN = 4;
// Home waits this long before it opens sign-in when no token is stored.
const HOME_WAIT_MS = 1000;

const TARGETS = [
  // Its own folder: a running `npm start` serves dist/ with the sign-in pre-fills.
  { name: 'app', dist: join(ROOT, 'bench/dist-app') },
  { name: 'bare', dist: join(ROOT, 'bench/dist-bare') },
];

function build(label, args, env = {}) {
  console.log(`construyendo ${label}...`);
  const run = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error(`la build de ${label} falló`);
}

const KINDS = ['js', 'css', 'font', 'image', 'html', 'other'];

function kindOf(url, mime = '') {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path) || mime.includes('javascript')) return 'js';
  if (/\.css$/.test(path) || mime === 'text/css') return 'css';
  if (/\.(woff2?|ttf|otf|eot)$/.test(path) || mime.startsWith('font/')) return 'font';
  if (/\.(svg|png|jpe?g|gif|webp|ico)$/.test(path) || mime.startsWith('image/')) return 'image';
  if (mime === 'text/html') return 'html';
  return 'other';
}

/**
 * Records the page's network log through its own CDP session. Bytes are
 * encodedDataLength: what came over the wire, headers included. data: URLs
 * come inside a stylesheet or script already counted, so they are left out.
 */
async function networkLog(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:') || requests.has(e.requestId)) return;
    requests.set(e.requestId, { url: e.request.url, start: e.timestamp, type: e.type, done: false, bytes: 0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.mime = e.response.mimeType;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) Object.assign(request, { done: true, bytes: e.encodedDataLength, end: e.timestamp });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const request = requests.get(e.requestId);
    if (request) Object.assign(request, { done: true, failed: true, end: e.timestamp });
  });
  await cdp.send('Network.enable');
  return requests;
}

/** Wire bytes per kind of what was requested up to `until` (CDP seconds), and the same files gzipped. */
function fetchedBefore(requests, until, dist) {
  const totals = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
  const files = [];
  let gz = 0;
  for (const request of requests.values()) {
    if (request.start > until) continue;
    const kind = kindOf(request.url, request.mime);
    totals[kind] += request.bytes;
    const path = new URL(request.url).pathname;
    files.push({ path, kind, bytes: request.bytes, failed: !!request.failed });
    try {
      const name = path === '/' ? 'index.html' : decodeURIComponent(path).replace(/^\//, '');
      gz += gzipSync(readFileSync(join(dist, name)), { level: 9 }).length;
    } catch {
      gz += request.bytes;
    }
  }
  const total = KINDS.reduce((sum, kind) => sum + totals[kind], 0);
  return { ...totals, total, gz, files };
}

const settled = (requests, until) => [...requests.values()].every((r) => r.start > until || r.done);

async function startServer(dist, extraArgs = []) {
  // Port 0: the system picks a free port and the server prints it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--port', '0', '--dist', dist, ...extraArgs], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`el servidor no arrancó:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /Servidor de prueba: (https:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`el servidor terminó (${code}):\n${output}`));
    });
  });
  return { child, url: `${url}/` };
}

// Runs in the page from document start: the first frame in which a screen
// (home's splash or any page) has a size, and the first frame in which the
// sign-in button shows and the e-mail field takes input.
function probe() {
  const marks = { firstScreen: 0, usable: 0 };
  window.__bench = marks;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // performance.now(), not the frame's timestamp: a frame queued before a long
  // script runs reports the time it was queued.
  const check = () => {
    const now = performance.now();
    if (!marks.firstScreen && [...document.querySelectorAll('#app .page, #app .popup')].some(shown)) {
      marks.firstScreen = now;
    }
    const page = document.querySelector('.view-main .page-current');
    const button = page && [...page.querySelectorAll('.button, button')].find((el) => el.textContent.trim() === 'Iniciar sesión' && shown(el));
    const email = page?.querySelector('input[name="email"]');
    if (button && email && !email.disabled && shown(email)) {
      marks.usable = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(browser, target) {
  // A fresh context each run: empty storage (so the app starts with no token) and a cold cache.
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = await networkLog(cdp);
    await page.addInitScript(probe);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.usable > 0, null, { timeout: 60_000, polling: 100 });
    // Paint timings arrive a frame or two after the frame they describe.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 3_000 })
      .catch(() => undefined);
    const marks = await page.evaluate(() => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? 0;
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        ...window.__bench,
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        fetchStart: nav?.fetchStart ?? 0,
      };
    });
    // The document's request opens the log: page times are counted from its fetchStart.
    const first = Math.min(...[...requests.values()].map((r) => r.start));
    const usableAt = first + (marks.usable - marks.fetchStart) / 1000;
    // What was asked for before that moment counts whole, also if it ends later.
    const deadline = Date.now() + 10_000;
    while (!settled(requests, usableAt) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    const { fetchStart: _, ...times } = marks;
    return { ...times, bytes: fetchedBefore(requests, usableAt, target.dist) };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => ({ min: Math.min(...values), median: median(values), max: Math.max(...values) });
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');

const buildApp = () => build('la app (bench/dist-app)', [], { BUILD_OUT_DIR: 'bench/dist-app' });

async function withBrowser(run) {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

async function main() {
  if (ONLY.includes('lists')) {
    buildApp();
    return withBrowser(async (browser) => printLists(await benchLists({ browser, dist: TARGETS[0].dist, startServer, root: ROOT })));
  }
  if (!ONLY.includes('load')) {
    buildApp();
    return withBrowser((browser) => counterBench({ browser, dist: TARGETS[0].dist, startServer, root: ROOT, only: ONLY }));
  }
  return loadBench();
}

/** The start-up figures, the app beside the bare page. */
async function loadBench() {
  buildApp();
  build('la página base (bench/dist-bare)', ['-c', 'bench/vite.bare.config.ts']);

  const servers = [];
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    for (const target of TARGETS) {
      const server = await startServer(target.dist);
      servers.push(server);
      target.url = server.url;
      target.runs = [];
    }
    // One unmeasured load each warms the server and the disk cache.
    for (const target of TARGETS) await measure(browser, target);
    // Alternate the targets so drift in machine load hits both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const target of TARGETS) {
        target.runs.push(await measure(browser, target));
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    for (const { child } of servers) child.kill('SIGTERM');
  }

  const [app, bare] = TARGETS;
  // Sign-in only shows after home's fixed wait; without it, what is left is
  // start-up plus opening the sign-in page.
  for (const run of app.runs) run.usableWithoutWait = run.usable - HOME_WAIT_MS;
  for (const run of bare.runs) run.usableWithoutWait = run.usable;
  const TIMES = ['firstPaint', 'firstScreen', 'usable', 'usableWithoutWait'];
  for (const target of TARGETS) {
    target.times = Object.fromEntries(TIMES.map((key) => [key, spread(target.runs.map((r) => r[key]))]));
    // The bytes hardly move between loads; the load at the median total stands for all.
    const byTotal = [...target.runs].sort((a, b) => a.bytes.total - b.bytes.total);
    target.bytes = byTotal[Math.floor(byTotal.length / 2)].bytes;
    target.bytesSpread = spread(target.runs.map((r) => r.bytes.total));
  }

  const byteRow = (label, key) => [label, kb(app.bytes[key]), kb(bare.bytes[key]), ratio(app.bytes[key], bare.bytes[key])];
  const timeRow = (label, key) => {
    const a = app.times[key];
    const b = bare.times[key];
    return [label, `${ms(a.min)} / ${ms(a.median)} / ${ms(a.max)}`, `${ms(b.min)} / ${ms(b.median)} / ${ms(b.max)}`, ratio(a.median, b.median)];
  };
  const rows = [
    ['descargado hasta sign-in usable', 'app', 'base', 'app/base'],
    byteRow('total (bytes en la red)', 'total'),
    ...KINDS.map((kind) => byteRow(`  ${kind}`, kind)),
    byteRow('total si el servidor usara gzip', 'gz'),
    ['tiempos (mín / mediana / máx)', '', '', 'medianas'],
    timeRow('primer pintado', 'firstPaint'),
    timeRow('primera pantalla (splash / página)', 'firstScreen'),
    timeRow(`sign-in usable (con espera ${HOME_WAIT_MS} ms)`, 'usable'),
    timeRow('sign-in usable (sin la espera)', 'usableWithoutWait'),
  ];
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  console.log(`\n${RUNS} cargas por página, CPU ${CPU_SLOWDOWN}× más lenta, contexto nuevo (caché vacía) en cada carga`);
  for (const row of rows) console.log(row.map((cell, col) => (col ? cell.padStart(widths[col]) : cell.padEnd(widths[col]))).join('  '));
  for (const target of TARGETS) {
    const { min, max } = target.bytesSpread;
    const files = target.bytes.files;
    console.log(`\n${target.name}: ${files.length} peticiones antes de sign-in usable (total entre cargas: ${kb(min)} a ${kb(max)})`);
    for (const file of [...files].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`  ${kb(file.bytes).padStart(9)}  ${file.kind.padEnd(5)}  ${file.path}${file.failed ? ' (falló)' : ''}`);
    }
  }
  console.log(`\nobjetivo: app ≤ 1.3× base en bytes; ahora ${ratio(app.bytes.total, bare.bytes.total)}`);

  mkdirSync(join(ROOT, 'reports'), { recursive: true });
  writeFileSync(
    join(ROOT, 'reports/bench.json'),
    JSON.stringify(
      TARGETS.map(({ name, bytes, times, runs }) => ({ name, bytes, times, runs: runs.map(({ bytes: b, ...r }) => ({ ...r, bytes: b.total })) })),
      null,
      2,
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
