import { type Page, expect, test } from './audited';

import { chinaDateKey, chinaTime } from '../src/shared/calendar';
import { learnerAt, openCard, passTime, stepper, type Mode, type Size } from './coachKit';
import { stillShot, visibleButton } from './standIn';

// A whole coached round in the browser, from Today's coach card to the next task request: the
// intake, the task, the commitment, the micro start, the check-in, the focus, the progress check,
// the proof picked through the web file chooser and its review, the celebration. Both clocks are
// moved together through each countdown; afterwards Today and the backend count the coach's focus.

test.use({ actionTimeout: 20_000 });

/** A proof photo large enough for the review: drawn on a canvas in the page, handed over as a PNG. */
async function proofPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const pen = canvas.getContext('2d')!;
    pen.fillStyle = '#F6F1E3';
    pen.fillRect(0, 0, 1200, 900);
    pen.fillStyle = '#284C3E';
    pen.font = '56px sans-serif';
    pen.fillText('会议记录已整理 ✓', 90, 220);
    for (let line = 0; line < 8; line += 1) pen.fillRect(90, 300 + line * 60, 900 - line * 50, 14);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/** The inline focus of this eyebrow is running and its start is confirmed by the coach. */
async function focusRunning(page: Page, eyebrow: string) {
  await expect(page.getByText(eyebrow, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('留在这里完成', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(stepper(page)).toHaveAttribute('aria-valuenow', '4');
}

const sizes: [Mode, string, Size][] = [
  ['garden', 'phone', { width: 412, height: 860 }],
  ['classic', 'tablet-landscape', { width: 1280, height: 800 }],
  ['garden', 'tablet-portrait', { width: 800, height: 1280 }],
];

test.afterEach(async ({ request }) => {
  await request.post('/api/test/clock', { data: { offsetMs: 0 } });
});

for (const [mode, sizeName, size] of sizes) {
  test(`a whole coached round from Today's card ends in a verified proof and counts its focus (${mode}, ${sizeName})`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const shot = (name: string) => stillShot(page, `round-${mode}-${sizeName}-${name}`);
    const { context, page, authorization } = await learnerAt(browser, mode, size, '08:30', 'coach-round');

    // Intake, then the task named in the composer.
    await visibleButton(page, openCard[mode]).first().click();
    await expect(page.getByText('第一步：让我了解现在的你')).toBeVisible();
    await shot('intake');
    await visibleButton(page, '让 AI 带我开始').click();
    await expect(page.getByText('AI 督学 · 开场')).toBeVisible();
    await expect(stepper(page)).toHaveAttribute('aria-valuenow', '1');
    const task = '整理今天的会议记录';
    await page.getByLabel('输入今天要开始的一件事', { exact: true }).fill(task);
    await visibleButton(page, '发送要开始的事').click();
    await expect(page.getByLabel('给 AI 督学发消息', { exact: true })).toBeVisible();
    await expect(stepper(page)).toHaveAttribute('aria-valuenow', '2');
    if (sizeName === 'tablet-landscape') {
      const mission = await page.getByTestId('coach-mission-pane').boundingBox();
      const conversation = await page.getByTestId('coach-conversation-pane').boundingBox();
      expect(mission && conversation && mission.x + mission.width <= conversation.x + 1).toBe(true);
    }
    await shot('task');

    // The commitment sheet leads straight into the 3-minute micro start.
    await visibleButton(page, '写下开始承诺').click();
    await expect(page.getByText('把开始锁下来', { exact: true })).toBeVisible();
    await page.getByLabel('例如：我现在连续整理这份会议记录 3 分钟，不打开其他应用。').fill('我现在整理会议记录 3 分钟，不碰手机。');
    await shot('commitment');
    await visibleButton(page, '承诺后直接开始').click();
    await expect(page.getByText('把开始锁下来', { exact: true })).toBeHidden({ timeout: 30_000 });
    await focusRunning(page, '微启动进行中');
    await expect(page.getByRole('timer')).toHaveText(/^0[23]:\d\d$/);
    await shot('micro-start');

    await passTime(page, 3 * 60_000 + 2_000);
    await expect(page.getByText('3 分钟微启动已完成', { exact: true })).toBeVisible({ timeout: 30_000 });
    await shot('check-in');
    await visibleButton(page, '进入状态了，继续').click();

    // The 25-minute focus, then the progress check.
    await focusRunning(page, '正式专注进行中');
    await expect(page.getByRole('timer')).toHaveText(/^2[45]:\d\d$/);
    await shot('focus');
    await passTime(page, 25 * 60_000 + 2_000);
    await expect(page.getByText('这一段专注已记录', { exact: true })).toBeVisible({ timeout: 30_000 });
    await shot('progress-check');
    await visibleButton(page, '这件完成了').click();

    // The proof: the sheet steps aside for the web file chooser, then takes the picture back.
    await expect(visibleButton(page, '提交反馈')).toBeEnabled({ timeout: 30_000 });
    await visibleButton(page, '提交反馈').click();
    await expect(page.getByText('提交完成反馈', { exact: true })).toBeVisible();
    await page.getByLabel('写一句完成情况（可选）').fill('会议记录整理完了。');
    const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
    await visibleButton(page, '相册').click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await proofPhoto(page) });
    await expect(page.getByTestId('coach-proof-photo')).toBeVisible({ timeout: 30_000 });
    await shot('proof');
    await visibleButton(page, '提交并核验').click();
    await expect(page.getByText('核验通过', { exact: true })).toBeVisible({ timeout: 60_000 });
    await shot('verified');
    await visibleButton(page, '知道了').click();

    // The celebration; Today's card, seen meanwhile, has the task done, not watched.
    await expect(visibleButton(page, '安排下一件')).toBeEnabled({ timeout: 30_000 });
    await shot('celebration');
    await visibleButton(page, '最小化 AI 督学').click();
    await expect(page.getByText(`${task} · 已核验完成`, { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/专注监测中/)).toHaveCount(0);
    await shot('today-verified');
    await page.getByText(`${task} · 已核验完成`, { exact: true }).click();

    // Then the request for the next task.
    await visibleButton(page, '安排下一件').click();
    await expect(page.getByText('你想拿什么事开始？').first()).toBeVisible({ timeout: 30_000 });
    await expect(stepper(page)).toHaveAttribute('aria-valuenow', '1');
    await shot('next-task');

    // The backend holds the micro start and the focus, each once, and the ranking counts both.
    const day = chinaDateKey(await page.evaluate(() => Date.now()));
    const midnight = chinaTime(day, '00:00');
    const window = { start: new Date(midnight).toISOString(), end: new Date(midnight + 86_400_000).toISOString() };
    const focus = await page.request.get('/api/mobile/focus', { headers: { authorization }, params: window });
    expect(focus.ok()).toBe(true);
    const sessions = ((await focus.json()) as { sessions: { minutes: number; subject: string }[] }).sessions;
    expect(sessions.map((session) => session.minutes).sort((a, b) => a - b)).toEqual([3, 25]);
    expect(sessions.every((session) => session.subject === task)).toBe(true);
    const rankings = await page.request.get('/api/mobile/rankings', { headers: { authorization }, params: { period: 'week' } });
    expect(((await rankings.json()) as { viewer: { periodMinutes: number } }).viewer.periodMinutes).toBe(28);

    // Today: the todo ticked and the day's focus minutes.
    await visibleButton(page, '最小化 AI 督学').click();
    await expect(page.getByText('AI 学习搭子', { exact: true })).toBeHidden();
    if (mode === 'garden') {
      await expect(page.getByRole('checkbox', { name: '标记任务未完成' })).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });
      await expect(page.getByText('28分钟', { exact: true })).toBeVisible({ timeout: 30_000 });
    } else {
      // The classic list keeps what is done on its own page.
      await expect(page.getByText('1/1 件已完成')).toBeVisible({ timeout: 30_000 });
      await page.getByRole('tab', { name: '已完成 1', exact: true }).click();
      await expect(page.getByRole('checkbox', { name: `取消完成：${task}` })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByText('28 分钟', { exact: true })).toBeVisible({ timeout: 30_000 });
    }
    await expect(page.getByText(/ · 点击安排下一件$/)).toBeVisible();
    await expect(page.getByText(/专注监测中/)).toHaveCount(0);
    await shot('today');

    // Signed out and in again, Today reads the round afresh and says the same.
    const me = await page.request.get('/auth/v1/user/me?client_id=yundu-local', { headers: { authorization } });
    const email = ((await me.json()) as { data: { user: { email: string } } }).data.user.email;
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    const signOut = visibleButton(page, '退出登录');
    await expect(
      page
        .getByRole('button', { name: /^(退出登录|通知与账号)$/ })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    if ((await signOut.count()) === 0) await page.getByRole('button', { name: '通知与账号' }).click();
    await signOut.click();
    await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
    await page.getByPlaceholder('邮箱地址').fill(email);
    await page.getByPlaceholder('密码').fill('notebook42');
    await page.getByText('翻开手帐 →').click();
    await expect(page.getByText(/ · 点击安排下一件$/)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/专注监测中/)).toHaveCount(0);
    await shot('today-signed-in-again');
    await context.close();
  });
}

