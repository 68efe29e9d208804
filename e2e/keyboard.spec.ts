// The main road by keyboard alone: after the page loads, nothing but keys. Each sheet, dialog
// and overlay on the way closes with Escape, and focus then stands on what opened it.
import { type Page, expect, test } from './audited';

import { registerAccount, stillShot } from './standIn';

type Name = string | RegExp;

/** What a screen reader would call the focused element, roughly: its label, placeholder or text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '<body>';
    const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.innerText ?? '';
    // A nameless element shows itself by its markup, so a failure says where focus went.
    return name.replace(/\s+/g, ' ').trim() || element.outerHTML.slice(0, 160);
  });
}

const matches = (name: string, wanted: Name) => (typeof wanted === 'string' ? name === wanted : wanted.test(name));

/** Presses Tab (Shift+Tab with `back`) until the focused element has that name. */
async function tabTo(page: Page, wanted: Name, { back = false, bound = 60 } = {}): Promise<void> {
  const seen: string[] = [];
  // A screen that has just been chosen may still be loading: a round of Tab that misses waits for it.
  for (let round = 0; round < 5; round += 1) {
    if (round > 0) await page.waitForTimeout(400);
    for (let step = 0; step < bound; step += 1) {
      await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      const name = await focusedName(page);
      if (matches(name, wanted)) return;
      seen.push(name);
    }
  }
  throw new Error(`no ${String(wanted)} within ${bound} presses of Tab; focus went through:\n${seen.slice(-bound).join('\n')}`);
}

