import { expect, test } from './audited';
import { readFileSync } from 'node:fs';

import { registerWithModules, settled } from './standIn';

/** The width and height a PNG's header gives. */
function pngSize(png: Buffer): { width: number; height: number } {
  // The letters follow one leading signature byte. Width and height are big-endian 32-bit numbers
  // at offsets 16 and 20, after the 8-byte signature and the first chunk's length and type.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

// `as const` keeps each entry a pair of name and size; without it both would widen to a union that
// neither `replace` nor `setViewportSize` accepts.
for (const [device, viewport] of [
  ['phone', { width: 412, height: 860 }],
  ['tablet', { width: 1280, height: 800 }],
  ['tall tablet', { width: 800, height: 1280 }],
] as const) {
  test(`classic Today on a ${device}: add a todo in the editor, tick it, keep the receipt, read the day's detail`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    // Only 'tall tablet' has a space, so its editor picture becomes
    // classic-today-tall-tablet-editor.png.
    const shot = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`classic-today-${device.replace(' ', '-')}-${name}.png`) });
    };
    await registerWithModules(page, 'classic', 'classic-today', ['资料分析', '判断推理']);
    await page.evaluate(() => document.fonts.ready);

    await page.getByRole('button', { name: '写一件待办' }).click();
    await expect(page.getByText('今日一件事')).toBeVisible();
    await page.getByLabel('任务名称').fill('资料分析 20 题限时训练');
    await page.getByRole('radio', { name: '判断推理' }).click();
    // One press adds five minutes, so the 30 expected next also fixes the editor's starting
    // estimate at 25.
    await page.getByRole('button', { name: '增加五分钟' }).click();
    await expect(page.getByText('30 分钟', { exact: true })).toBeVisible();
    await shot('editor');
    await page.getByRole('button', { name: '添加到今天' }).click();
    await expect(page.getByText('今日一件事')).toBeHidden();
    await expect(page.getByText('0/1 件已完成')).toBeVisible();
    await expect(page.getByRole('tab', { name: '待办 1' })).toHaveAttribute('aria-selected', 'true');
    await shot('planned');

    await page.getByRole('checkbox', { name: '完成：资料分析 20 题限时训练' }).click();
    // The reward card comes first, alone, and closes by itself; then the receipt drops in.
    await expect(page.getByText('任务已完成')).toBeVisible();
    await expect(page.getByText('全部打卡完成')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '收下' })).toHaveCount(0);
    await shot('reward');
    // Nothing is clicked here: the card has to go away unaided, and the wait is longer than the
    // usual one to leave it time.
    await expect(page.getByText('任务已完成')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByText('全部打卡完成')).toBeVisible();
    await expect(page.getByText('1/1', { exact: true })).toBeVisible();
    await shot('receipt');
    await page.getByRole('button', { name: '收下' }).click();
    await expect(page.getByText('全部打卡完成')).toBeHidden();

    await page.getByRole('button', { name: '查看专注记录' }).click();
    await expect(page.getByText('每日专注详情')).toBeVisible();
    await expect(page.getByText('0 分钟专注 · 1/1 项完成')).toBeVisible();
    await page.getByLabel('专注笔记').fill('公式复盘完，明天接着做增长率。');
    await shot('detail');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('每日专注详情')).toBeHidden();

    await page.getByRole('button', { name: 'AI 规划，理清安排' }).click();
    await expect(page.getByText('AI 规划今日任务')).toBeVisible();
    // The two spaces at either end are there for the counter: the trimmed text has 20 characters,
    // while the raw text would count 24.
    await page.getByLabel('写下今天的安排').fill('  上午做一套资料分析，下午背 30 个成语  ');
    await expect(page.getByText('20/1600')).toBeVisible();
    await page.getByRole('button', { name: '生成待办' }).click();
    await expect(page.getByRole('button', { name: '添加选中的 2 条' })).toBeVisible();
    await shot('plan');
    await page.getByRole('button', { name: '添加选中的 2 条' }).click();
    await expect(page.getByText('AI 规划今日任务')).toBeHidden();
    await expect(page.getByRole('checkbox', { name: '完成：下午背 30 个成语' })).toBeVisible();
  });
}

