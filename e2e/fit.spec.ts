// Fit for the hand: every screen, filled as a shop fills it, at the phone's
// and the tablet's size, shows nothing cut or past the edge, no target a
// thumb misses, money in one form, every control named and text that reads.
// Each state leaves its picture in the report.
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { describeProblems, inView, type FitProblem } from './fit_audit';
import { STATES, problemsWhileScrolling, stillness } from './fit_routes';

test.describe.configure({ timeout: 60_000 });

/** The routes the app declares, but the test builds' own pages. */
function declaredRoutes(): string[] {
  const source = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8');
  const app = source.split('VITE_TEST_BRIDGES')[0];
  return [...app.matchAll(/\{\s*path:\s*'([^']+)'/g)].map((m) => m[1]);
}

test('the walk stands on every route of the app', () => {
  const walked = new Set(STATES.map((s) => s.route));
  expect(declaredRoutes().filter((r) => !walked.has(r))).toEqual([]);
  expect([...walked].filter((r) => !declaredRoutes().includes(r))).toEqual([]);
});

for (const state of STATES) {
  test(`${state.name} fits`, async ({ page, server }, testInfo) => {
    await state.reach(page, testInfo, server);
    await stillness(page);

    const shot = testInfo.outputPath(`${state.name}-${testInfo.project.name}.png`);
    await page.screenshot({ path: shot, fullPage: true, animations: 'disabled' });
    await testInfo.attach(state.name, { path: shot, contentType: 'image/png' });

    const problems: FitProblem[] = [];
    for (const [what, selector] of Object.entries(state.inView ?? {})) {
      if (!(await inView(page, selector))) problems.push({ kind: 'edge', what, detail: 'fuera de la vista' });
    }
    problems.push(...(await problemsWhileScrolling(page, { minTarget: state.pos ? 44 : 40 })));
    expect(problems.length, `${state.name} (${testInfo.project.name}), ${problems.length} problemas:\n${describeProblems(problems)}`).toBe(0);
  });
}
