import { type Page, expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

// The stand-in mails codes into this file (one JSON line per code) while the browser tests run.
function lastCode(email: string): string {
  const file = process.env.YUNDU_E2E_MAILBOX ?? '';
  const lines = existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n') : [];
  const codes = lines.filter(Boolean).map((line) => JSON.parse(line) as { email: string; code: string });
  return codes.filter((entry) => entry.email === email).pop()?.code ?? '';
}

async function waitForCode(email: string): Promise<string> {
  await expect.poll(() => lastCode(email)).not.toBe('');
  return lastCode(email);
}

function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}@example.test`;
}

async function openSignIn(page: Page, mode?: 'classic' | 'garden') {
  if (mode) await page.addInitScript((value) => localStorage.setItem('tarvelo-mobile:theme-mode:v5', value), mode);
  await page.goto('/');
  await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
}

test('register with an e-mail code, sign out, sign in with the password', async ({ page }) => {
  const email = uniqueEmail('learner');
  await openSignIn(page);

  await page.getByText('立即注册').click();
  await page.getByPlaceholder('输入你的常用邮箱').fill(email);
  await page.getByLabel('获取邮箱验证码').click();
  await expect(page.getByText('60s')).toBeVisible();
  await page.getByPlaceholder('6 位验证码').fill(await waitForCode(email));
  await page.getByPlaceholder('8 位以上字母与数字').fill('notebook42');
  await page.getByRole('checkbox').click();
  await page.getByText('创建我的手帐').click();

  await expect(page.getByText(email)).toBeVisible();
  await page.getByText('退出登录').click();
  await expect(page.getByText('芸渡，等你落笔')).toBeVisible();

  await page.getByPlaceholder('邮箱地址').fill(email);
  await page.getByPlaceholder('密码').fill('notebook42');
  await page.getByText('翻开手帐 →').click();
  await expect(page.getByText(email)).toBeVisible();
});

test('a wrong password leads to the code tab', async ({ page }) => {
  await openSignIn(page);
  await page.getByPlaceholder('邮箱地址').fill(uniqueEmail('nobody'));
  await page.getByPlaceholder('密码').fill('whatever12');
  await page.getByText('翻开手帐 →').click();
  await expect(page.getByText('这个账号需要使用邮箱验证码登录。')).toBeVisible();
  await expect(page.getByText('发送验证码')).toBeVisible();
});

for (const mode of ['classic', 'garden'] as const) {
  for (const [device, viewport] of [
    ['phone', { width: 412, height: 860 }],
    ['tablet', { width: 1180, height: 820 }],
  ] as const) {
    test(`sign-in screen in the ${mode} mode on a ${device}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openSignIn(page, mode);
      // The brand line is set in the brush-script family; fonts.check() would answer true for
      // a family that does not exist, so wait for one of its faces to have loaded.
      await expect
        .poll(() =>
          page.evaluate(() => [...document.fonts].some((face) => face.family === 'JournalHand' && face.status === 'loaded')),
        )
        .toBe(true);
      await page.evaluate(() => document.fonts.ready);
      await expect(page.getByRole('tab', { name: '密码登录' })).toHaveAttribute('aria-selected', 'true');
      await page.screenshot({ path: testInfo.outputPath(`sign-in-${mode}-${device}.png`) });
    });
  }
}
