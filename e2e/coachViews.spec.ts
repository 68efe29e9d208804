/*
 * Drives the coach overlay in a real browser, from the intake to the return to Today, and then
 * checks what becomes of a task still open when the Beijing date changes. The helpers run in a
 * fixed order, because each ends by waiting for the screen the next one acts on. The midnight
 * tests share one setup that stops at the question; they differ in which clocks move on before it
 * is answered or left. The server's clock outlives a test, so it is put back after each one.
 */
import { type Browser, type Page, expect, test } from './audited';
import { readFile } from 'node:fs/promises';

import { learnerAt, moveServerClock, openCard, type Mode, type Size } from './coachKit';
import { stillShot, visibleButton } from './standIn';

// The coach overlay in the browser: a round begun from Today's coach card, its task sent in the
// composer, the transcript downloaded and the todo on Today; then a round begun at 23:55 Beijing
// and the question after midnight. The server's clock and the page's clock are moved together.

test.use({ actionTimeout: 20_000 });

/**
 * Kept apart from startRound because the midnight setup presses the same card a second time, when
 * the question must appear instead of the intake.
 */
async function openCoach(page: Page, mode: Mode) {
  await visibleButton(page, openCard[mode]).first().click();
}

/** From the coach card through the greeting and the intake to the coach's opening. */
async function startRound(page: Page, mode: Mode, shot?: string) {
  await openCoach(page, mode);
  await expect(page.getByText('第一步：让我了解现在的你')).toBeVisible();
  // The intake has no progress bar yet; the size tests then expect step 1 at the opening and step
  // 2 once the task is sent.
  await expect(page.getByRole('progressbar', { name: '督学进度' })).toHaveCount(0);
  if (shot) await stillShot(page, shot);
  await visibleButton(page, '让 AI 带我开始').click();
  await expect(page.getByText('AI 督学 · 开场')).toBeVisible();
}

async function sendTask(page: Page, task: string) {
  await page.getByLabel('输入今天要开始的一件事', { exact: true }).fill(task);
  await visibleButton(page, '发送要开始的事').click();
  // The composer changes its label once it has the task, so this wait shows that the round has
  // moved on.
  await expect(page.getByLabel('给 AI 督学发消息', { exact: true })).toBeVisible();
}

const sizes: [Mode, string, Size][] = [
  ['garden', 'phone', { width: 412, height: 860 }],
  ['garden', 'tablet-landscape', { width: 1280, height: 800 }],
  ['classic', 'tablet-portrait', { width: 800, height: 1280 }],
];

// Runs after a failed test too; without it a later test could start with the server's clock still
// moved.
test.afterEach(async ({ request }) => {
  await request.post('/api/test/clock', { data: { offsetMs: 0 } });
});