test('a fully ticked day of eight todos downloads a receipt picture holding every row', async ({ page }, testInfo) => {
  const authorization = await registerWithModules(page, 'classic', 'classic-today', ['资料分析', '判断推理']);
  // Built from the browser's local date, since Today asks for the device's day. An ISO string
  // would give the UTC day, which at 07:00 in China is still the day before.
  const day = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  const titles = Array.from({ length: 8 }, (_, index) => `第 ${index + 1} 件：资料分析限时训练`);
  const created = await page.request.post('/api/mobile/todos', {
    headers: { Authorization: authorization },
    data: {
      action: 'create_many',
      taskDate: day,
      items: titles.map((title) => ({ title, notes: '', estimateMinutes: 25, focusModule: '资料分析' })),
    },
  });
  expect(created.ok()).toBe(true);
  const listed = ((await created.json()) as { todos: { id: string; title: string }[] }).todos;
  for (const todo of listed.filter((entry) => entry.title !== titles[7])) {
    const ticked = await page.request.post('/api/mobile/todos', {
      headers: { Authorization: authorization },
      data: { action: 'toggle', id: todo.id, completed: true, date: day },
    });
    expect(ticked.ok()).toBe(true);
  }
  await page.reload();

  await page.getByRole('checkbox', { name: `完成：${titles[7]}` }).click();
  await expect(page.getByText('任务已完成')).toBeVisible();
  await expect(page.getByText('任务已完成')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText('全部打卡完成')).toBeVisible();
  await expect(page.getByText('8/8', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('classic-receipt-eight.png') });

  const paper = page.getByTestId('receipt-paper');
  // Climbs from the paper to the nearest ancestor that scrolls vertically and takes its inner
  // height as the part in view. With no such ancestor the height is 0, which the first check below
  // rejects; otherwise 0 would pass as less than the paper.
  const { paperHeight, shownHeight } = await paper.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    return { paperHeight: element.getBoundingClientRect().height, shownHeight: scroller?.clientHeight ?? 0 };
  });
  // Eight rows are more than the receipt shows at once.
  expect(shownHeight).toBeGreaterThan(0);
  // The two margins work together. For a paper 600 px high at ratio 2, the view must stay under
  // 540 px, or 1080 picture pixels, while the download must exceed 1140. A picture of the visible
  // part alone would therefore fail.
  expect(shownHeight).toBeLessThan(paperHeight * 0.9);
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  // The wait is set up before the click, so a download that starts at once isn't missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存小票' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('芸渡打卡小票.png');
  const file = testInfo.outputPath('receipt-download.png');
  await download.saveAs(file);
  await expect(page.getByText('保存成功')).toBeVisible();
  // The picture is of the whole paper, rows scrolled out of the receipt's view included.
  const { height } = pngSize(readFileSync(file));
  // The copy that is drawn carries a neutral language tag, whose fonts set the lines a little tighter.
  expect(height).toBeGreaterThan(paperHeight * ratio * 0.95);
});

test('a row ticked far down a long list leaves the page where it was: its neighbours stay drawn and focus beside it', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 412, height: 860 });
  const authorization = await registerWithModules(page, 'classic', 'classic-deep-tick', ['资料分析']);
  const day = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  // Titles count from 1 and indexes from 0: row(29), the one ticked, is 第 30 件, and the three rows
  // measured above it are 第 27 to 第 29 件.
  const title = (index: number) => `第 ${index + 1} 件：资料分析限时训练`;
  const created = await page.request.post('/api/mobile/todos', {
    headers: { Authorization: authorization },
    data: {
      action: 'create_many',
      taskDate: day,
      items: Array.from({ length: 40 }, (_, index) => title(index)).map((title) => ({
        title,
        notes: '',
        estimateMinutes: 25,
        focusModule: '资料分析',
      })),
    },
  });
  expect(created.ok()).toBe(true);
  await page.reload();
  await expect(page.getByText(title(0), { exact: true })).toBeVisible();

  // Well down the page, a row in the middle of the screen.
  const row = (index: number) => page.getByRole('checkbox', { name: `完成：${title(index)}` });
  await row(29).evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await settled(page);
  // Rounding hides differences below a pixel. The `undefined` fills the argument slot so that the
  // options come third; their timeout makes a row that is no longer drawn fail after 5 seconds.
  const tops = () =>
    Promise.all(
      [26, 27, 28].map((index) =>
        row(index).evaluate((element) => Math.round(element.getBoundingClientRect().top), undefined, { timeout: 5_000 }),
      ),
    );
  const shown = await tops();
  // Makes sure the three rows really are on the 860 px high screen, as unchanged positions would
  // prove little for rows out of view.
  expect(shown.every((top) => top > 60 && top < 700)).toBe(true);

  await row(29).click();
  await expect(page.getByText('任务已完成')).toBeVisible();
  await expect(page.getByText('任务已完成')).toBeHidden({ timeout: 10_000 });
  // The ticked row has left for the other list; the rows above it are still drawn where they were.
  await expect.poll(tops).toEqual(shown);
  await page.getByRole('button', { name: '收下' }).click();
  await expect(page.getByText('今日完成')).toBeHidden();
  // Focus goes back beside the row ticked, not to the top of the list, and the page stays.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).toContain(title(28));
  // Measured once more because moving focus can itself scroll the page.
  expect(await tops()).toEqual(shown);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('classic-deep-tick.png') });
});

