/*
 * Drives the learning tools against the running server in three tests: a long journey in both
 * styles and two sizes, a save that fails twice before it succeeds, and a practice list whose
 * answer is held back. Each test makes its own browser context, registers, enters through
 * openTools and closes the context at the end. Where data must exist beforehand it is posted to
 * the API with the authorization that registerWithModules returns. The journey's steps build on
 * one another, so the counts on books and banner hold only in this order.
 */
import { type Page, expect, test } from './audited';

import { expectSeen, registerWithModules, stillShot, visibleButton } from './standIn';

// A learner writes an inspiration into its module book and colours the book; the review of the two
// due cards is closed after one rating and, after a reload, resumed from its banner to its end.
// 纸上谈兵 is kept as an idiom card, the page is opened from its volume, and a practice and a
// weekly plan with a reminder are recorded.

type Mode = 'garden' | 'classic';
type Size = { width: number; height: number };

// Limits a single action such as a click or a fill, so a stuck one fails by itself instead of
// using up the minutes the whole test is given.
test.use({ actionTimeout: 20_000 });

const phone = { width: 412, height: 860 };
const tablet = { width: 1280, height: 800 };
/**
 * Every entry becomes a test of its own, and its mode and size name also go into the screenshot
 * prefix, which keeps the four runs apart.
 */
const sizes: [Mode, string, Size][] = [
  ['garden', 'phone', phone],
  ['garden', 'tablet', tablet],
  ['classic', 'phone', phone],
  ['classic', 'tablet', tablet],
];

/**
 * Opens the 灵感与 AI part of the 学习 tab and returns once the notebook heading and the search field
 * are visible, so callers can use the shelf straight away. It starts from the main tabs, which is
 * why it can be called again after a reload.
 */
async function openTools(page: Page) {
  await page.getByRole('tab', { name: '学习', exact: true }).click();
  await page.getByRole('tab', { name: '灵感与 AI', exact: true }).click();
  await expect(page.getByText('灵感手帐', { exact: true })).toBeVisible();
  await expect(page.getByLabel('搜索灵感')).toBeVisible();
}

