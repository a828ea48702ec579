/*
 * Two quick checks: the sign-in form is usable within 3 s of a fresh start, and the page's
 * orientation fits the Playwright project.
 */
import { currentPage, expect, test } from './fixtures';

test('a fresh start opens the sign-in page within 3 s', async ({ page }) => {
  const started = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  const signInButton = currentPage(page).getByText('Iniciar sesión', { exact: true });
  // Navigation uses up part of the limit: after 800 ms, 2200 remain.
  await expect(signInButton).toBeVisible({ timeout: Math.max(1, 3_000 - (Date.now() - started)) });
  await expect(currentPage(page).locator('input[name="email"]')).toBeEnabled();
});

test('the viewport has the orientation of its project', async ({ page }, testInfo) => {
  await page.goto('/');
  const landscape = await page.evaluate(() => matchMedia('(orientation: landscape)').matches);
  expect(landscape).toBe(testInfo.project.name === 'tablet');
});
