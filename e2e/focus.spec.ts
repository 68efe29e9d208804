import { type BrowserContext, type Locator, type Page, expect, test } from './audited';

import { nextAuthorization, recordFocusRun, registerThroughPage, settled, stillShot } from './standIn';

async function registerLearner(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await registerThroughPage(page, email);
}

/** A learner whose study modules the classic page offers as chips (it has no free module field). */
async function registerWithStudyModules(page: Page, email: string, studyModules: string[]): Promise<void> {
  await page.goto('/');
  const signedIn = nextAuthorization(page);
  await registerThroughPage(page, email);
  const answer = await page.request.post('/api/mobile/settings', {
    headers: { authorization: await signedIn },
    data: { action: 'studyModules', studyModules },
  });
  expect(answer.ok()).toBe(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: '今日', exact: true })).toHaveAttribute('aria-selected', 'true');
}

/** The timer settings: folded away on the classic page until asked for. */
async function openTimerSettings(page: Page, mode: 'classic' | 'garden') {
  if (mode === 'classic') await page.getByRole('button', { name: '调整本段计时' }).click();
}

async function chooseModule(page: Page, mode: 'classic' | 'garden', name: string) {
  if (mode === 'classic') await page.getByRole('radio', { name, exact: true }).click();
  else await page.getByLabel('学习模块').fill(name);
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

      if (mode === 'classic') await registerWithStudyModules(page, email, ['数学']);
      else await registerLearner(page, email);
      await openFocus(page);
      await openTimerSettings(page, mode);
      // A custom duration first: the sheet starts at the current 25 and steps by 5.
      await page.getByRole('button', { name: '自定义专注时长' }).click();
      await page.getByRole('button', { name: '增加五分钟' }).click();
      await page.getByRole('button', { name: '使用这个时长' }).click();
      await expect(page.getByText('30:00')).toBeVisible();
      await page.getByRole('radio', { name: '15′' }).click();
      await expect(page.getByText('15:00')).toBeVisible();
      await chooseModule(page, mode, '数学');
      await page.getByLabel('专注内容').fill('资料分析增长率');
      await page.getByRole('button', { name: '开始专注' }).click();
      if (mode === 'classic') {
        await expect(page.getByText('计时已开始。系统通知未开启，返回应用后仍会自动结算。')).toBeVisible();
        await expect(page.getByText('专注中')).toBeVisible();
      } else {
        // The garden page gives the run the whole page; its notices wait for the setup view.
        await expect(page.getByRole('heading', { name: '专注中' })).toBeVisible();
        await expect(page.getByText('剩余时间')).toBeVisible();
      }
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
      // Today, hidden behind 专注, shows the day's 15 minutes too: the history is the visible one.
      const history = later.getByText('15 分钟', { exact: true }).filter({ visible: true });
      await expect(history).toHaveCount(1);
      await expect(later.getByText('准备开始')).toBeVisible();
      if (mode === 'garden') {
        await expect(later.getByText('15 分钟专注已记录到花房，成长阶段', { exact: false })).toBeVisible();
        await later.getByRole('button', { name: '关闭奖励提示' }).click();
        await later.getByRole('button', { name: '关闭', exact: true }).click();
      }
      await later.getByRole('button', { name: '刷新专注记录' }).click();
      await expect(history).toHaveCount(1);
      await shot(later, 'recorded');
    });
  }
}