test('a commitment typed in the composer is back in the composer when its send cannot leave the device', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page } = await learnerAt(browser, 'garden', { width: 412, height: 860 }, '08:30', 'coach-offline-commitment');
  await visibleButton(page, openCard.garden).first().click();
  await visibleButton(page, '让 AI 带我开始').click();
  await page.getByLabel('输入今天要开始的一件事', { exact: true }).fill('整理今天的会议记录');
  await visibleButton(page, '发送要开始的事').click();
  await expect(stepper(page)).toHaveAttribute('aria-valuenow', '2');

  const composer = page.getByLabel('给 AI 督学发消息', { exact: true });
  const commitment = '我现在整理会议记录 3 分钟，不碰手机';
  await composer.fill(commitment);
  await context.setOffline(true);
  await visibleButton(page, '发送消息').click();
  // A lost connection reads as the calm offline note in place of the notice.
  await expect(page.getByText('当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。')).toBeVisible({ timeout: 30_000 });
  await expect(composer).toHaveValue(commitment);
  await stillShot(page, 'round-offline-commitment');
  await context.close();
});

test('a focus started while the other timer runs says that the other is still running, and both go on', async ({ browser }) => {
  test.setTimeout(180_000);
  // Two timers run throughout, so the page never holds still: the pictures are taken as they come.
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`overlap-${name}.png`) });
  const { context, page } = await learnerAt(browser, 'garden', { width: 412, height: 860 }, '09:00', 'coach-overlap');
  const overlap = page.getByText('另一个专注计时仍在进行中', { exact: true });

  // The 专注 tab's countdown first: nothing else runs, so nothing is said.
  await page.getByRole('tab', { name: '专注', exact: true }).click();
  await expect(page.getByRole('radio', { name: '资料分析', exact: true })).toBeChecked();
  await page.getByLabel('专注内容').fill('增长率');
  await page.getByRole('button', { name: '开始专注' }).click();
  await expect(page.getByRole('heading', { name: '专注中' })).toBeVisible();
  await expect(overlap).toHaveCount(0);

  // Then the coach's micro start, while that countdown goes on.
  await page.getByRole('tab', { name: '今日', exact: true }).click();
  await visibleButton(page, openCard.garden).first().click();
  await visibleButton(page, '让 AI 带我开始').click();
  await page.getByLabel('输入今天要开始的一件事', { exact: true }).fill('整理错题本');
  await visibleButton(page, '发送要开始的事').click();
  await visibleButton(page, '写下开始承诺').click();
  await page.getByLabel('例如：我现在连续整理这份会议记录 3 分钟，不打开其他应用。').fill('我现在整理错题 3 分钟。');
  await visibleButton(page, '承诺后直接开始').click();
  await expect(overlap).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('专注页的计时还没有结束，两边会同时计时。')).toBeVisible();
  await shot('coach-starts');
  await visibleButton(page, '知道了').click();
  await expect(overlap).toHaveCount(0);
  await expect(page.getByText('微启动进行中', { exact: true })).toBeVisible({ timeout: 30_000 });

  // The other way round: the 专注 tab's run, paused and resumed while the coach's runs.
  await visibleButton(page, '最小化 AI 督学').click();
  await page.getByRole('tab', { name: '专注', exact: true }).click();
  await page.getByRole('button', { name: '暂停专注' }).click();
  await expect(page.getByRole('heading', { name: '已暂停' })).toBeVisible();
  await expect(overlap).toHaveCount(0);
  await page.getByRole('button', { name: '继续专注' }).click();
  await expect(overlap).toBeVisible();
  await expect(page.getByText('AI 督学里的专注还没有结束，两边会同时计时。')).toBeVisible();
  await shot('timer-resumes');
  await visibleButton(page, '知道了').click();
  await expect(page.getByRole('heading', { name: '专注中' })).toBeVisible();
  await context.close();
});
