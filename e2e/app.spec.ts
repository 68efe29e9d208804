/*
 * Loads the root page with Playwright's own `test`, without the audit.
 */
import { expect, test } from '@playwright/test';

test('the app opens from the stand-in server', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('芸渡', { exact: true })).toBeVisible();
});
