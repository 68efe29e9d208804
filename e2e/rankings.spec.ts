import { type APIRequestContext, type Page, expect, test } from './audited';

import { lastCode, leaveAppAndReturn, postAs, recordFocusRun, registerWithModules, stillShot, visibleButton } from './standIn';

// Two learners with a week of focus: Ada in the browser opens 我的 → rankings, sees her place and
// gap, accepts the pairing Bob asks for by her invite code, finds the pair on the buddy board,
// dissolves it, then asks Bob herself and withdraws the request.

test.use({ actionTimeout: 20_000 });

type Mode = 'garden' | 'classic';
const sizes: [Mode, string, { width: number; height: number }][] = [
  ['garden', 'phone', { width: 412, height: 860 }],
  ['classic', 'tablet-landscape', { width: 1280, height: 800 }],
  ['garden', 'tablet-portrait', { width: 800, height: 1280 }],
];

/** Signs a learner up over the stand-in's auth routes; answers the `Authorization` header. */
async function registerOverRest(request: APIRequestContext, email: string): Promise<string> {
  const auth = async (path: string, data: object) => {
    const answer = await request.post(`/auth/v1/${path}?client_id=yundu-local`, { data });
    expect(answer.ok(), path).toBe(true);
    return (await answer.json()) as Record<string, string>;
  };
  const challenge = await auth('verification', { email });
  await expect.poll(() => lastCode(email)).not.toBe('');
  const code = lastCode(email);
  const verified = await auth('verification/verify', { verification_id: challenge.verification_id, verification_code: code });
  const session = await auth('signup', { email, verification_token: verified.verification_token, verification_code: code });
  return `Bearer ${session.access_token}`;
}

/** A run of `minutes` that has just ended. */
const focus = (request: APIRequestContext, authorization: string, minutes: number) =>
  recordFocusRun({ request, authorization }, { endedAt: Date.now(), minutes, subject: '资料分析', focusModule: '资料分析' });

const post = (request: APIRequestContext, authorization: string, path: string, data: object) =>
  postAs({ request, authorization }, path, data);

/** The 我的 tab's opener of the rankings: the garden rank card, the classic link. */
async function openRankings(page: Page, mode: Mode) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  if (mode === 'garden') await page.getByRole('button', { name: '查看段位进度' }).click();
  else await page.getByText('专注排行', { exact: true }).click();
  await expect(page.getByText('我的排名')).toBeVisible();
}

