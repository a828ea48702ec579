// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { e2eCounts, failedBrowserTests, failedUnitTests, unitCounts } from './report_summary.mjs';

// Shaped as vitest's JSON reporter writes it: one entry per file.
const unitReport = {
  numPassedTests: 3,
  numFailedTests: 2,
  testResults: [
    {
      name: '/repo/src/core/money.test.ts',
      status: 'failed',
      message: '',
      assertionResults: [
        { ancestorTitles: ['roundNumber'], title: 'rounds half up', status: 'failed' },
        { ancestorTitles: ['roundNumber'], title: 'keeps two decimals', status: 'passed' },
        { ancestorTitles: [], title: 'top-level case', status: 'failed' },
      ],
    },
    { name: '/repo/src/core/http.test.ts', status: 'passed', message: '', assertionResults: [{ ancestorTitles: [], title: 'ok', status: 'passed' }] },
    {
      name: '/repo/server/app.test.ts',
      status: 'failed',
      message: 'Failed to load url ./missing (resolved id: ./missing)\n    at somewhere',
      assertionResults: [],
    },
  ],
};

// Shaped as Playwright's JSON reporter writes it: file suites, describe suites, specs, one test per project.
const e2eReport = {
  config: { rootDir: '/repo/e2e' },
  stats: { expected: 4, unexpected: 2, flaky: 1, skipped: 0 },
  errors: [],
  suites: [
    {
      title: 'items.spec.ts',
      file: 'items.spec.ts',
      specs: [
        {
          title: 'a top-level flow',
          file: 'items.spec.ts',
          line: 12,
          tests: [
            { projectName: 'phone', status: 'expected' },
            { projectName: 'tablet', status: 'unexpected' },
          ],
        },
      ],
      suites: [
        {
          title: 'product sheet',
          file: 'items.spec.ts',
          specs: [],
          suites: [
            {
              title: 'md look',
              file: 'items.spec.ts',
              specs: [
                {
                  title: 'opens at its height',
                  file: 'items.spec.ts',
                  line: 40,
                  tests: [
                    { projectName: 'phone', status: 'unexpected' },
                    { projectName: 'tablet', status: 'flaky' },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};

describe('unit report', () => {
  it('names every failed test under its file and describe blocks, and a file that failed on its own', () => {
    // The root is cut from each path. A test with no describe block goes straight from file to
    // title, and a file that failed on its own gives just the first line of its message.
    expect(failedUnitTests(unitReport, '/repo')).toEqual([
      'src/core/money.test.ts › roundNumber › rounds half up',
      'src/core/money.test.ts › top-level case',
      'server/app.test.ts: Failed to load url ./missing (resolved id: ./missing)',
    ]);
    // The report says 2 failed tests; server/app.test.ts failed with no test results, which adds
    // one to make 3. money.test.ts is marked failed as well, but its failed tests already account
    // for it.
    expect(unitCounts(unitReport)).toEqual({ passed: 3, failed: 3 });
  });

  it('names nothing when all passed', () => {
    // Entry 1 is the http file, the one in the sample that passed.
    const passing = { numPassedTests: 1, numFailedTests: 0, testResults: [unitReport.testResults[1]] };
    expect(failedUnitTests(passing, '/repo')).toEqual([]);
    expect(unitCounts(passing)).toEqual({ passed: 1, failed: 0 });
  });
});

describe('browser report', () => {
  it('names each failed test with its project, place and describe blocks; a flaky one passed', () => {
    // The file name is joined to rootDir and then made relative to /repo, which gives
    // e2e/items.spec.ts. The titles start below the file's own suite, so items.spec.ts is not
    // repeated as a describe block.
    expect(failedBrowserTests(e2eReport, '/repo')).toEqual([
      '[tablet] e2e/items.spec.ts:12 › a top-level flow',
      '[phone] e2e/items.spec.ts:40 › product sheet › md look › opens at its height',
    ]);
    // These come from stats, not from walking the suites: 4 expected plus 1 flaky is 5 passed, and
    // 2 unexpected is 2 failed.
    expect(e2eCounts(e2eReport)).toEqual({ passed: 5, failed: 2 });
  });

  it('an error outside any test is named and counts as one failure', () => {
    // There is no config, root or flaky count here, so this also covers the defaults for absent
    // fields.
    const broken = { stats: { expected: 0, unexpected: 0 }, suites: [], errors: [{ message: 'Error: No tests found\nmore' }] };
    // The message is cut at its line break, so "more" is dropped.
    expect(failedBrowserTests(broken)).toEqual(['fuera de las pruebas: Error: No tests found']);
    // unexpected is 0, so the error list alone raises failed to 1.
    expect(e2eCounts(broken)).toEqual({ passed: 0, failed: 1 });
  });
});