// The server counts a run whose end lies ahead of its clock at the time it arrived; the page's
// clock is set against the real one, so the run ends ahead of the server by the fast-forward (and
// by an hour more on the fast phone).
test.describe('a run from a clock set against the server’s', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });
  const beijingDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

  for (const [name, aheadMs] of [
    ['a clock on time', 0],
    ['a clock an hour fast', 3_600_000],
  ] as const) {
    test(`a 15-minute focus from ${name} is recorded and counted once`, async ({ context }, testInfo) => {
      await withThemeMode(context, 'classic');
      await context.clock.install({ time: new Date(Date.now() + aheadMs) });
      const email = `focus-ahead-${aheadMs}-${Date.now()}@example.test`;
      const page = await context.newPage();
      await registerWithStudyModules(page, email, ['行测']);
      await openFocus(page);
      await openTimerSettings(page, 'classic');
      await page.getByRole('radio', { name: '15′' }).click();
      await chooseModule(page, 'classic', '行测');
      await page.getByLabel('专注内容').fill('言语理解');
      await page.getByRole('button', { name: '开始专注' }).click();
      await expect(page.getByText('专注中')).toBeVisible();
      await page.close();
      await context.clock.fastForward('16:00');

      const later = await context.newPage();
      await later.goto('/');
      const signedIn = nextAuthorization(later);
      await later.getByPlaceholder('邮箱地址').fill(email);
      await later.getByPlaceholder('密码').fill('notebook42');
      await later.getByText('翻开手帐 →').click();
      const authorization = await signedIn;
      await openFocus(later);
      await expect(later.getByText('已记录 15 分钟专注。')).toHaveCount(1);
      // Today, hidden behind 专注, shows the day's 15 minutes too: the history is the visible one.
      const history = later.getByText('15 分钟', { exact: true }).filter({ visible: true });
      // The page lists its own day; near midnight the server's day may already be another.
      const arrived = Date.now();
      const sameDay = beijingDay(arrived) === beijingDay(arrived + aheadMs + 16 * 60_000);
      if (sameDay) await expect(history).toHaveCount(1);
      await later.getByRole('button', { name: '刷新专注记录' }).click();
      if (sameDay) await expect(history).toHaveCount(1);
      await later.screenshot({ path: testInfo.outputPath(`focus-ahead-${aheadMs}-recorded.png`) });

      // Counted once, on the server's own day and week.
      const read = async (path: string) => {
        const answer = await later.request.get(path, { headers: { authorization } });
        expect(answer.status()).toBe(200);
        return answer.json();
      };
      const today = beijingDay(Date.now());
      const window = `start=${new Date(Date.now() - 86_400_000).toISOString()}&end=${new Date(Date.now() + 2 * 86_400_000).toISOString()}`;
      expect((await read(`/api/mobile/focus?${window}`)).sessions.map((session: { minutes: number }) => session.minutes)).toEqual([15]);
      expect((await read('/api/mobile/rankings?period=week')).viewer.periodMinutes).toBe(15);
      const overview = await read(
        `/api/mobile/overview?date=${today}&startDate=${today}&endDate=${today}&start=${new Date(Date.now() - 86_400_000).toISOString()}&end=${new Date().toISOString()}`,
      );
      expect([overview.overview.focusSessions, overview.overview.rangeFocusMinutes]).toEqual([1, 15]);
    });
  }
});

for (const mode of ['classic', 'garden'] as const) {
  test(`two runs over the same minutes count them once in the day's minutes, both listed (${mode})`, async ({ context }) => {
    await withThemeMode(context, mode);
    const page = await context.newPage();
    await page.goto('/');
    const signedIn = nextAuthorization(page);
    await registerThroughPage(page, `focus-overlap-${mode}-${Date.now()}@example.test`);
    const seed = { request: page.request, authorization: await signedIn };
    // A phone and a tablet timed the same half hour; the tablet stopped ten minutes short.
    const endedAt = Date.now();
    await recordFocusRun(seed, { endedAt, minutes: 30, subject: '手机上的阅读', focusModule: '语文' });
    await recordFocusRun(seed, { endedAt, minutes: 20, subject: '平板上的阅读', focusModule: '语文' });
    await openFocus(page);
    await expect(page.getByText('今天已专注 30 分钟')).toBeVisible();
    await expect(page.getByText('手机上的阅读').first()).toBeVisible();
    await expect(page.getByText('平板上的阅读').first()).toBeVisible();
    await stillShot(page, `focus-overlap-${mode}`);
    await page.getByText('平板上的阅读').first().scrollIntoViewIfNeeded();
    await stillShot(page, `focus-overlap-${mode}-records`);
  });
}

test('a cached copy of the day with a null session in it does not break the page after a reload', async ({ page }) => {
  await registerLearner(page, `focus-damaged-${Date.now()}@example.test`);
  await openFocus(page);
  // The page keeps its copy of the day under the key the next start reads; that entry is damaged.
  const entry = () => page.evaluate(() => Object.keys(localStorage).find((key) => key.startsWith('tarvelo-mobile:cache:v1:focus:')) ?? '');
  await expect.poll(entry).not.toBe('');
  const key = await entry();
  await page.evaluate((at) => localStorage.setItem(at, JSON.stringify({ savedAt: Date.now(), value: { sessions: [null] } })), key);

  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mobile/focus');
  await page.reload();
  await openFocus(page);
  await answered;
  await expect(page.getByRole('button', { name: '开始专注' })).toBeVisible();
  await expect(page.getByText('页面暂时无法显示')).toHaveCount(0);
  // The answer took the damaged copy's place.
  const storedSessions = async () =>
    (JSON.parse((await page.evaluate((at) => localStorage.getItem(at), key)) ?? 'null') as { value?: { sessions?: unknown[] } } | null)
      ?.value?.sessions;
  await expect.poll(storedSessions).toEqual([]);
  await stillShot(page, 'focus-damaged-cache');
});

