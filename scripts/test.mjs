// `npm test`: every check in order, going on after a failure wherever the later
// steps still mean something, then one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { E2E_BUILD_ENV } from './build-e2e.mjs';
import { e2eCounts, failedBrowserTests, failedUnitTests, unitCounts } from './report_summary.mjs';

/**
 * The path is relative, so the script has to be run from the project's root.
 */
const bin = (name) => `node_modules/.bin/${name}`;
const steps = [];

/**
 * A command that could not start or was killed by a signal has a null status, so it counts as not
 * ok. The step's own env comes last and wins over the inherited one.
 */
function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (result.error) console.error(`${name}: ${result.error.message}`);
  steps.push({ name, ok, seconds: (Date.now() - started) / 1000 });
  return ok;
}

/**
 * Recorded as not ok, with the reason kept so that the summary can tell it from a step that ran
 * and failed.
 */
function skip(name, reason) {
  console.log(`\n=== ${name} === omitido: ${reason}`);
  steps.push({ name, ok: false, skipped: reason, seconds: 0 });
}

/**
 * A missing report and an unreadable one both come back as undefined.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// Old reports go first; otherwise a runner that died before writing would have the previous run's
// numbers counted as its own.
rmSync('reports/unit.json', { force: true });
rmSync('reports/e2e.json', { force: true });

const chromiumOk = run('chromium', 'bash', ['scripts/ensure-chromium.sh']);
run('type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run('lint', bin('eslint'), ['.']);
run('format', bin('prettier'), ['--check', 'src', 'server', 'e2e', 'bench', 'scripts']);
const unitOk = run('unit', bin('vitest'), ['run']);
// The builds say only what needs attention: warnings and errors.
run('build', bin('vite'), ['build', '--logLevel', 'warn']);
const e2eBuildOk = run('build e2e', bin('vite'), ['build', '--logLevel', 'warn'], E2E_BUILD_ENV);
let e2eOk = false;
if (!chromiumOk) skip('e2e', 'no hay chromium');
else if (!e2eBuildOk) skip('e2e', 'la build e2e falló');
else e2eOk = run('e2e', bin('playwright'), ['test']);

/**
 * passed counts tests alone; the other steps can only add to failed.
 */
let passed = 0;
let failed = 0;
const failedNames = [];
for (const step of steps) {
  // unit and e2e are counted from their reports below. A chromium failure skips e2e, which already
  // adds one there, so counting it here would count it twice.
  if (['chromium', 'unit', 'e2e'].includes(step.name)) continue;
  if (!step.ok) failed += 1;
}

const unit = readJson('reports/unit.json');
if (unit) {
  const counts = unitCounts(unit);
  failedNames.push(...failedUnitTests(unit, process.cwd()).map((name) => `unit  ${name}`));
  passed += counts.passed;
  failed += counts.failed;
  // A non-zero exit the report does not explain (an unhandled error, no test files).
  if (!unitOk && counts.failed === 0) failed += 1;
} else {
  // With no report to read, the whole unit step counts as one failure.
  failed += 1;
}

const e2eRan = steps.some((s) => s.name === 'e2e' && !s.skipped);
const e2e = e2eRan ? readJson('reports/e2e.json') : undefined;
if (e2e) {
  const counts = e2eCounts(e2e);
  failedNames.push(...failedBrowserTests(e2e, process.cwd()).map((name) => `e2e   ${name}`));
  passed += counts.passed;
  failed += counts.failed;
  // As for unit: a failed exit with no failure in the report still counts as one.
  if (!e2eOk && counts.failed === 0) failed += 1;
} else {
  // Reached when e2e was skipped and when it ran but left no readable report.
  failed += 1;
}

console.log('\n=== resumen ===');
for (const step of steps) {
  const state = step.skipped ? `omitido (${step.skipped})` : step.ok ? 'ok' : 'FALLÓ';
  console.log(`${step.name.padEnd(12)} ${state.padEnd(28)} ${step.seconds.toFixed(1)} s`);
}
if (!existsSync('reports/unit.json')) console.log('sin reports/unit.json');
if (e2eRan && !existsSync('reports/e2e.json')) console.log('sin reports/e2e.json');
if (failedNames.length > 0) {
  console.log('\npruebas que fallaron:');
  for (const name of failedNames) console.log(`  ${name}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