for (const [mode, device, size] of sizes) {
  test(`rankings and a study buddy, ${mode} on a ${device}`, async ({ page }) => {
    await page.setViewportSize(size);
    const shot = (name: string) => stillShot(page, `rankings-${mode}-${device}-${name}`);
    const ada = await registerWithModules(page, mode, 'rankings', ['资料分析']);
    const bob = await registerOverRest(page.request, `rankings-bob-${mode}-${Date.now()}@example.test`);
    const bobsName = `阿青${Date.now() % 1_000_000}`;
    await post(page.request, bob, '/api/mobile/settings', { action: 'profile', displayName: bobsName });
    await focus(page.request, ada, 100);
    await focus(page.request, bob, 130);

    await openRankings(page, mode);
    await expect(page.getByRole('tab', { name: '周榜' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('本周专注排行')).toBeVisible();
    await expect(page.getByText(/^#\d+$/)).toBeVisible();
    await expect(page.getByText('我', { exact: true })).toBeVisible();
    await expect(page.getByText(bobsName)).toBeVisible();
    await expect(page.getByText(/^(距上一名差 \d|当前第 1 名)/)).toBeVisible();
    await shot('week');

    const adasCode = (await page.getByText(/^[A-Z0-9]{8}$/).textContent()) ?? '';
    await post(page.request, bob, '/api/mobile/rankings', { action: 'request_buddy', inviteCode: adasCode });
    await page.getByRole('button', { name: '刷新排行榜' }).click();
    await expect(page.getByText('邀请你成为搭子')).toBeVisible();
    await visibleButton(page, '接受').click();
    await expect(page.getByText('已绑定')).toBeVisible();
    await page.getByRole('tab', { name: '搭子榜' }).click();
    await expect(page.getByText(`${bobsName} + 我`)).toBeVisible();
    await expect(page.getByText('3h 50m')).toBeVisible();
    await shot('duo');

    await page.getByRole('tab', { name: '总榜' }).click();
    await expect(page.getByText('累计专注排行')).toBeVisible();
    await expect(page.getByRole('tab', { name: '搭子榜' })).toHaveAttribute('aria-selected', 'true');
    await visibleButton(page, '解除').click();
    await expect(page.getByText('解除后双人排行会停止累计，确定继续吗？')).toBeVisible();
    await shot('dissolve');
    await visibleButton(page, '确定').click();
    await expect(page.getByText('解除后双人排行会停止累计，确定继续吗？')).toBeHidden();
    const input = page.getByPlaceholder('输入对方 8 位邀请码');
    await expect(input).toBeVisible();

    const bobs = await page.request.get('/api/mobile/rankings?period=week', { headers: { authorization: bob } });
    const code = ((await bobs.json()) as { buddy: { inviteCode: string } }).buddy.inviteCode;
    // Typed key by key: each change keeps letters and digits only, so the dash takes no place.
    await input.pressSequentially(`${code.slice(0, 3).toLowerCase()}-${code.slice(3)}`);
    await expect(input).toHaveValue(code);
    await visibleButton(page, '发起绑定').click();
    await expect(page.getByText('等待对方确认')).toBeVisible();
    await expect(input).toBeHidden();
    await visibleButton(page, '取消').click();
    await expect(page.getByText('确定取消当前邀请吗？')).toBeVisible();
    await visibleButton(page, '确定').click();
    await expect(input).toBeVisible();
    await shot('form');

    await page.getByRole('button', { name: '返回我的' }).click();
    await expect(page.getByText('我的排名')).toBeHidden();
  });
}

// Ada asks Bob by his code and waits; Bob answers on his own phone. Ada's page learns it when it
// is shown again, by a return to the 我的 tab or of the app to the front, without a refresh press.
test('the requester sees the pair once the page is shown again', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 860 });
  const shot = (name: string) => stillShot(page, `rankings-shown-again-${name}`);
  const ada = await registerWithModules(page, 'garden', 'rankings-again', ['资料分析']);
  const bob = await registerOverRest(page.request, `rankings-again-bob-${Date.now()}@example.test`);
  const bobsName = `阿岚${Date.now() % 1_000_000}`;
  await post(page.request, bob, '/api/mobile/settings', { action: 'profile', displayName: bobsName });
  await focus(page.request, ada, 40);
  const bobs = await page.request.get('/api/mobile/rankings?period=week', { headers: { authorization: bob } });
  const code = ((await bobs.json()) as { buddy: { inviteCode: string } }).buddy.inviteCode;

  await openRankings(page, 'garden');
  await page.getByPlaceholder('输入对方 8 位邀请码').fill(code);
  await visibleButton(page, '发起绑定').click();
  await expect(page.getByText('等待对方确认')).toBeVisible();
  await shot('waiting');

  await post(page.request, bob, '/api/mobile/rankings', { action: 'respond_buddy', accept: true, period: 'week' });
  // On a phone the page covers the tab bar: Ada leaves it through "开始专注" and comes back.
  await visibleButton(page, '开始专注').click();
  await expect(page.getByRole('tab', { name: '专注', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Once the switch has come to rest: a glance shorter than the tab motion never leaves 我的.
  await shot('focus-meanwhile');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByText('已绑定')).toBeVisible();
  await expect(page.getByText('等待对方确认')).toBeHidden();
  await expect(page.getByText(bobsName).filter({ visible: true }).first()).toBeVisible();
  await page.getByText('我的邀请码').scrollIntoViewIfNeeded();
  await shot('paired');

  await post(page.request, bob, '/api/mobile/rankings', { action: 'remove_buddy', period: 'week' });
  await leaveAppAndReturn(page);
  await expect(page.getByPlaceholder('输入对方 8 位邀请码')).toBeVisible();
  await expect(page.getByText('已绑定')).toBeHidden();
  await page.getByText('我的邀请码').scrollIntoViewIfNeeded();
  await shot('dissolved-elsewhere');
});
