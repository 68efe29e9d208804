/*
 * Every size in the table yields two tests, one on the garden layout and one on the classic one.
 * Each opens a context of its own, registers an account whose list holds just 申论, and gets to its
 * page through openProfile. expectBoard takes over once the board has been opened and ends by
 * pressing 返回我的, so its callers can look for buttons of the 我的 tab straight away. The garden test
 * edits on screen but judges the result by the settings the server returns for the same account.
 */
import { type Page, expect, test } from './audited';

import { registerWithModules, stillShot, visibleButton } from './standIn';

// From the garden 我的 tab a learner builds the module list in the modules page (a two-level
// module, a move, a delete) and finds it so on the account; both layouts open the thanks board,
// which shows the stand-in's supporters with their pictures.

test.use({ actionTimeout: 20_000 });

/**
 * The names end up in test titles and screenshot names, so they must stay distinct. Without `as
 * const` each pair would widen to an array of mixed values, and `size` would no longer type-check
 * as a viewport.
 */
const sizes = [
  ['phone', { width: 412, height: 860 }],
  ['tablet', { width: 1280, height: 800 }],
  ['tablet-portrait', { width: 800, height: 1280 }],
] as const;

async function openProfile(page: Page, button: string) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await visibleButton(page, button).click();
}

async function expectBoard(page: Page, shot: string) {
  await expect(page.getByText('青禾', { exact: true })).toBeVisible();
  await expect(page.getByText('01', { exact: true })).toBeVisible();
  // Pictures come from the stand-in; the supporter without one has the initial circle.
  const picture = page.getByLabel('青禾的头像', { exact: true }).locator('img');
  // Gives false while the picture is loading and 0 when it failed, so the poll ends only on a
  // decoded image 128 pixels wide.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(128);
  await expect(page.getByLabel('不留名的考友的头像', { exact: true })).toHaveText('不');
  await stillShot(page, shot);
  await visibleButton(page, '返回我的').click();
}

for (const [sizeName, size] of sizes) {
  test(`the modules page edits the list one change at a time, and the thanks board shows its supporters (garden, ${sizeName})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    // The base URL is handed on so that relative paths, such as the settings request below,
    // resolve in this context.
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: size });
    const page = await context.newPage();
    const prefix = `modules-thanks-garden-${sizeName}`;
    const authorization = await registerWithModules(page, 'garden', 'modules', ['申论']);

    await openProfile(page, '学习模块管理');
    await expect(visibleButton(page, '新建学习模块')).toBeEnabled();
    await visibleButton(page, '新建学习模块').click();
    await page.getByLabel('学习模块名称', { exact: true }).fill('行测');
    await page.getByLabel('二级学习模块名称', { exact: true }).fill('图形推理');
    await stillShot(page, `${prefix}-editor`);
    // Enter in the second field submits the form; the row awaited next shows that it did.
    await page.getByLabel('二级学习模块名称', { exact: true }).press('Enter');
    await expect(page.getByText('二级 · 图形推理', { exact: true })).toBeVisible();

    await visibleButton(page, '调整行测 / 图形推理的顺序').click();
    await expect(page.getByText('调整模块顺序', { exact: true })).toBeVisible();
    // Moves the new entry ahead of 申论, which gives the order expected from the server at the end.
    // 面试 is then added and deleted, so it must leave no trace there.
    await visibleButton(page, '上移').click();
    await expect(visibleButton(page, '调整申论的顺序')).toBeEnabled();
    await visibleButton(page, '新建学习模块').click();
    await page.getByLabel('学习模块名称', { exact: true }).fill('面试');
    await visibleButton(page, '创建模块').click();
    await visibleButton(page, '删除面试').click();
    await expect(page.getByText('删除“面试”吗？', { exact: true })).toBeVisible();
    await visibleButton(page, '删除').click();
    await expect(visibleButton(page, '删除面试')).toHaveCount(0);
    await stillShot(page, `${prefix}-modules`);
    const settings = await page.request.get('/api/mobile/settings', { headers: { authorization } });
    expect((await settings.json()).profile.studyModules).toEqual(['行测 / 图形推理', '申论']);

    await visibleButton(page, '返回').click();
    await openProfile(page, '感谢榜');
    await expectBoard(page, `${prefix}-thanks`);
    await expect(visibleButton(page, '学习模块管理')).toBeVisible();
    await context.close();
  });

  test(`the classic journal opens the thanks board (${sizeName})`, async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: size });
    const page = await context.newPage();
    await registerWithModules(page, 'classic', 'thanks', ['申论']);
    await openProfile(page, '感谢榜');
    await expectBoard(page, `thanks-classic-${sizeName}`);
    // The button that opened the board is back, so the return led to the same tab.
    await expect(visibleButton(page, '感谢榜')).toBeVisible();
    await context.close();
  });
}
