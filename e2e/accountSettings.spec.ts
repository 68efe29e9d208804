/*
 * Drives account settings through the interface, one test for each row of `runs`, each in a
 * browser context of its own. What the screen confirms is checked again through the settings API,
 * using the authorization that registration returned. The steps share one account and lean on
 * their order: the nickname is typed before the avatar upload that carries it, the signature is
 * checked after 保存设置, and cancelling comes last because it ends the access the earlier checks
 * need.
 */
import { type Page, expect, test } from './audited';
import { readFileSync } from 'node:fs';

import { deepSeekKeyEntry, registerWithModules, stillShot, visibleButton } from './standIn';

// A learner fills the profile, adds a module, picks an avatar through the file chooser and keeps
// a DeepSeek key, all through account settings; then cancels the account, and the stand-in
// refuses the old password.

type Mode = 'garden' | 'classic';
type Size = { width: number; height: number };

// This limits clicks and fills; `expect` calls keep their own timeout.
test.use({ actionTimeout: 20_000 });

/**
 * Mode and size also name the screenshots, as in `settings-garden-phone`, so each pair must stay
 * unique.
 */
const runs: [Mode, string, Size][] = [
  ['garden', 'phone', { width: 412, height: 860 }],
  ['classic', 'tablet', { width: 1280, height: 800 }],
  ['garden', 'tablet-portrait', { width: 800, height: 1280 }],
];

/**
 * Waits for the dialog to go as well as to appear, so the next step does not act while it is still
 * up. Hidden copies of the title are ignored.
 */
async function answer(page: Page, title: string, button = '知道了') {
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
  await visibleButton(page, button).click();
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeHidden();
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '今日', exact: true }).click();
  await visibleButton(page, /考试目标/).click();
  await expect(page.getByText('写下你的方向', { exact: true })).toBeVisible();
}

for (const [mode, sizeName, size] of runs) {
  test(`account settings keep the profile, a module, the avatar and a key; the account is cancelled (${mode}, ${sizeName})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: 'Asia/Shanghai', viewport: size });
    const page = await context.newPage();
    const prefix = `settings-${mode}-${sizeName}`;
    const authorization = await registerWithModules(page, mode, 'settings', ['资料分析', '申论']);
    // Fetched afresh on each call, so a check reads what the server holds at that moment.
    const settings = async () => (await page.request.get('/api/mobile/settings', { headers: { authorization } })).json();
    const profile = async () => (await settings()).profile;
    const { email } = (await settings()).account;
    const signIn = () => page.request.post('/auth/v1/signin?client_id=yundu-local', { data: { username: email, password: 'notebook42' } });
    // Proves the password works now; otherwise the refusal after cancelling could come from a
    // wrong password.
    expect((await signIn()).ok()).toBe(true);

    await openSettings(page);
    await expect(page.getByLabel('考试名称', { exact: true })).toHaveValue('设置考试目标');
    await page.getByLabel('昵称', { exact: true }).fill('小艾');
    await page.getByLabel('学习签名', { exact: true }).fill('每天进步一点点');
    await visibleButton(page, '考试日期 选择日期').click();
    await expect(page.getByText('选择考试日期', { exact: true })).toBeVisible();
    await visibleButton(page, '确认').click();
    await expect(page.getByText('选择考试日期', { exact: true })).toBeHidden();

    // Listening starts before the click, or the event could be missed; awaiting it here would wait
    // for a click that never comes.
    const chooser = page.waitForEvent('filechooser');
    await visibleButton(page, '更换头像').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('assets/notification-icon.png') });
    await answer(page, '头像已更新');
    await expect(page.getByTestId('account-avatar')).toBeVisible();
    // The upload sent the unsaved nickname with it.
    expect(await profile()).toMatchObject({ displayName: '小艾', avatarUrl: expect.stringMatching(/\/avatar\.webp\?v=\d+$/) });
    await stillShot(page, `${prefix}-profile`);

    // The app's main navigation has a 学习 tab too, so the last visible match is taken.
    await page.getByRole('tab', { name: '学习', exact: true }).filter({ visible: true }).last().click();
    await page.getByLabel('添加自定义学习模块', { exact: true }).fill('常识判断');
    await visibleButton(page, '添加学习模块').click();
    await answer(page, '学习模块已添加');
    await expect(page.getByRole('checkbox', { name: '常识判断', checked: true })).toBeVisible();
    await stillShot(page, `${prefix}-learning`);

    await page.getByRole('tab', { name: 'AI 服务', exact: true }).click();
    await page.getByLabel('DeepSeek API Key', { exact: true }).fill('sk-e2e-own-key');
    await stillShot(page, `${prefix}-ai`);
    await visibleButton(page, '保存设置').click();
    await answer(page, '已保存');
    expect(await page.evaluate((key) => sessionStorage.getItem(key), deepSeekKeyEntry)).toBe('sk-e2e-own-key');
    // Other fields may differ, but the module array must match in full and in order: the two
    // registered ones, then the added one.
    expect(await profile()).toMatchObject({ status: '每天进步一点点', studyModules: ['资料分析', '申论', '常识判断'] });

    await page.getByRole('tab', { name: '账号', exact: true }).click();
    await visibleButton(page, '注销当前账号').click();
    await page.getByLabel('当前账号密码', { exact: true }).fill('notebook42');
    await page.getByLabel('输入“注销账号”确认', { exact: true }).fill('注销账号');
    await stillShot(page, `${prefix}-cancel`);
    await visibleButton(page, '永久注销').click();
    await expect(page.getByText('芸渡，等你落笔')).toBeVisible({ timeout: 30_000 });

    expect((await signIn()).ok()).toBe(false);
    // The authorization issued before the cancellation must stop working too, not just the
    // password.
    expect((await page.request.get('/api/mobile/settings', { headers: { authorization } })).ok()).toBe(false);
    await context.close();
  });
}
