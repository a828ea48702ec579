// `npm run bench`: what the app costs over a bare Framework7 + Vue page.
// Gzipped entry JS/CSS (what index.html loads up front) and the median time,
// on a 4x slowed CPU, from navigation start until the sign-in page is usable.
// A measurement, not a test: it prints numbers and never fails on them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { benchLists, printLists } from './lists.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;
// Home waits this long before it opens sign-in when no token is stored.
const HOME_WAIT_MS = 1000;

const TARGETS = [
  { name: 'app', dist: join(ROOT, 'dist') },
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

/** Gzipped bytes of the scripts and stylesheets index.html loads before anything runs. */
function entrySizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = { js: new Set(), css: new Set() };
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    if (tag.startsWith('<script') && /type="module"/.test(tag)) files.js.add(src);
    else if (/rel="modulepreload"/.test(tag)) files.js.add(src);
    else if (/rel="stylesheet"/.test(tag)) files.css.add(src);
  }
  const size = (set) => {
    let raw = 0;
    let gz = 0;
    for (const file of set) {
      const body = readFileSync(join(dist, file.replace(/^\.?\//, '')));
      raw += body.length;
      gz += gzipSync(body, { level: 9 }).length;
    }
    return { files: set.size, raw, gz };
  };
  return { js: size(files.js), css: size(files.css) };
}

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
    const button =
      page && [...page.querySelectorAll('.button, button')].find((el) => el.textContent.trim() === 'Iniciar sesión' && shown(el));
    const email = page?.querySelector('input[name="email"]');
    if (button && email && !email.disabled && shown(email)) {
      marks.usable = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(browser, url) {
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
    await page.addInitScript(probe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.usable > 0, null, { timeout: 60_000, polling: 100 });
    // Paint timings arrive a frame or two after the frame they describe.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 3_000 })
      .catch(() => undefined);
    return await page.evaluate(() => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? 0;
      return { ...window.__bench, firstPaint: paint('first-paint'), firstContentfulPaint: paint('first-contentful-paint') };
    });
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');

async function main() {
  build('la app (dist)', [], { BUILD_OUT_DIR: 'dist' });
  build('la página base (bench/dist-bare)', ['-c', 'bench/vite.bare.config.ts']);

  const servers = [];
  let lists;
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    for (const target of TARGETS) {
      target.sizes = entrySizes(target.dist);
      const server = await startServer(target.dist);
      servers.push(server);
      target.url = server.url;
      target.runs = [];
    }
    // One unmeasured load each warms the server and the disk cache.
    for (const target of TARGETS) await measure(browser, target.url);
    // Alternate the targets so drift in machine load hits both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const target of TARGETS) {
        target.runs.push(await measure(browser, target.url));
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
    lists = await benchLists({ browser, dist: TARGETS[0].dist, startServer, root: ROOT });
  } finally {
    await browser.close();
    for (const { child } of servers) child.kill('SIGTERM');
  }

  const [app, bare] = TARGETS;
  for (const target of TARGETS) {
    target.firstPaint = median(target.runs.map((r) => r.firstPaint));
    target.firstScreen = median(target.runs.map((r) => r.firstScreen));
    target.usable = median(target.runs.map((r) => r.usable));
  }
  // Sign-in only shows after home's fixed wait; without it, what is left is
  // start-up plus opening the sign-in page.
  app.usableWithoutWait = median(app.runs.map((r) => r.usable - HOME_WAIT_MS));
  bare.usableWithoutWait = bare.usable;

  const rows = [
    ['', 'app', 'base', 'app/base'],
    ['JS inicial (gzip)', kb(app.sizes.js.gz), kb(bare.sizes.js.gz), ratio(app.sizes.js.gz, bare.sizes.js.gz)],
    ['CSS inicial (gzip)', kb(app.sizes.css.gz), kb(bare.sizes.css.gz), ratio(app.sizes.css.gz, bare.sizes.css.gz)],
    [
      'JS+CSS (gzip)',
      kb(app.sizes.js.gz + app.sizes.css.gz),
      kb(bare.sizes.js.gz + bare.sizes.css.gz),
      ratio(app.sizes.js.gz + app.sizes.css.gz, bare.sizes.js.gz + bare.sizes.css.gz),
    ],
    ['primer pintado', ms(app.firstPaint), ms(bare.firstPaint), ratio(app.firstPaint, bare.firstPaint)],
    ['primera pantalla (splash / página)', ms(app.firstScreen), ms(bare.firstScreen), ratio(app.firstScreen, bare.firstScreen)],
    ['sign-in usable (con espera 1000 ms)', ms(app.usable), ms(bare.usable), ratio(app.usable, bare.usable)],
    ['sign-in usable (sin la espera)', ms(app.usableWithoutWait), ms(bare.usable), ratio(app.usableWithoutWait, bare.usable)],
  ];
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  console.log(`\nmediana de ${RUNS} cargas, CPU ${CPU_SLOWDOWN}× más lenta, contexto nuevo en cada carga`);
  for (const row of rows) console.log(row.map((cell, col) => (col ? cell.padStart(widths[col]) : cell.padEnd(widths[col]))).join('  '));
  console.log(
    `\narchivos iniciales: app ${app.sizes.js.files} JS + ${app.sizes.css.files} CSS, base ${bare.sizes.js.files} JS + ${bare.sizes.css.files} CSS`,
  );
  printLists(lists);

  mkdirSync(join(ROOT, 'reports'), { recursive: true });
  writeFileSync(
    join(ROOT, 'reports/bench.json'),
    JSON.stringify(
      TARGETS.map(({ name, sizes, runs, firstPaint, firstScreen, usable, usableWithoutWait }) => ({
        name,
        sizes,
        runs,
        firstPaint,
        firstScreen,
        usable,
        usableWithoutWait,
      })),
      null,
      2,
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