test('a classic focus that ends while offline says so in Chinese, and saves on the retry once back', async ({ context }, testInfo) => {
  await withThemeMode(context, 'classic');
  await context.clock.install({ time: new Date() });
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 860 });
  await registerWithStudyModules(page, `focus-offline-${Date.now()}@example.test`, ['行测']);
  await openFocus(page);
  await openTimerSettings(page, 'classic');
  await page.getByRole('radio', { name: '15′' }).click();
  await chooseModule(page, 'classic', '行测');
  await page.getByLabel('专注内容').fill('言语理解');
  await page.getByRole('button', { name: '开始专注' }).click();
  await expect(page.getByText('专注中')).toBeVisible();

  await context.setOffline(true);
  await context.clock.fastForward('15:05');
  await expect(page.getByText('当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/fetch|network|failed/i)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('focus-classic-offline.png') });

  await context.setOffline(false);
  await page.getByRole('button', { name: '重试保存', exact: true }).click();
  await expect(page.getByText('当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。')).toBeHidden({ timeout: 30_000 });
  await expect(page.getByText('15 分钟', { exact: true }).filter({ visible: true })).toHaveCount(1, { timeout: 30_000 });
});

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

// The garden page's run: the setup view gives way to the running surface, an early finish is
// saved, and the reward sheet shows what it grew. The page's clock stays behind the stand-in's,
// so the saved run never ends ahead of the server.
for (const [device, viewport] of [
  ['phone', { width: 412, height: 860 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test(`a garden run shows its running surface, ends early and shows its reward (${device})`, async ({ context }, testInfo) => {
    await withThemeMode(context, 'garden');
    await context.clock.install({ time: new Date(Date.now() - 10 * 60_000) });
    const page = await context.newPage();
    await page.setViewportSize(viewport);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`focus-garden-${device}-${name}.png`) });

    await registerLearner(page, `focus-garden-${device}-${Date.now()}@example.test`);
    await openFocus(page);
    await expect(page.getByText('25:00')).toBeVisible();
    await expect(page.getByRole('button', { name: '提前结束并保存' })).toBeDisabled();
    await page.getByLabel('学习模块').fill('数学');
    await page.getByLabel('专注内容').fill('数量关系');
    await settled(page);
    await shot('setup');

    await page.getByRole('button', { name: '开始专注' }).click();
    await expect(page.getByRole('heading', { name: '专注中' })).toBeVisible();
    await expect(page.getByText('本轮计划 25 分钟 · 座位已同步到督学教室')).toBeVisible();
    await expect(page.getByText('数量关系')).toBeVisible();
    await expect(page.getByRole('radio', { name: '花房模式' })).toBeChecked();
    // Three minutes on, held there while it is read (the halo breathes as long as the run goes).
    await context.clock.pauseAt((await page.evaluate(() => Date.now())) + 180_000);
    await expect(page.getByText('22:00')).toBeVisible();
    await expect(page.getByText('12%')).toBeVisible();
    await shot('running');
    await context.clock.resume();

    await page.getByRole('button', { name: '暂停专注' }).click();
    await expect(page.getByRole('heading', { name: '已暂停' })).toBeVisible();
    await expect(page.getByText('本轮计划 25 分钟 · 座位显示休息中')).toBeVisible();
    await page.getByRole('button', { name: '结束并保存专注' }).click();
    await expect(page.getByText('已专注约 3 分钟，是否保存这次记录？')).toBeVisible();
    await page.getByRole('button', { name: '保存记录' }).click();

    // The rank celebration comes over the sheet first.
    await page.getByRole('button', { name: '关闭奖励提示' }).click();
    await expect(page.getByRole('heading', { name: '专注奖励' })).toBeVisible();
    await expect(page.getByText(/已经开花$/)).toBeVisible();
    await expect(page.getByText(/^3 分钟专注已记录到花房，成长阶段 \d\/5。$/)).toBeVisible();
    await expect(page.getByRole('button', { name: '查看花房' })).toBeVisible();
    // The flower sways for as long as it is shown: the picture is taken with the clock held.
    await context.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await settled(page);
    await shot('reward');
    await context.clock.resume();

    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.getByRole('heading', { name: '专注奖励' })).toHaveCount(0);
    await expect(page.getByText('准备开始')).toBeVisible();
    await expect(page.getByText('3 分钟', { exact: true })).toHaveCount(1);
  });
}

