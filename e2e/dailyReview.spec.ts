import { type Page, expect, test } from './audited';
import { readFileSync } from 'node:fs';

import { addDaysToDateKey, chinaDateKey, chinaTime } from '../src/shared/calendar';
import { learnerAt, type Mode, type Size } from './coachKit';
import { postAs, recordFocusRun, stillShot, type Seed } from './standIn';

// A learner's day seeded through the stand-in's own routes (eight ticked todos, three focus runs
// in two time bands, one older task), then read back in 专注 → 学习复盘: the four scopes, the date
// navigator and picker, and the day's check-in receipt downloaded as a picture of the whole paper.

test.use({ actionTimeout: 20_000 });

const sizes: [Mode, string, Size][] = [
  ['garden', 'phone', { width: 412, height: 860 }],
  ['classic', 'phone', { width: 412, height: 860 }],
  ['classic', 'tablet-landscape', { width: 1280, height: 800 }],
  ['garden', 'tablet-portrait', { width: 800, height: 1280 }],
];

/**
 * The parity of the index picks the subject, and seedLearner uses the same rule for the module:
 * index 2 gives “第 3 项：资料分析专项”, index 3 a 言语理解 title.
 */
const titles = Array.from({ length: 8 }, (_, index) => `第 ${index + 1} 项：${index % 2 ? '言语理解' : '资料分析'}专项`);

/** The width and height a PNG's header gives. */
function pngSize(png: Buffer): { width: number; height: number } {
  // The letters PNG follow the first byte. Checking them first keeps the two big-endian numbers at
  // bytes 16 and 20 from being read out of some other format.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function ticked(seed: Seed, taskDate: string, items: { title: string; focusModule: string }[]) {
  const created = await postAs(seed, '/api/mobile/todos', {
    action: 'create_many',
    taskDate,
    items: items.map((item) => ({ ...item, notes: '', estimateMinutes: 25 })),
  });
  const todos = (created.todos as { id: string; title: string }[]).filter((todo) => items.some((item) => item.title === todo.title));
  for (const todo of todos) await postAs(seed, '/api/mobile/todos', { action: 'toggle', id: todo.id, completed: true, date: taskDate });
  return todos;
}

/** A focus run of `minutes` on the todo that ended at `clockTime` Beijing on `day`. */
const focusRun = (seed: Seed, todo: { id: string; title: string }, focusModule: string, day: string, clockTime: string, minutes: number) =>
  recordFocusRun(seed, { endedAt: chinaTime(day, clockTime), minutes, subject: todo.title, focusModule, todoId: todo.id });

/** The learner's id, the subject of their access token. */
function userIdOf(authorization: string): string {
  // The payload is the middle of the token's three dot-separated parts. It is only decoded, not
  // verified: the id is needed for the storage path.
  const payload = authorization.replace(/^Bearer /i, '').split('.')[1] ?? '';
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub: string }).sub;
}

/** A proof photo drawn on a canvas in the page, as the WebP the app uploads. */
async function proofPhoto(page: Page): Promise<Buffer> {
  // The callback runs inside the page, where a canvas exists, and hands back a string because a
  // canvas cannot cross to the test process. The eight bars shrink from 1000 to 510 pixels wide
  // and end at 748, inside the 900-pixel height.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const pen = canvas.getContext('2d')!;
    pen.fillStyle = '#F6F1E3';
    pen.fillRect(0, 0, 1200, 900);
    pen.fillStyle = '#284C3E';
    for (let line = 0; line < 8; line += 1) pen.fillRect(90, 160 + line * 80, 1000 - line * 70, 28);
    return canvas.toDataURL('image/webp', 0.9);
  });
  // Base64 has no comma, so the split leaves the whole image in the second part.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/** The third todo goes to the supervision channel, which verifies its proof at once. */
