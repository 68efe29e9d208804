import { type Browser, type Page, expect, test } from './audited';
import { randomUUID } from 'node:crypto';

import { registerWithModules, settled } from './standIn';

// Two learners in one classroom, each in a browser of their own: A joins a todo on Today and sends
// a photo as feedback; B sees it verified, votes it down and comments; A still sees the photo and
// reads the comment; A's focus seat shows on B's map and in the immersive classroom; A reserves a
// slot starting now, checks in and writes in the room chat, which B reads. Both browsers keep
// Beijing time, as the room card shows it.

type Mode = 'garden' | 'classic';
type Size = { width: number; height: number };

// A step that cannot happen fails on its own line, not at the end of the whole road.
test.use({ actionTimeout: 20_000 });

const phone = { width: 412, height: 860 };
const tablets: [string, Size][] = [
  ['tablet-landscape', { width: 1280, height: 800 }],
  ['tablet-portrait', { width: 800, height: 1280 }],
];

const beijingDay = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

async function learner(browser: Browser, mode: Mode, tag: string, name: string, modules: string[]) {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    viewport: phone,
  });
  // The page's clock is the real one, but can be held still for a picture while something breathes.
  await context.clock.install({ time: new Date() });
  const page = await context.newPage();
  const authorization = await registerWithModules(page, mode, tag, modules);
  const named = await page.request.post('/api/mobile/settings', {
    headers: { authorization },
    data: { action: 'profile', displayName: name },
  });
  expect(named.ok()).toBe(true);
  return { context, page, authorization };
}

async function createTodo(page: Page, authorization: string, title: string, focusModule: string) {
  const answer = await page.request.post('/api/mobile/todos', {
    headers: { authorization },
    data: { action: 'create', taskDate: beijingDay(), title, focusModule, estimateMinutes: 30 },
  });
  expect(answer.ok()).toBe(true);
  const todos = ((await answer.json()) as { todos: { id: string; title: string }[] }).todos;
  return todos.find((todo) => todo.title === title)?.id ?? '';
}

/** Today's own join control: the row's action in the garden, the long-press sheet on the classic page. */
async function joinOnToday(page: Page, mode: Mode, title: string) {
  await page.reload();
  await expect(page.getByText(title).first()).toBeVisible();
  if (mode === 'garden') {
    await page.getByRole('button', { name: '展开任务操作' }).first().click();
    await page.getByRole('button', { name: '加入督学教室' }).click();
    await expect(page.getByText('当天督学教室')).toBeVisible();
  } else {
    const row = page.getByRole('button', { name: `编辑：${title}` });
    await row.hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByText('加入督学班', { exact: true }).first().click();
    await expect(page.getByText('反馈截止时间')).toBeVisible();
  }
  await page.getByRole('button', { name: '确认加入' }).click();
  // The confirmation leads straight into the classroom.
  await page.getByRole('button', { name: mode === 'garden' ? '进入督学教室' : '进入督学班' }).click();
  await expect(views(page)).toBeVisible();
}

/** A photo big enough to pass the review: drawn on a canvas in the page, handed over as a PNG. */
async function proofPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 960;
    canvas.height = 720;
    const pen = canvas.getContext('2d')!;
    pen.fillStyle = '#F6F1E3';
    pen.fillRect(0, 0, 960, 720);
    pen.fillStyle = '#284C3E';
    pen.font = '48px sans-serif';
    pen.fillText('资料分析 20 题 ✓', 80, 200);
    pen.fillRect(80, 260, 600, 12);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/** The sheet on top closes; one still fading out underneath is left to finish. */
async function closeSheet(page: Page) {
  await settled(page);
  await page.getByRole('button', { name: '关闭', exact: true }).last().click();
}

// The shell's tabs and the screen's own views both have a 教室 tab: the views' list has a name.
const views = (page: Page) => page.getByRole('tablist', { name: '督学教室视图' });

async function openClassroomTab(page: Page) {
  await page.getByRole('tab', { name: '教室', exact: true }).and(page.locator(':not([aria-label="督学教室视图"] *)')).click();
  await expect(views(page)).toBeVisible();
}

async function showView(page: Page, name: '教室' | '详情' | '我的任务') {
  await views(page).getByRole('tab', { name, exact: true }).click();
}