for (const [mode, sizeName, size] of sizes) {
  test(`an inspiration is kept, reviewed and resumed; an idiom, a practice and a plan too (${mode}, ${sizeName})`, async ({ browser }) => {
    test.setTimeout(240_000);
    // The base URL is taken from the project so that relative paths such as /api/mobile/insights
    // resolve. The fixed time zone keeps the page's dates and reminder times independent of the
    // machine that runs the test.
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: 'Asia/Shanghai', viewport: size });
    const page = await context.newPage();
    const prefix = `inspirations-${mode}-${sizeName}`;
    const authorization = await registerWithModules(page, mode, 'inspire', ['资料分析', '申论']);
    // This is the first of the two cards reviewed later; the second is written through the editor.
    // Seeding by request must succeed before the tools are opened, because the count on the 申论
    // book rests on it.
    const seeded = await page.request.post('/api/mobile/insights', {
      headers: { authorization },
      data: { action: 'create', title: '申论先列提纲', content: '先写三条分论点，再补材料。', category: '申论', customTag: '写作' },
    });
    expect(seeded.ok()).toBe(true);
    await openTools(page);
    await expect(visibleButton(page, '打开申论灵感册，共1条')).toBeVisible();

    // A page written through the page's own editor lands in its module book.
    await visibleButton(page, '新增记录').click();
    await expect(page.getByText('写下灵感', { exact: true })).toBeVisible();
    // The label becomes the volume inside the book: the page is found again further down under
    // 打开速算技巧分册.
    await page.getByLabel('页边标签', { exact: true }).fill('速算技巧');
    await page.getByLabel('给这一页起个名字', { exact: true }).fill('增长率先估后算');
    await page.getByLabel('内容', { exact: true }).fill('同比增长率小于 10% 时，用减法近似，再看选项差距。');
    await stillShot(page, `${prefix}-editor`);
    // No module is picked in the editor, so the page is expected in 资料分析, the first of the two
    // registered, and the 申论 book is left alone.
    await visibleButton(page, '收进我的本子').click();
    await expect(page.getByText('写下灵感', { exact: true })).toBeHidden();
    await expect(visibleButton(page, '打开资料分析灵感册，共1条')).toBeVisible();
    await stillShot(page, `${prefix}-shelf`);

    // The book takes a colour of its own, kept on the account.
    await visibleButton(page, '自定义书架颜色').click();
    await expect(page.getByText('自定义书架颜色', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByRole('radio', { name: '资料分析书架颜色：紫藤', exact: true }).click();
    await stillShot(page, `${prefix}-colors`);
    await visibleButton(page, '保存书架颜色').click();
    // The button disappears once the save is through, so this wait must come before the server is
    // asked for the colour.
    await expect(visibleButton(page, '保存书架颜色')).toBeHidden();
    // Reads the colour back from the server and not from the shelf, which could show it without
    // its having been stored. The matchers allow other categories and further fields, so only the
    // name and colour of this book are fixed.
    const categories = await page.request.get('/api/mobile/insight-categories', { headers: { authorization } });
    expect(((await categories.json()) as { categories: { name: string; color: string }[] }).categories).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: '资料分析', color: '#9b7ede' })]),
    );
    await stillShot(page, `${prefix}-coloured`);

    // The header starts the review of both due cards: one is rated, then the notebook is closed.
    await visibleButton(page, /^复盘灵感/).click();
    // A card has to be turned before it can be rated.
    await visibleButton(page, '翻开这页').click();
    await expect(page.getByText('灵感内容', { exact: true }).filter({ visible: true })).toBeVisible();
    await stillShot(page, `${prefix}-review`);
    await visibleButton(page, /^记得/).click();
    // The turning button is back, so the rating was taken and the second card lies face down.
    // Closing now leaves exactly 1 of the 2 cards, the number the banner must give.
    await expect(visibleButton(page, '翻开这页')).toBeVisible();
    await visibleButton(page, '关闭灵感复盘').click();
    await expect(visibleButton(page, '翻开这页')).toBeHidden();

    // After a reload the banner offers the card left, and the review goes on to its end.
    await page.reload();
    // The reload drops whatever the page held in memory, so the banner can appear only if the
    // unfinished round was kept elsewhere.
    await openTools(page);
    // A locator is looked up afresh at each use, so the same constant later serves to check that
    // the banner has gone.
    const banner = visibleButton(page, '继续灵感复盘');
    await expect(banner).toContainText('继续上次灵感复盘 · 还剩 1 张卡');
    await stillShot(page, `${prefix}-banner`);
    await banner.click();
    await visibleButton(page, '翻开这页').click();
    await visibleButton(page, /^记得/).click();
    // The last rating closes the notebook; its completion page shows while it fades.
    await expect(page.getByText('本轮复盘完成', { exact: true })).toBeVisible();
    await expect(visibleButton(page, '关闭灵感复盘')).toBeHidden();
    await expect(banner).toBeHidden();
    // Both due cards are rated by now, so the header offers free review instead of a due round.
    await expect(visibleButton(page, /^复盘灵感/)).toContainText('自由复习');

    // 纸上谈兵 is looked up and kept as an idiom card on the shelf.
    await visibleButton(page, '查询成语并积累为闪卡').click();
    await page.getByLabel('输入成语或词语', { exact: true }).fill('纸上谈兵');
    await visibleButton(page, '查询成语').click();
    await visibleButton(page, '积累为成语卡').click();
    await expect(visibleButton(page, '已积累')).toBeVisible();
    await stillShot(page, `${prefix}-idiom`);
    await visibleButton(page, '关闭').click();
    // The idiom goes into a book of its own, although 成语/词语 is not among the modules registered
    // above.
    await expect(visibleButton(page, '打开成语/词语灵感册，共1条')).toBeVisible();

    // The book opens on its volume, the volume on its title card, the card as a ruled page.
    await visibleButton(page, '浏览资料分析灵感目录').click();
    await visibleButton(page, '打开速算技巧分册，共1条').click();
    await visibleButton(page, '查看灵感 增长率先估后算').click();
    await expect(page.getByText('书内详情', { exact: true })).toBeVisible();
    await expect(page.getByText('同比增长率小于 10% 时，用减法近似，再看选项差距。').filter({ visible: true })).toBeVisible();
    await stillShot(page, `${prefix}-detail`);
    await visibleButton(page, '关闭灵感详情').click();
    await expect(page.getByText('书内详情', { exact: true })).toBeHidden();

    // A practice record: 8 of 10 in 15 minutes.
    await page.getByRole('tab', { name: '练习', exact: true }).click();
    // 新增记录 opens a different editor depending on the tab: an inspiration before, a practice here
    // and a plan further down. The heading checked next confirms that it is the right one.
    await visibleButton(page, '新增记录').click();
    await expect(page.getByText('记录一次练习', { exact: true })).toBeVisible();
    await page.getByLabel('答对', { exact: true }).fill('8');
    await page.getByLabel('总题量', { exact: true }).fill('10');
    await page.getByLabel('练习用时分钟数', { exact: true }).fill('15');
    // The visible filter leaves out hidden fields with the same label, which would otherwise make
    // the locator ambiguous and the fill fail.
    await page.getByLabel('备注', { exact: true }).filter({ visible: true }).fill('增长率题偏慢');
    await stillShot(page, `${prefix}-practice-editor`);
    await visibleButton(page, '保存练习').click();
    await expect(page.getByText('记录一次练习', { exact: true })).toBeHidden();
    // The note is unique to this record, so it serves to recognise it in the list.
    await expect(page.getByText('增长率题偏慢', { exact: true })).toBeVisible();
    await stillShot(page, `${prefix}-practice`);

    // A weekly plan with a reminder time.
    await page.getByRole('tab', { name: '周期', exact: true }).click();
    await visibleButton(page, '新增记录').click();
    await expect(page.getByText('新建周期计划', { exact: true })).toBeVisible();
    await page.getByLabel('任务名称', { exact: true }).fill('晨读 30 分钟');
    await visibleButton(page, '提醒时间 不提醒').click();
    await expect(page.getByText('设置周期提醒', { exact: true })).toBeVisible();
    // Accepts the time the picker proposes. The test does not set one, so it reads the value from
    // the button afterwards.
    await visibleButton(page, '确认').click();
    const reminder = visibleButton(page, /^提醒时间 \d{2}:\d{2}$/);
    await expect(reminder).toBeVisible();
    // Cuts the time out of the label: "提醒时间 08:30" gives "08:30". A missing label turns into an
    // empty string, which the next check rejects.
    const time = ((await reminder.getAttribute('aria-label')) ?? '').replace('提醒时间 ', '');
    expect(time).toMatch(/^\d{2}:\d{2}$/);
    await stillShot(page, `${prefix}-plan-editor`);
    await visibleButton(page, '创建周期计划').click();
    await expect(page.getByText('新建周期计划', { exact: true })).toBeHidden();
    await expect(page.getByRole('switch', { name: '晨读 30 分钟已启用' })).toBeVisible();
    // The time read in the editor must end the plan's line in the list, which ties the saved
    // reminder to the one chosen.
    await expect(page.getByText(new RegExp(`· ${time}$`)).filter({ visible: true })).toBeVisible();
    await stillShot(page, `${prefix}-plan`);
    await context.close();
  });
}

