// What the counter figures share: a finger's tap through the browser's own
// touch path, the probe that times it to the frame that shows its effect, the
// CPU slowdown, and the spread of the samples.
//
// "Painted" here: from the input event's own time stamp (event.timeStamp, so
// a main thread still busy with the last tap counts) to the end of the first
// frame whose DOM shows the change. Each animation frame after the input
// checks the DOM; the first that finds the change posts a message, and that
// message runs once the frame's style, layout and paint are done. Neither a
// double rAF nor event timing: the second rAF waits for the next vsync as
// well, which adds a whole frame to every sample and puts a one-frame target
// out of reach by construction, and event timing rounds durations to 8 ms and
// reports none under 16 ms. This is the probe the figures of record were
// taken with, so before and after stay comparable.
import { loadavg } from 'node:os';

export const CPU_SLOWDOWN = 4;
export const CATALOG = Number(process.env.BENCH_CATALOG) || 5000;
/** Samples per case; the figures want at least 40. */
export const SAMPLES = Math.max(40, Number(process.env.BENCH_SAMPLES) || 40);
export const CURRENT = '.view-main .page-current';
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1180, height: 820 };
/** A change that has not shown by then counts as missed, not as a time. */
const GIVE_UP_MS = 5000;

export const percentile = (values, p) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
export const median = (values) => percentile(values, 50);

/** The machine's one-minute load average, for the start and end of each case. */
export const load = () => loadavg()[0];

/**
 * Runs in the page before a tap. `watch` lists what the tap must change, as
 * [selector, index, what] with what 'text', 'class', 'count' or 'quantity'
 * (the element's data-quantity); `dialog` instead waits for an open dialog
 * holding that text. Resolves to { ms, shown }.
 */
export function armPaint({ watch = [], dialog = null, giveUp }) {
  const root = document.querySelector('.view-main .page-current');
  // Each watched element is found once, and again only if it left the page:
  // a search of the whole page per watch and frame would be the probe's own
  // cost, growing with the rows, inside the time it measures.
  const found = watch.map(() => null);
  const elementOf = ([selector, index], i) => {
    if (!found[i]?.isConnected) found[i] = root.querySelectorAll(selector)[index] ?? null;
    return found[i];
  };
  const parents = new Map();
  const readOne = (w, i) => {
    const [selector, , what] = w;
    if (what === 'count') {
      // The rows' count, read from their parent once one is known.
      const parent = parents.get(i);
      if (parent?.isConnected) return String([...parent.children].filter((child) => child.matches(selector)).length);
      const rows = root.querySelectorAll(selector);
      if (rows[0]?.parentElement) parents.set(i, rows[0].parentElement);
      return String(rows.length);
    }
    const el = elementOf(w, i);
    if (!el) return '';
    if (what === 'class') return el.className;
    if (what === 'quantity') return el.dataset.quantity ?? '';
    return el.textContent;
  };
  const before = watch.map((w, i) => readOne(w, i));
  // Live, so a frame's look costs what the open modals are, not the page.
  const open = document.getElementsByClassName('modal-in');
  const shown = () =>
    dialog
      ? [...open].some((d) => d.classList.contains('dialog') && d.textContent.includes(dialog))
      : watch.every((w, i) => readOne(w, i) !== before[i]);
  window.__painted = new Promise((resolve) => {
    addEventListener(
      'touchend',
      (event) => {
        const now = performance.now();
        // A stamp from another clock (or none) falls back to the listener's own time.
        const start = event.timeStamp > 0 && event.timeStamp <= now && now - event.timeStamp < 10_000 ? event.timeStamp : now;
        const frame = () => {
          if (!shown()) {
            if (performance.now() - start > giveUp) resolve({ ms: performance.now() - start, shown: false });
            else requestAnimationFrame(frame);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ ms: performance.now() - start, shown: true });
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      },
      // The window's capture runs first, also for controls that stop their touches there.
      { capture: true, once: true },
    );
  });
}

/** The middle of the `index`-th element matching `selector` on the current page, brought to the middle of the screen when `bring`. */
export function centerOf([selector, index, bring]) {
  const el = document.querySelectorAll(`.view-main .page-current ${selector}`)[index];
  if (bring) el.scrollIntoView({ block: 'center' });
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** A finger put down on the point and lifted, timed to the frame that shows `probe`'s change. */
export async function tapAt(page, cdp, point, probe) {
  await page.evaluate(armPaint, { giveUp: GIVE_UP_MS, ...probe });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => window.__painted);
}

/** Two frames drawn. */
export const twoFrames = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * BENCH_TRACE=1: the slowed runs are traced and each rendering phase's time
 * summed, to show where a figure's time goes. Traced runs are slower: their
 * figures are not the ones of record.
 */
export const TRACING = Boolean(process.env.BENCH_TRACE);
export const PHASES = [
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
];
let phaseTotals = null;

/** The phases' milliseconds summed since the last call, or null when nothing was traced. */
export function takePhases() {
  const totals = phaseTotals;
  phaseTotals = null;
  return totals;
}

async function traced(cdp, run) {
  const events = [];
  const collect = (message) => events.push(...message.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  try {
    return await run();
  } finally {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    phaseTotals ??= Object.fromEntries(PHASES.map((phase) => [phase, 0]));
    for (const e of events) if (e.ph === 'X' && e.dur && e.name in phaseTotals) phaseTotals[e.name] += e.dur / 1000;
  }
}

/** Runs `run` with the CPU slowed, and gives the speed back after. */
export async function throttled(cdp, run) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await (TRACING ? traced(cdp, run) : run());
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** A phone or tablet context with the session `state` (signed in) already stored. */
export async function withContext(browser, { viewport = PHONE, state } = {}, run) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport, isMobile: true, hasTouch: true, storageState: state });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return await run(page, cdp, context);
  } finally {
    await context.close();
  }
}

export const lineCount = (n) => `${n} ${n === 1 ? 'línea' : 'líneas'}`;

/** The samples' spread: times of the changes that showed, and how many never did. */
export function spreadOf(samples) {
  const times = samples.filter((s) => s.shown).map((s) => s.ms);
  return { median: median(times), p95: percentile(times, 95), samples: times.length, missed: samples.length - times.length, times };
}

/**
 * A page holding one button and the number of taps it took, nothing else:
 * what the probe reads when a page costs nothing. It counts on the lifting
 * finger, the earliest a page hears a tap (the app's own taps act there too).
 */
const FLOOR_PAGE = `<!doctype html><html lang="es"><meta name="viewport" content="width=device-width"><body style="margin:0">
<div class="view-main"><div class="page-current"><button type="button" style="width:200px;height:80px">+</button> <span class="floor-count">0</span></div></div>
<script>let n = 0; document.querySelector('button').addEventListener('touchend', () => { document.querySelector('.floor-count').textContent = String(++n); });</script>`;

/**
 * The method's floor: the same finger, probe and slowed CPU on that page.
 * No app's tap can show sooner than this; a target under it cannot be met by
 * any page on this browser and machine.
 */
export function floorTaps(browser) {
  return withContext(browser, {}, async (page, cdp) => {
    await page.setContent(FLOOR_PAGE);
    await twoFrames(page);
    const point = await page.evaluate(centerOf, ['button', 0, false]);
    const samples = await throttled(cdp, async () => {
      const out = [];
      for (let i = 0; i < SAMPLES; i++) {
        out.push(await tapAt(page, cdp, point, { watch: [['.floor-count', 0, 'text']] }));
        await page.waitForTimeout(80);
      }
      return out;
    });
    return { case: 'página con un solo botón', ...spreadOf(samples) };
  });
}