test('a new learner without study modules is told inside the editor why the first todo waits', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await registerWithModules(page, 'classic', 'classic-first-todo', []);
  await expect(page.getByText('先写一件想做的小事')).toBeVisible();

  await page.getByRole('button', { name: '写一件待办' }).click();
  await page.getByLabel('任务名称').fill('言语理解 30 题');
  await page.getByRole('button', { name: '添加到今天' }).click();
  const reason = page.getByText('请先在个人设置中添加学习模块。');
  await expect(reason).toBeInViewport();
  await expect(page.getByText('今日一件事')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('classic-first-todo-without-modules.png') });

  // The typed title was never saved, so closing asks first and the editor goes only after 放弃修改.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '放弃修改' }).click();
  await expect(page.getByText('今日一件事')).toBeHidden();
  // The list itself is fine: its empty state still invites the first todo.
  await expect(page.getByText('先写一件想做的小事')).toBeVisible();
  await expect(page.getByText('等记录同步，再接着写')).toHaveCount(0);
  await expect(reason).toHaveCount(0);
});

// The group exists to limit the time zone setting to the test inside it.
test.describe(() => {
  // The backend files a run under its Beijing day and Today asks for the device's day: the two
  // agree for a learner in China at any hour, so this browser is in China too.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('a run recorded on 专注 shows in the classic Today minutes on the way back, without a reload', async ({ context }, testInfo) => {
    // Installed before the page is created, so the app's timers and dates run on this clock from
    // its first script.
    await context.clock.install({ time: new Date() });
    const page = await context.newPage();
    await registerWithModules(page, 'classic', 'classic-minutes', ['数学']);
    const todayMinutes = page.getByRole('button', { name: '查看专注记录' });
    await expect(todayMinutes).toContainText('0 分钟');
    const openTab = (name: string) => page.getByRole('tab', { name, exact: true }).click();

    await openTab('专注');
    await page.getByRole('button', { name: '调整本段计时' }).click();
    await page.getByRole('radio', { name: '15′' }).click();
    await page.getByRole('radio', { name: '数学', exact: true }).click();
    await page.getByLabel('专注内容').fill('数列求和');
    await page.getByRole('button', { name: '开始专注' }).click();
    await expect(page.getByText('专注中')).toBeVisible();
    // A look at Today near the end refreshes it; the run settles a few seconds later.
    await context.clock.fastForward('14:50');
    // Listening starts before the tab is opened, so a quick answer isn't missed. Today has then
    // loaded 0 minutes with the run still open, and the 15 seen later can't come from this
    // refresh.
    const refreshed = page.waitForResponse((answer) => answer.url().includes('/api/mobile/overview'));
    await openTab('今日');
    await refreshed;
    await expect(todayMinutes).toContainText('0 分钟');
    await openTab('专注');
    // 14:50 and 00:12 add up to 15:02, just past the 15-minute run. The recorded notice is awaited
    // before Today is opened again, so the run is settled by then.
    await context.clock.fastForward('00:12');
    await expect(page.getByText('已记录 15 分钟专注。')).toBeVisible();

    await openTab('今日');
    await expect(todayMinutes).toContainText('15 分钟', { timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('classic-today-minutes-after-run.png') });
  });
});