/** Focus stands on that control, never on the page's body. */
async function expectFocusOn(page: Page, wanted: Name): Promise<void> {
  await expect
    .poll(() => focusedName(page), { message: `focus on ${String(wanted)}` })
    .toMatch(typeof wanted === 'string' ? new RegExp(`^${wanted.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : wanted);
}

/** A garden run breathes, so its page is never still: the picture is taken as it stands. */
const movingShot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function setUpLearner(page: Page, mode: 'classic' | 'garden') {
  const email = `keys-${mode}-${Date.now()}@example.test`;
  const authorization = await registerAccount(page.request, email, 'notebook42');
  const answer = await page.request.post('/api/mobile/settings', {
    headers: { authorization },
    data: { action: 'studyModules', studyModules: ['资料分析', '言语理解'] },
  });
  expect(answer.ok()).toBe(true);
  await page.addInitScript((value) => localStorage.setItem('tarvelo-mobile:theme-mode:v5', value), mode);
  return email;
}

async function signInByKeys(page: Page, email: string) {
  await page.goto('/');
  await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
  await tabTo(page, '邮箱地址');
  await page.keyboard.type(email);
  await tabTo(page, '密码');
  await page.keyboard.type('notebook42');
  await tabTo(page, '翻开手帐 →');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '今日', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The sign-in page has gone with the button pressed: the open tab holds focus.
  await expectFocusOn(page, '今日');
}

test('the classic main road by keyboard alone', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  const email = await setUpLearner(page, 'classic');
  await signInByKeys(page, email);

  // The todo editor, with the reminder time picker over it.
  await tabTo(page, '写一件待办');
  await page.keyboard.press('Enter');
  await expect(page.getByText('今日一件事')).toBeVisible();
  await tabTo(page, '任务名称');
  await page.keyboard.type('资料分析 20 题');
  await tabTo(page, '不提醒');
  await page.keyboard.press('Enter');
  await expect(page.getByText('设置任务提醒')).toBeVisible();
  await stillShot(page, 'classic-time-picker');
  await page.keyboard.press('Escape');
  await expect(page.getByText('设置任务提醒')).toBeHidden();
  await expectFocusOn(page, '不提醒');
  // Escape on an edited form asks first; Escape again keeps editing.
  await page.keyboard.press('Escape');
  await expect(page.getByText('这件事，还没记好')).toBeVisible();
  await stillShot(page, 'classic-discard-alert');
  await page.keyboard.press('Escape');
  await expect(page.getByText('这件事，还没记好')).toBeHidden();
  await expectFocusOn(page, '不提醒');
  await tabTo(page, '添加到今天');
  await page.keyboard.press('Enter');
  await expect(page.getByText('今日一件事')).toBeHidden();
  await expectFocusOn(page, '写一件待办');

  // Ticking it with Space, as any checkbox: the receipt, then the rank reward over it.
  await tabTo(page, '完成：资料分析 20 题', { back: true });
  await page.keyboard.press('Space');
  await expect(page.getByText('芸渡 · 今日收获')).toBeVisible();
  await stillShot(page, 'classic-rank-reward');
  await page.keyboard.press('Escape');
  await expect(page.getByText('芸渡 · 今日收获')).toBeHidden();
  // The receipt drops in after it and takes focus.
  await expect(page.getByText('芸渡打卡小票')).toBeVisible();
  await expectFocusOn(page, /保存小票$/);
  await stillShot(page, 'classic-receipt');
  await page.keyboard.press('Escape');
  await expect(page.getByText('芸渡打卡小票')).toBeHidden();
  // The ticked row has moved to the other list: focus stays near where it stood.
  await expect.poll(() => focusedName(page)).not.toBe('<body>');

  await coachOverlayByKeys(page, '找 AI 学习搭子', 'classic');

  // A focus run from the dock: start, then end and save it after two minutes.
  await tabTo(page, '开始一段专注');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '专注计时', exact: true })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, '开始专注');
  await page.keyboard.press('Enter');
  await expect(page.getByText('专注中')).toBeVisible();
  await page.clock.fastForward('02:00');
  await tabTo(page, '提前结束并保存');
  await endAndSaveByKeys(page, '提前结束并保存', 'classic');

  await settingsByKeys(page, '通知与账号', 'classic');
});

/** Opens the coach from Today's card and closes it with Escape; focus goes back to the card. */
async function coachOverlayByKeys(page: Page, card: Name, mode: string) {
  await tabTo(page, card);
  const opener = await focusedName(page);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '最小化 AI 督学' })).toBeVisible();
  await stillShot(page, `${mode}-coach`);
  // Focus moves into the overlay, so Tab walks the coach, not the page beneath it.
  await expectFocusOn(page, '返回');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '最小化 AI 督学' })).toBeHidden();
  await expectFocusOn(page, opener);
}

/** From the focused end button: Escape keeps the run, Enter on "保存记录" saves it. */
async function endAndSaveByKeys(page: Page, endButton: string, mode: string) {
  await page.keyboard.press('Enter');
  await expect(page.getByText('提前结束', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('提前结束', { exact: true })).toBeHidden();
  await expectFocusOn(page, endButton);
  await page.keyboard.press('Enter');
  await tabTo(page, '保存记录');
  await page.keyboard.press('Enter');
  // The saved run's rank reward, closed by Escape; the end button has gone with the run.
  await expect(page.getByText('芸渡 · 今日收获')).toBeVisible();
  await movingShot(page, `${mode}-focus-reward`);
  await page.keyboard.press('Escape');
  await expect(page.getByText('芸渡 · 今日收获')).toBeHidden();
  await expect(page.getByText('已记录 2 分钟专注。')).toBeVisible();
  await expect.poll(() => focusedName(page)).not.toBe('<body>');
  await movingShot(page, `${mode}-focus-saved`);
  if (mode !== 'garden') return;
  // The garden's flower reward follows in a sheet of its own.
  await expect(page.getByRole('heading', { name: '专注奖励' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '专注奖励' })).toBeHidden();
  await expect.poll(() => focusedName(page)).not.toBe('<body>');
}

/** The profile's settings sub-page and back; focus returns to its entry. */
async function settingsByKeys(page: Page, entry: Name, mode: string) {
  await tabTo(page, '我的');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, entry);
  const opener = await focusedName(page);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /^返回/ }).filter({ visible: true }).first()).toBeVisible();
  await stillShot(page, `${mode}-settings`);
  await tabTo(page, /^返回/);
  await page.keyboard.press('Enter');
  await expectFocusOn(page, opener);
}

test('the garden main road by keyboard alone', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  const email = await setUpLearner(page, 'garden');
  await signInByKeys(page, email);

  await tabTo(page, /新建任务$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('添加待办')).toBeVisible();
  await tabTo(page, '任务名称');
  await page.keyboard.type('言语理解 30 题');
  await tabTo(page, /不提醒$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('设置任务提醒')).toBeVisible();
  await stillShot(page, 'garden-time-picker');
  await page.keyboard.press('Escape');
  await expect(page.getByText('设置任务提醒')).toBeHidden();
  await expectFocusOn(page, /不提醒$/);
  await stillShot(page, 'garden-editor');
  await tabTo(page, '添加到今天');
  await page.keyboard.press('Enter');
  await expect(page.getByText('添加待办')).toBeHidden();
  // The empty card that held the opener has gone with the first todo: the list's own add button.
  await expectFocusOn(page, /新建$/);

  await tabTo(page, '完成任务', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText('芸渡 · 今日收获')).toBeVisible();
  await stillShot(page, 'garden-rank-reward');
  await page.keyboard.press('Escape');
  await expect(page.getByText('芸渡 · 今日收获')).toBeHidden();
  await expect.poll(() => focusedName(page)).not.toBe('<body>');

  await coachOverlayByKeys(page, /AI 强力督学/, 'garden');

  // The quick start names the day's latest todo.
  await tabTo(page, /开始专注 言语理解/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '专注计时', exact: true })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, '开始专注');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '专注中' })).toBeVisible();
  // The start button has gone with the setup view; focus is on the run's own control.
  await expectFocusOn(page, '暂停专注');
  await movingShot(page, 'garden-running');
  await page.clock.fastForward('02:00');
  await tabTo(page, '结束并保存专注');
  await endAndSaveByKeys(page, '结束并保存专注', 'garden');

  await settingsByKeys(page, /^账号与偏好/, 'garden');
});