for (const [mode, sizeName, size] of sizes) {
  test(`a round begun from Today takes its task, downloads its transcript and leaves the todo on Today (${mode}, ${sizeName})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const prefix = `coach-${mode}-${sizeName}`;
    const { context, page } = await learnerAt(browser, mode, size, '09:00', 'coach-views');
    await startRound(page, mode, `${prefix}-intake`);
    await stillShot(page, `${prefix}-opening`);
    await expect(page.getByRole('progressbar', { name: '督学进度' })).toHaveAttribute('aria-valuenow', '1');

    const task = '整理今天的会议记录';
    await sendTask(page, task);
    await expect(page.getByRole('progressbar', { name: '督学进度' })).toHaveAttribute('aria-valuenow', '2');
    await expect(page.getByText(task, { exact: true }).first()).toBeVisible();

    if (sizeName === 'tablet-landscape') {
      const mission = await page.getByTestId('coach-mission-pane').boundingBox();
      const conversation = await page.getByTestId('coach-conversation-pane').boundingBox();
      // A pane that is not drawn has a null box, which fails the check instead of throwing. One
      // pixel is allowed for rounding: a mission pane ending at 400 passes if the conversation
      // starts at 399 or later.
      expect(mission && conversation && mission.x + mission.width <= conversation.x + 1).toBe(true);
      expect(mission?.width).toBeGreaterThanOrEqual(258);
      expect(mission?.width).toBeLessThanOrEqual(430);
    } else {
      await expect(page.getByTestId('coach-session-column')).toBeVisible();
    }
    await stillShot(page, `${prefix}-task`);

    // The listener is set before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await visibleButton(page, '导出本地 Markdown 会话记录').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^ai-coach-[A-Za-z0-9_-]+-\d+\.md$/);
    const markdown = await readFile((await file.path())!, 'utf8');
    expect(markdown).toContain('# 芸渡 AI 督学会话');
    expect(markdown).toContain(task);
    expect(markdown).not.toContain('sk-e2e-learner');

    await visibleButton(page, '最小化 AI 督学').click();
    // With the overlay gone, the task text found next must be Today's own.
    await expect(page.getByText('AI 学习搭子', { exact: true })).toBeHidden();
    await expect(page.getByText(task, { exact: true }).first()).toBeVisible();
    await stillShot(page, `${prefix}-today`);
    await context.close();
  });
}

test.describe('after Beijing midnight', () => {
  const phone = { width: 412, height: 860 };

  /** A task taken at 23:55; both clocks then ten minutes on, and the coach opened again. */
  async function questionAfterMidnight(browser: Browser, tag: string) {
    const learner = await learnerAt(browser, 'garden', phone, '23:55', tag);
    const { page } = learner;
    await startRound(page, 'garden');
    await sendTask(page, '背 50 个单词');
    await visibleButton(page, '最小化 AI 督学').click();
    // 23:55 becomes 00:05, ten minutes before the 00:15 limit. The server moves first, so whatever
    // the page asks when its timers fire meets a server already past midnight.
    await moveServerClock(page, { advanceMs: 10 * 60_000 });
    await learner.context.clock.fastForward(10 * 60_000);
    await openCoach(page, 'garden');
    await expect(page.getByText('还继续当前任务吗？')).toBeVisible();
    await expect(page.getByText('请在北京时间 00:15 前决定')).toBeVisible();
    await expect(page.getByText('背 50 个单词', { exact: true })).toBeVisible();
    return learner;
  }

  test('the question after midnight carries yesterday’s task on', async ({ browser }) => {
    test.setTimeout(120_000);
    const { context, page } = await questionAfterMidnight(browser, 'coach-rollover');
    await expect(page.getByText('午夜已过，只处理昨天这一件')).toBeVisible();
    await expect(visibleButton(page, '导出本地 Markdown 会话记录')).toHaveCount(0);
    await stillShot(page, 'coach-rollover-question');
    await visibleButton(page, '继续当前督学任务').click();
    await expect(page.getByText('今天的对话')).toBeVisible();
    await expect(page.getByText('还继续当前任务吗？')).toBeHidden();
    await stillShot(page, 'coach-rollover-continued');
    await context.close();
  });

  test('left open past 00:15 the question closes the overlay', async ({ browser }) => {
    test.setTimeout(120_000);
    const { context, page } = await questionAfterMidnight(browser, 'coach-rollover-open');
    // 00:05 becomes 00:16 on both clocks. No button is pressed, so the page has to close the
    // question by itself.
    await moveServerClock(page, { advanceMs: 11 * 60_000 });
    await context.clock.fastForward(11 * 60_000);
    await expect(page.getByText('还继续当前任务吗？')).toBeHidden();
    await expect(page.getByText('AI 学习搭子', { exact: true })).toBeHidden();
    await context.close();
  });

  test('an answer after the server’s deadline alone shows “确认时间已结束”', async ({ browser }) => {
    test.setTimeout(120_000);
    const { context, page } = await questionAfterMidnight(browser, 'coach-rollover-late');
    // Only the server reaches 00:16. The page still stands near 00:05 and keeps its button, so the
    // late answer is judged by the server's time.
    await moveServerClock(page, { advanceMs: 11 * 60_000 });
    await visibleButton(page, '继续当前督学任务').click();
    await expect(page.getByText('确认时间已结束')).toBeVisible();
    await expect(page.getByText('昨天的任务已自动结束，并会注明在每日复盘中。今天重新开始，不会再恢复昨天的进度。')).toBeVisible();
    await expect(page.getByText('还继续当前任务吗？')).toBeHidden();
    await stillShot(page, 'coach-rollover-timed-out');
    await context.close();
  });
});
