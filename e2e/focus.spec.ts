import { type BrowserContext, type Page, expect, test } from '@playwright/test';

import { registerThroughPage, settled } from './standIn';

async function registerLearner(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await registerThroughPage(page, email);
}

async function openFocus(page: Page) {
  await page.getByRole('tab', { name: '专注', exact: true }).click();
  await expect(page.getByRole('tab', { name: '专注计时', exact: true })).toHaveAttribute('aria-selected', 'true');
}

async function withThemeMode(context: BrowserContext, mode: 'classic' | 'garden') {
  await context.addInitScript((value) => localStorage.setItem('tarvelo-mobile:theme-mode:v5', value), mode);
}

for (const mode of ['classic', 'garden'] as const) {
  for (const [device, viewport] of [
    ['phone', { width: 412, height: 860 }],
    ['tablet', { width: 1180, height: 820 }],
  ] as const) {
    test(`a 15-minute focus ended while the tab was closed is recorded once (${mode}, ${device})`, async ({ context }, testInfo) => {
      await withThemeMode(context, mode);
      await context.clock.install({ time: new Date('2026-12-27T02:00:00.000Z') });
      const email = `focus-${mode}-${device}-${Date.now()}@example.test`;
      const page = await context.newPage();
      await page.setViewportSize(viewport);
      const shot = (on: Page, name: string) => on.screenshot({ path: testInfo.outputPath(`focus-${mode}-${device}-${name}.png`) });

      await registerLearner(page, email);
      await openFocus(page);
      // A custom duration first: the sheet starts at 90 and steps by 5.
      await page.getByRole('button', { name: '自定义专注时长' }).click();
      await page.getByRole('button', { name: '增加五分钟' }).click();
      await page.getByRole('button', { name: '使用这个时长' }).click();
      await expect(page.getByText('1:35:00')).toBeVisible();
      await page.getByRole('radio', { name: '15′' }).click();
      await expect(page.getByText('15:00')).toBeVisible();
      await page.getByLabel('学习模块').fill('数学');
      await page.getByLabel('专注内容').fill('资料分析增长率');
      await page.getByRole('button', { name: '开始专注' }).click();
      await expect(page.getByText('计时已开始。系统通知未开启，返回应用后仍会自动结算。')).toBeVisible();
      await expect(page.getByText('专注中')).toBeVisible();
      await shot(page, 'running');

      // Closing the tab ends the web session; the run stays on the device.
      await page.close();
      await context.clock.fastForward('16:00');
      const later = await context.newPage();
      await later.setViewportSize(viewport);
      await later.goto('/');
      await later.getByPlaceholder('邮箱地址').fill(email);
      await later.getByPlaceholder('密码').fill('notebook42');
      await later.getByText('翻开手帐 →').click();
      await openFocus(later);
      await expect(later.getByText('已记录 15 分钟专注。')).toHaveCount(1);
      const history = later.getByText('15 分钟', { exact: true });
      await expect(history).toHaveCount(1);
      await expect(later.getByText('准备开始')).toBeVisible();
      await later.getByRole('button', { name: '刷新专注记录' }).click();
      await expect(history).toHaveCount(1);
      await shot(later, 'recorded');
    });
  }
}

test('without study modules, "开始专注" says why right where it was pressed', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await registerLearner(page, `focus-no-modules-${Date.now()}@example.test`);
  await openFocus(page);
  const start = page.getByRole('button', { name: '开始专注' });
  await start.scrollIntoViewIfNeeded();
  await start.click();
  await expect(page.getByText('请先在个人设置中添加学习模块。')).toBeInViewport();
  await expect(page.getByText('准备开始')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('focus-start-without-modules.png') });
});