// One draft goes through three saves: refused for its title, stopped by the lost connection, and
// accepted. After both failures the editor must still be open with its text, since the learner
// would otherwise have to write the page again.
test('a save the server refuses, or that cannot leave the device, shows inside the editor and keeps the draft', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: 'Asia/Shanghai', viewport: phone });
  const page = await context.newPage();
  await registerWithModules(page, 'garden', 'inspire-refused', ['资料分析']);
  await openTools(page);
  await visibleButton(page, '新增记录').click();
  await expect(page.getByText('写下灵感', { exact: true })).toBeVisible();
  // One character over the limit of 120 that the message names.
  const title = '长'.repeat(121);
  await page.getByLabel('给这一页起个名字', { exact: true }).fill(title);
  await page.getByLabel('内容', { exact: true }).fill('先估后算。');

  await visibleButton(page, '收进我的本子').click();
  await expectSeen(page.getByText('灵感标题不能超过 120 个字。', { exact: true }));
  await expect(page.getByText('写下灵感', { exact: true })).toBeVisible();
  await expect(page.getByLabel('给这一页起个名字', { exact: true })).toHaveValue(title);
  await stillShot(page, 'inspirations-editor-refused');

  // The title is made valid first, so the next failure can come only from the connection.
  await page.getByLabel('给这一页起个名字', { exact: true }).fill('增长率先估后算');
  await context.setOffline(true);
  await visibleButton(page, '收进我的本子').click();
  await expectSeen(page.getByText('当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。', { exact: true }));
  // The browser's own error wording, such as "Failed to fetch", must not reach the learner in
  // place of the message above.
  await expect(page.getByText(/fetch/i)).toHaveCount(0);
  await expect(page.getByLabel('内容', { exact: true })).toHaveValue('先估后算。');
  await stillShot(page, 'inspirations-editor-offline');

  await context.setOffline(false);
  await visibleButton(page, '收进我的本子').click();
  await expect(page.getByText('写下灵感', { exact: true })).toBeHidden();
  // A count of 1 also shows that neither failed attempt left a copy behind.
  await expect(visibleButton(page, '打开资料分析灵感册，共1条')).toBeVisible();
  await context.close();
});