for (const mode of ['garden', 'classic'] as const) {
  test(`two learners share proofs, votes, comments, seats and the room chat (${mode})`, async ({ browser }, testInfo) => {
    test.setTimeout(300_000);
    const stamp = Date.now();
    const nameA = `小林${stamp % 1000}`;
    const nameB = `阿宁${stamp % 1000}`;
    const a = await learner(browser, mode, 'square-a', nameA, ['资料分析']);
    const b = await learner(browser, mode, 'square-b', nameB, ['判断推理']);
    // Taken with the page's clock held a second on: a running focus keeps breathing on its hidden tab.
    const shot = async (page: Page, name: string) => {
      const clock = page.context().clock;
      // Entrances end first; then the clock holds what still breathes.
      await page.waitForTimeout(800);
      await clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`supervision-${mode}-${name}.png`) });
      await clock.resume();
    };

    // A joins a todo through Today; B joins one through the channel, which makes B eligible too.
    const titleA = `资料分析 20 题 ${stamp}`;
    await createTodo(a.page, a.authorization, titleA, '资料分析');
    await joinOnToday(a.page, mode, titleA);
    const todoB = await createTodo(b.page, b.authorization, `图形推理 15 题 ${stamp}`, '判断推理');
    const joined = await b.page.request.post('/api/supervision/channel', {
      headers: { authorization: b.authorization },
      data: { action: 'join_task', todoId: todoB, memberName: nameB, dueAt: new Date(Date.now() + 3 * 3_600_000).toISOString() },
    });
    expect(joined.ok()).toBe(true);

    // A: 我的任务 → the task → feedback with a photo from the library.
    await showView(a.page, '我的任务');
    await expect(a.page.getByText('当天督学任务')).toBeVisible();
    await a.page.getByText(titleA).filter({ visible: true }).first().click();
    await expect(a.page.getByText('我的今日督学')).toBeVisible();
    await a.page.getByRole('button', { name: '提交完成反馈' }).click();
    await expect(a.page.getByText('添加完成截图')).toBeVisible();
    await a.page.getByPlaceholder('写一句完成情况').fill('20 题做完，正确率 85%。');
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await proofPhoto(a.page) });
    await shot(a.page, 'a-feedback');
    await a.page.getByRole('button', { name: '提交反馈' }).click();
    await expect(a.page.getByText('反馈已提交')).toBeVisible({ timeout: 20_000 });
    await a.page.getByRole('button', { name: '知道了' }).click();
    // The member sheet comes back once the feedback sheet has closed.
    await expect(a.page.getByText('我的今日督学')).toBeVisible();
    await closeSheet(a.page);
    await expect(a.page.getByText('我的今日督学')).toBeHidden();

    // B: 详情 → A's card → verified photo → vote it down → collapsed.
    await openClassroomTab(b.page);
    await showView(b.page, '详情');
    const cardA = b.page.getByRole('button', { name: `查看${nameA}今天的督学任务` });
    await expect(cardA).toBeVisible();
    await shot(b.page, 'b-details');
    await cardA.click();
    await expect(b.page.getByText(`${nameA}的今日督学`)).toBeVisible();
    await expect(b.page.getByText('已反馈').first()).toBeVisible();
    await expect(b.page.getByRole('button', { name: '查看完成截图' })).toBeVisible();
    await shot(b.page, 'b-member-sheet');
    await b.page.getByRole('button', { name: '踩这张反馈' }).click();
    await expect(b.page.getByText('图片已被社区折叠')).toBeVisible();
    await expect(b.page.getByRole('button', { name: '查看完成截图' })).toHaveCount(0);
    await b.page.getByPlaceholder('写下具体提醒或追问完成情况').fill('错的 3 题记得整理进错题本。');
    await b.page.getByRole('button', { name: '发表评论' }).click();
    await expect(b.page.getByText('错的 3 题记得整理进错题本。')).toBeVisible();
    await shot(b.page, 'b-voted-commented');
    await closeSheet(b.page);
    await expect(b.page.getByText(`${nameA}的今日督学`)).toBeHidden();

    // A still sees the photo and reads B's comment on 我的任务.
    await a.page.getByRole('button', { name: '刷新督学教室' }).click();
    await expect(a.page.getByText('已附截图 · 1 条评论')).toBeVisible();
    await a.page.getByText(titleA).filter({ visible: true }).first().click();
    await expect(a.page.getByText('错的 3 题记得整理进错题本。')).toBeVisible();
    await expect(a.page.getByRole('button', { name: '查看完成截图' })).toBeVisible();
    await shot(a.page, 'a-own-sheet');
    await closeSheet(a.page);
    await expect(a.page.getByText('我的今日督学')).toBeHidden();

    // A focuses: the seat shows on B's map and in B's immersive classroom.
    await a.page.getByRole('tab', { name: '专注', exact: true }).first().click();
    if (mode === 'classic') await a.page.getByRole('radio', { name: '资料分析', exact: true }).click();
    await a.page.getByRole('button', { name: '开始专注' }).click();
    await expect(a.page.getByText('专注中').first()).toBeVisible();
    await showView(b.page, '教室');
    await b.page.getByRole('button', { name: '刷新督学教室' }).click();
    await expect(b.page.getByLabel(/^\d+号座位，学习中$/).first()).toBeVisible();
    await expect(b.page.getByText(nameA, { exact: true }).first()).toBeVisible();
    await shot(b.page, 'b-seat-map');
    const picture = b.page.waitForResponse((response) => /\/native\/scene\/classroom-(day|night)\.png$/.test(response.url()));
    await b.page.getByRole('button', { name: '进入督学教室沉浸模式' }).click();
    await expect(b.page.getByRole('button', { name: '退出督学教室沉浸模式' })).toBeVisible();
    await expect(b.page.frameLocator('iframe').locator('#stage')).toBeVisible();
    // The classroom picture, from our own origin inside the sandboxed frame, with A on a seat.
    expect((await picture).status()).toBe(200);
    await expect(b.page.frameLocator('iframe').locator('#stage text', { hasText: Array.from(nameA).slice(0, 4).join('') })).toBeVisible();
    await shot(b.page, 'b-immersive');
    await b.page.getByRole('button', { name: '退出督学教室沉浸模式' }).click();

    // A reserves a slot starting now, checks in and greets the room.
    await openClassroomTab(a.page);
    await showView(a.page, '教室');
    await a.page.getByRole('button', { name: /^起床签到 / }).click();
    // The picker's "now" lands on a five-minute mark, possibly just ahead: one step back starts the slot already.
    await a.page.getByRole('button', { name: '恢复当前时间' }).click();
    await a.page.getByRole('button', { name: '分钟减五' }).click();
    await a.page.getByRole('button', { name: '确认', exact: true }).click();
    await a.page.getByRole('button', { name: /^学习到 / }).click();
    await a.page.getByRole('button', { name: '小时加一' }).click();
    for (let step = 0; step < 11; step += 1) await a.page.getByRole('button', { name: '分钟加五' }).click();
    await a.page.getByRole('button', { name: '确认', exact: true }).click();
    await a.page.getByRole('button', { name: '确认占座' }).click();
    await a.page.getByRole('button', { name: '现在签到' }).click();
    await expect(a.page.getByText('签到成功')).toBeVisible();
    await shot(a.page, 'a-checked-in');
    await a.page.getByRole('button', { name: '开始学习' }).click();
    // B has said a good deal already: the newest message still shows first.
    for (let index = 1; index <= 9; index += 1) {
      const said = await b.page.request.post('/api/supervision/room', {
        headers: { authorization: b.authorization },
        data: { action: 'message', content: `第 ${index} 条：上午先做言语 ${stamp % 1000}`, requestId: randomUUID() },
      });
      expect(said.ok()).toBe(true);
      // Three a second at most.
      await b.page.waitForTimeout(350);
    }
    const hello = `今晚一起把资料分析刷完 ${stamp % 1000}`;
    await a.page.getByPlaceholder('说点今天的学习安排').fill(hello);
    await a.page.getByRole('button', { name: '发送消息' }).click();
    await expect(a.page.getByText(hello)).toBeVisible();

    await b.page.getByRole('button', { name: '刷新督学教室' }).click();
    await expect(b.page.getByText(hello)).toBeVisible();
    await b.page.getByText(hello).scrollIntoViewIfNeeded();
    await shot(b.page, 'b-chat');
    // The wheel turned up inside the chat reaches the older messages.
    const first = b.page.getByText(`第 1 条：上午先做言语 ${stamp % 1000}`);
    await b.page.getByText(hello).hover();
    await expect(async () => {
      await b.page.mouse.wheel(0, -80);
      await expect(first).toBeInViewport({ timeout: 250 });
    }).toPass({ timeout: 10_000 });

    for (const [name, size] of tablets) {
      await b.page.setViewportSize(size);
      await shot(b.page, `b-classroom-${name}`);
      await showView(b.page, '详情');
      await expect(b.page.getByRole('button', { name: `查看${nameA}今天的督学任务` })).toBeVisible();
      await shot(b.page, `b-details-${name}`);
      await showView(b.page, '教室');
    }
    await a.context.close();
    await b.context.close();
  });
}