/** The top edge of the bottom tab bar: the row that holds the tabs. */
async function tabBarTop(page: Page): Promise<number> {
  return page.getByTestId('navigation-item-today').evaluate((item) => item.parentElement?.getBoundingClientRect().top ?? 0);
}

/** The running page's pause and end buttons, as each mode names them. */
function runControls(page: Page, mode: 'classic' | 'garden'): [Locator, Locator] {
  return mode === 'garden'
    ? [page.getByRole('button', { name: '暂停专注' }), page.getByRole('button', { name: '结束并保存专注' })]
    : [page.getByRole('button', { name: '暂停', exact: true }), page.getByRole('button', { name: '提前结束并保存' })];
}

async function startRun(page: Page, mode: 'classic' | 'garden', rewardTheme: 'garden' | 'travel', tag: string) {
  if (mode === 'classic') await registerWithStudyModules(page, `${tag}@example.test`, ['数学']);
  else await registerLearner(page, `${tag}@example.test`);
  await openFocus(page);
  await chooseModule(page, mode, '数学');
  await page.getByLabel('专注内容').fill('资料分析增长率');
  if (mode === 'classic' && rewardTheme === 'travel') await page.getByRole('radio', { name: '游历里程' }).click();
  await page.getByRole('button', { name: '开始专注' }).click();
  if (mode === 'garden' && rewardTheme === 'travel') await page.getByRole('radio', { name: '旅行模式' }).click();
  await expect(runControls(page, mode)[0]).toBeVisible();
}

// A run is paused or ended without scrolling on a common phone, and nothing of the page ever
// lies under the tab bar: on a small phone the controls are reached by scrolling.
for (const mode of ['classic', 'garden'] as const) {
  for (const rewardTheme of ['garden', 'travel'] as const) {
    test(`the running timer's pause and end buttons stand above the tab bar (${mode}, ${rewardTheme})`, async ({ context }, testInfo) => {
      await withThemeMode(context, mode);
      await context.clock.install({ time: new Date(Date.now() - 10 * 60_000) });
      const page = await context.newPage();
      await page.setViewportSize({ width: 412, height: 860 });
      await startRun(page, mode, rewardTheme, `focus-controls-${mode}-${rewardTheme}-${Date.now()}`);
      // The garden halo breathes while the run goes: the clock is held while the page is measured.
      await context.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
      // Measured from the top of the page, as the learner finds it.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, -4000);
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`focus-controls-${mode}-${rewardTheme}-412.png`) });
      const barTop = await tabBarTop(page);
      expect(barTop).toBeGreaterThan(600);
      for (const control of runControls(page, mode)) {
        const box = await control.boundingBox();
        expect(box, 'the control is drawn').not.toBeNull();
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.y + box!.height).toBeLessThanOrEqual(barTop);
      }

      // A smaller phone: the page scrolls to them, and its end still clears the bar.
      await page.setViewportSize({ width: 360, height: 640 });
      await settled(page);
      const smallBarTop = await tabBarTop(page);
      for (const control of runControls(page, mode)) {
        await control.scrollIntoViewIfNeeded();
        const box = await control.boundingBox();
        expect(box!.y + box!.height).toBeLessThanOrEqual(smallBarTop);
      }
      await page.mouse.wheel(0, 4000);
      await settled(page);
      const footer = page.getByText(/^本轮计划 |^开始专注后|^最近记录$/).last();
      await footer.scrollIntoViewIfNeeded();
      const footerBox = await footer.boundingBox();
      expect(footerBox!.y + footerBox!.height).toBeLessThanOrEqual(smallBarTop);
      await page.screenshot({ path: testInfo.outputPath(`focus-controls-${mode}-${rewardTheme}-360-end.png`) });
    });
  }
}