async function proveThroughChannel(seed: Seed, page: Page, userId: string, todoId: string, today: string) {
  // Joining comes first because the id it gives the supervision task is part of the upload path.
  const joined = await postAs(seed, '/api/supervision/channel', {
    action: 'join_task',
    todoId,
    memberName: '复盘同学',
    dueAt: new Date(chinaTime(today, '23:30')).toISOString(),
  });
  const task = (joined.tasks as { id: string; todo_id: string }[]).find((entry) => entry.todo_id === todoId)!;
  // The same path is used for the upload and in the feedback, which is how the feedback points at
  // the stored picture.
  const proofPath = `${userId}/${task.id}/review-proof.webp`;
  const stored = await seed.request.post(`/v1/storages/object/supervision-proofs/${proofPath}`, {
    headers: { authorization: seed.authorization, 'content-type': 'image/webp' },
    data: await proofPhoto(page),
  });
  // The upload does not go through postAs, so its status is checked here; a refused photo would
  // otherwise surface only as a puzzling failure later.
  expect(stored.ok()).toBe(true);
  await postAs(seed, '/api/supervision/channel', {
    action: 'submit_feedback',
    supervisionId: task.id,
    content: '两组限时训练都做完了',
    proofPath,
  });
}

async function seedLearner(seed: Seed, page: Page, today: string) {
  const created = await postAs(seed, '/api/mobile/todos', {
    action: 'create',
    title: titles[2],
    notes: '',
    taskDate: today,
    estimateMinutes: 25,
    focusModule: '资料分析',
  });
  const proved = (created.todos as { id: string; title: string }[]).find((todo) => todo.title === titles[2])!;
  await proveThroughChannel(seed, page, userIdOf(seed.authorization), proved.id, today);
  await postAs(seed, '/api/mobile/todos', { action: 'toggle', id: proved.id, completed: true, date: today });
  // The filter comes after the map so that the index is still the one in titles. Filtered first,
  // the fourth title would move from index 3 to 2 and get the wrong module.
  const todos = await ticked(
    seed,
    today,
    titles.map((title, index) => ({ title, focusModule: index % 2 ? '言语理解' : '资料分析' })).filter((item) => item.title !== titles[2]),
  );
  const [first, second] = [todos.find((todo) => todo.title === titles[0])!, todos.find((todo) => todo.title === titles[1])!];
  await focusRun(seed, first, '资料分析', today, '08:30', 25);
  await focusRun(seed, first, '资料分析', today, '09:40', 30);
  await focusRun(seed, second, '言语理解', today, '15:10', 40);
  // Outside this week and this month, inside all time.
  const older = addDaysToDateKey(today, -40);
  const [old] = await ticked(seed, older, [{ title: '四十天前的申论练习', focusModule: '言语理解' }]);
  await focusRun(seed, old!, '言语理解', older, '19:00', 20);
}

const scopeTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

async function chooseScope(page: Page, label: string) {
  await scopeTab(page, label).click();
  // Day, week and month all show 95, so without this wait a check could pass on the scope that was
  // open before.
  await expect(scopeTab(page, label)).toHaveAttribute('aria-selected', 'true');
}