test('the shelf is drawn while the practice records are still on their way', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: 'Asia/Shanghai', viewport: phone });
  const page = await context.newPage();
  const authorization = await registerWithModules(page, 'garden', 'held-practice', ['资料分析']);
  // The array's requests run one after the other, and both must succeed before the page's reads
  // are held back.
  const seeded = [
    await page.request.post('/api/mobile/insights', {
      headers: { authorization },
      data: { action: 'create', title: '基期先行', content: '增长率先找基期。', category: '资料分析', customTag: '公式' },
    }),
    await page.request.post('/api/mobile/practice', {
      headers: { authorization },
      data: {
        action: 'create',
        compact: true,
        module: '资料分析',
        correctCount: 8,
        totalCount: 10,
        durationMinutes: 12,
        note: '晚到的一组',
      },
    }),
  ];
  expect(seeded.every((answer) => answer.ok())).toBe(true);
  // The promise runs its function at once, so release is set before anything can call it.
  // TypeScript cannot see that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the page's practice requests that carry a query until release is called; after that the
  // resolved promise lets later ones straight through. The records above were sent with
  // page.request, which page.route does not intercept.
  await page.route('**/api/mobile/practice?*', async (route) => {
    await held;
    await route.continue();
  });

  await openTools(page);
  // The book appears while the practice answer is still held, so the shelf does not wait for it.
  await expect(visibleButton(page, '打开资料分析灵感册，共1条')).toBeVisible();
  await page.getByRole('tab', { name: '练习', exact: true }).click();
  await expect(page.getByLabel('正在读取学习工具')).toBeVisible();
  // While the answer is open the tab must show that it is loading and not claim that there are no
  // records: one exists and is merely late.
  await expect(page.getByText('还没有练习记录', { exact: true })).toBeHidden();
  await stillShot(page, 'inspirations-practice-held');
  // Lets the held request go on to the server; the seeded record must then appear without a reload
  // or another click.
  release();
  await expect(page.getByText('晚到的一组', { exact: true })).toBeVisible();
  await stillShot(page, 'inspirations-practice-arrived');
  await context.close();
});
