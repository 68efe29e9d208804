/*
 * Walks the 我的 tab of the garden style at three viewport sizes, then checks sign-out in a test of
 * its own. Both tests call registerWithModules for themselves, so neither leans on what the other
 * left behind. The steps of the viewport test share one page and must keep their order: the main
 * page, two sub-pages that are left again, and last the switch to classic, which replaces the page
 * the earlier steps look at.
 */
import { expect, test } from './audited';

import { deepSeekKeyEntry, registerWithModules, stillShot, visibleButton } from './standIn';

const viewports = [
  ['phone', { width: 412, height: 860 }],
  ['tablet-landscape', { width: 1280, height: 800 }],
  ['tablet-portrait', { width: 800, height: 1280 }],
] as const;

for (const [device, viewport] of viewports) {
  test(`garden 我的: the learner's page, a sub-page without the navigation, and the switch to classic (${device})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // An init script runs in the browser before the page's own scripts, so the entry is already in
    // sessionStorage when the app starts. The pair is passed as an argument because the function
    // cannot reach variables of the test.
    await page.addInitScript(([entry, key]) => sessionStorage.setItem(entry!, key!), [deepSeekKeyEntry, 'sk-e2e-learner-0123456789']);
    await registerWithModules(page, 'garden', `profile-${device}`, ['言语理解']);
    await page.getByRole('tab', { name: '我的', exact: true }).click();

    await expect(page.getByText('本周 0 分钟')).toBeVisible();
    await expect(page.getByText('DeepSeek 已配置，千问待配置')).toBeVisible();
    await expect(page.getByText(/^编号 /)).not.toHaveText('编号 编号同步中');
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await expect(page.getByRole('radio', { name: '新版芸渡' })).toBeChecked();
    await stillShot(page, `profile-garden-${device}-main`);

    // An open sub-page hides the tab bar or side rail; the browser's back returns to the page.
    await visibleButton(page, '查看段位进度').click();
    // 界面样式 stands on the main page, so its absence shows that the sub-page has taken over.
    await expect(page.getByText('界面样式')).toBeHidden();
    await expect(page.getByRole('tab', { name: '今日', exact: true })).toBeHidden();
    await stillShot(page, `profile-garden-${device}-rankings`);
    await visibleButton(page, /^返回/).first().click();
    await expect(page.getByRole('tab', { name: '今日', exact: true })).toBeVisible();

    await visibleButton(page, 'AI 服务配置').click();
    await expect(page.getByText('界面样式')).toBeHidden();
    // The first sub-page was left through its own 返回 button; this one is left through the browser
    // history, so both ways back are covered.
    await page.goBack();
    await expect(page.getByText('界面样式')).toBeVisible();

    await page.getByRole('radio', { name: '经典稳定版' }).click();
    await expect(page.getByText('界面样式')).toBeHidden();
    // The classic journal takes the tab's place.
    await expect(page.getByText('我的备考手帐')).toBeVisible();
  });
}

test('garden 我的: sign-out asks nothing', async ({ page }) => {
  await registerWithModules(page, 'garden', 'profile-sign-out', ['言语理解']);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await visibleButton(page, '退出登录').click();
  await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
});