for (const [mode, sizeName, size] of sizes) {
  test(`a seeded day reads back in every scope and its receipt downloads whole (${mode}, ${sizeName})`, async ({ browser }) => {
    test.setTimeout(240_000);
    const shot = (name: string) => stillShot(page, `review-${mode}-${sizeName}-${name}`);
    const { context, page, authorization } = await learnerAt(browser, mode, size, '20:30', 'daily-review');
    // The page's clock was set to 20:30 by learnerAt, so the date is read there and not from the
    // test process.
    const today = chinaDateKey(await page.evaluate(() => Date.now()));
    await seedLearner({ request: page.request, authorization }, page, today);

    await page.getByRole('tab', { name: '专注', exact: true }).click();
    await page.getByRole('tab', { name: '学习复盘', exact: true }).click();
    await expect(page.getByRole('heading', { name: '今天，也算数' })).toBeVisible();

    // The day: both tiles, the bands, the projects and every completed task.
    await expect(page.getByText('当天专注', { exact: true })).toBeVisible();
    await expect(page.getByText('95', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('共 3 次专注 · 2 个学习项目')).toBeVisible();
    await expect(page.getByText('这一周的脚印')).toBeVisible();
    // The same 95 minutes, written as one hour and 35.
    await expect(page.getByText('1时35分')).toBeVisible();
    await expect(page.getByText('已完成任务与反馈')).toBeVisible();
    // Asks only that each title is in the page, shown or not.
    for (const title of titles) await expect(page.getByText(title, { exact: true }).first()).toBeAttached();
    await shot('day');
    await page.getByText('时间段分布').scrollIntoViewIfNeeded();
    await shot('day-bands');
    await expect(page.getByText('督学反馈 1/1')).toBeVisible();
    await page.getByText('已完成任务与反馈').scrollIntoViewIfNeeded();
    await expect(page.getByText('已核验截图')).toBeVisible();
    await expect(page.getByText('两组限时训练都做完了')).toBeVisible();
    await shot('day-tasks');
    await page.getByRole('button', { name: '生成打卡小票' }).scrollIntoViewIfNeeded();
    await shot('day-end');

    await chooseScope(page, '本周');
    await expect(page.getByText('范围内专注', { exact: true })).toBeVisible();
    await expect(page.getByText('这一周的脚印')).toBeVisible();
    await expect(page.getByText('95', { exact: true }).first()).toBeVisible();
    await shot('week');

    await chooseScope(page, '本月');
    await expect(page.getByText('范围内专注', { exact: true })).toBeVisible();
    await expect(page.getByText('95', { exact: true }).first()).toBeVisible();
    // The week strip belongs to the day and week scopes, so its absence also shows that the view
    // has changed.
    await expect(page.getByText('这一周的脚印')).toBeHidden();
    await shot('month');

    await chooseScope(page, '累计');
    // The older run adds 20 to the 95. It makes a third project although its module is already in
    // use today, so projects are not counted by module.
    await expect(page.getByText('115', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('共 4 次专注 · 3 个学习项目')).toBeVisible();
    await shot('total');

    // The navigator: no later day than today, an empty yesterday, and back.
    await chooseScope(page, '当天');
    await expect(page.getByRole('button', { name: '后一天' })).toBeDisabled();
    // Nothing is seeded on yesterday, which makes it the empty day; stepping back also enables the
    // button for the later day.
    await page.getByRole('button', { name: '前一天' }).click();
    await expect(page.getByText('这一天还没有可复盘的内容')).toBeVisible();
    await expect(page.getByRole('button', { name: '后一天' })).toBeEnabled();
    await shot('yesterday');
    await page.getByRole('button', { name: '后一天' }).click();
    await expect(page.getByText('共 3 次专注 · 2 个学习项目')).toBeVisible();

    // The picker: the day forty days back shows the older task alone.
    const older = addDaysToDateKey(today, -40);
    await page.getByRole('button', { name: '选择复盘日期' }).click();
    // Number drops the leading zero, so “03” becomes 3 as in the picker's day labels.
    const [, olderMonth, olderDay] = older.split('-').map(Number);
    // Counts calendar months across a year's end: from January back to December is 1 * 12 + 1 - 12
    // = 1 press. Forty days is longer than a month, so there is at least one press.
    const monthsBack = (Number(today.slice(0, 4)) - Number(older.slice(0, 4))) * 12 + Number(today.slice(5, 7)) - olderMonth!;
    for (let step = 0; step < monthsBack; step += 1) await page.getByRole('button', { name: '上个月' }).click();
    await page.getByRole('button', { name: `${olderMonth}月${olderDay}日`, exact: true }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('四十天前的申论练习', { exact: true }).first()).toBeVisible();
    await shot('picked');
    await page.getByRole('button', { name: '选择复盘日期' }).click();
    // The picker is expected to reopen on the month chosen before, so the same number of presses
    // leads back to today's month.
    for (let step = 0; step < monthsBack; step += 1) await page.getByRole('button', { name: '下个月' }).click();
    const [, , day] = today.split('-').map(Number);
    await page.getByRole('button', { name: `${Number(today.slice(5, 7))}月${day}日`, exact: true }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('共 3 次专注 · 2 个学习项目')).toBeVisible();

    // The receipt of the day, saved as a download of the whole paper.
    await page.getByRole('button', { name: '生成打卡小票' }).click();
    await expect(page.getByText('芸渡打卡小票', { exact: true })).toBeVisible();
    await expect(page.getByText(`NO. ${today.replaceAll('-', '')}-008`)).toBeVisible();
    await shot('receipt');
    const paper = page.getByTestId('daily-receipt-paper');
    // Climbs from the paper to the nearest ancestor that scrolls vertically. The paper's height
    // includes the rows scrolled out of view; a shown height of 0 means no such ancestor was
    // found, and the next check fails on it.
    const { paperHeight, shownHeight } = await paper.evaluate((element) => {
      let scroller = element.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      return { paperHeight: element.getBoundingClientRect().height, shownHeight: scroller?.clientHeight ?? 0 };
    });
    expect(shownHeight).toBeGreaterThan(0);
    // The page measures in CSS pixels, the picture in device pixels. For a paper 1000 high at
    // ratio 2 the file must be taller than 1900; the 5 percent leaves room for small differences.
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    const download = await downloading;
    const file = test.info().outputPath(`review-${mode}-${sizeName}-receipt-download.png`);
    // saveAs waits until the download is complete, so the file can be read whole afterwards.
    await download.saveAs(file);
    await expect(page.getByText('打卡小票已保存为图片，请在浏览器下载中查看。')).toBeVisible();
    // Every row is in the picture, also those scrolled out of the receipt's view.
    expect(pngSize(readFileSync(file)).height).toBeGreaterThan(paperHeight * ratio * 0.95);
    await shot('receipt-saved');
    await page.getByRole('button', { name: '返回学习复盘' }).click();
    await expect(page.getByText('芸渡打卡小票', { exact: true })).toBeHidden();
    await context.close();
  });
}

// The first task gets 25 minutes today and 30 the evening before, the second 40 today. Its row
// must say 25 and not 55, and the day 65.
test("a task's row and its receipt row count only the day's runs, as the day total does", async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page, authorization } = await learnerAt(browser, 'garden', { width: 412, height: 860 }, '20:30', 'review-runs');
  const seed = { request: page.request, authorization };
  const today = chinaDateKey(await page.evaluate(() => Date.now()));
  const [sums, reading] = await ticked(seed, today, [
    { title: '图表速算', focusModule: '资料分析' },
    { title: '片段阅读', focusModule: '言语理解' },
  ]);
  await focusRun(seed, sums!, '资料分析', today, '08:30', 25);
  await focusRun(seed, reading!, '言语理解', today, '15:10', 40);
  // The same task, focused the evening before.
  await focusRun(seed, sums!, '资料分析', addDaysToDateKey(today, -1), '19:00', 30);

  await page.getByRole('tab', { name: '专注', exact: true }).click();
  await page.getByRole('tab', { name: '学习复盘', exact: true }).click();
  await expect(page.getByText('共 2 次专注 · 2 个学习项目')).toBeVisible();
  // Today, hidden behind 专注, shows the day's 65 minutes too.
  await expect(page.getByText('65', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByText('已完成任务与反馈').scrollIntoViewIfNeeded();
  // The exact match matters: a row that added the evening before would read 55 minutes and not be
  // found.
  await expect(page.getByText('资料分析 · 25 分钟', { exact: true })).toBeVisible();
  await expect(page.getByText('言语理解 · 40 分钟', { exact: true })).toBeVisible();
  await stillShot(page, 'review-runs-tasks');

  await page.getByRole('button', { name: '生成打卡小票' }).click();
  const paper = page.getByTestId('daily-receipt-paper');
  await expect(paper.getByText('1h 5m', { exact: true })).toBeVisible();
  // Steps from the task's text up to its parent, so that the minutes beside it are part of the
  // text compared.
  const row = (text: string) => paper.getByText(text, { exact: true }).locator('..');
  await expect(row('资料分析：图表速算')).toContainText('25m');
  await expect(row('言语理解：片段阅读')).toContainText('40m');
  await stillShot(page, 'review-runs-receipt');
  await context.close();
});

// Though it stands last, the hook applies to each test above and clears the server's clock offset.
test.afterEach(async ({ request }) => {
  await request.post('/api/test/clock', { data: { offsetMs: 0 } });
});
