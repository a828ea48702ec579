// Reading the JSON reports of the unit (vitest) and browser (Playwright) runs
// for `npm test`'s closing summary: how many passed and failed, and which.
import { join, relative } from 'node:path';

const shortPath = (path, root) => (path && root ? relative(root, path) || path : (path ?? '?'));
const firstLine = (text) =>
  String(text ?? '')
    .trim()
    .split('\n')[0]
    .slice(0, 200);

/** Unit counts; a file that failed outside its tests (an import error) counts once. */
export function unitCounts(report) {
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const someTestFailed = (file.assertionResults ?? []).some((t) => t.status === 'failed');
    if (file.status === 'failed' && !someTestFailed) failed += 1;
  }
  return { passed: report.numPassedTests ?? 0, failed };
}

/** Browser counts; a flaky test passed on a retry. An error outside any test counts once. */
export function e2eCounts(report) {
  const stats = report.stats ?? {};
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  let failed = stats.unexpected ?? 0;
  if (failed === 0 && (report.errors ?? []).length > 0) failed = 1;
  return { passed, failed };
}

/** "file › describe › test" for every failed unit test, and "file: message" for a file that failed on its own. */
export function failedUnitTests(report, root) {
  const names = [];
  for (const file of report.testResults ?? []) {
    const path = shortPath(file.name, root);
    const failures = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failures) names.push([path, ...(t.ancestorTitles ?? []), t.title].join(' › '));
    if (file.status === 'failed' && failures.length === 0) names.push(`${path}: ${firstLine(file.message) || 'falló fuera de sus pruebas'}`);
  }
  return names;
}

/** Every spec under a suite, with the describe titles above it (a file's own suite adds none). */
function* specsOf(suite, titles) {
  for (const spec of suite.specs ?? []) yield { spec, titles };
  for (const child of suite.suites ?? []) yield* specsOf(child, [...titles, child.title]);
}

/** "[project] file:line › describe › test" for every browser test that failed, then errors outside tests. */
export function failedBrowserTests(report, root) {
  // Spec files are named from the test folder; the summary names them from the project's root.
  const testDir = report.config?.rootDir;
  const fromRoot = (file) => (testDir && root ? shortPath(join(testDir, file), root) : file);
  const names = [];
  for (const suite of report.suites ?? []) {
    for (const { spec, titles } of specsOf(suite, [])) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'unexpected') continue;
        const where = `${fromRoot(spec.file ?? suite.file ?? '?')}:${spec.line ?? '?'}`;
        names.push(`[${t.projectName || '?'}] ${[where, ...titles, spec.title].join(' › ')}`);
      }
    }
  }
  for (const error of report.errors ?? []) names.push(`fuera de las pruebas: ${firstLine(error.message ?? error.value)}`);
  return names;
}
