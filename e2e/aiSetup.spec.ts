import { expect, test } from './audited';

import { registerWithModules, stillShot, visibleButton } from './standIn';

// The garden 我的 tab's AI setup: the connection test goes straight to the provider stand-ins
// (a refused key, a good one, a rate-limited Qwen key), the DeepSeek key is saved on the device
// and the menu row then reads what is configured.

const viewports = [
  ['phone', { width: 412, height: 860 }],
  ['tablet-landscape', { width: 1280, height: 800 }],
  ['tablet-portrait', { width: 800, height: 1280 }],
] as const;

for (const [device, viewport] of viewports) {
  test(`AI setup tests both providers' keys and keeps the DeepSeek one (${device})`, async ({ page }) => {
    const shot = (name: string) => stillShot(page, `ai-setup-${device}-${name}`);
    await page.setViewportSize(viewport);
    await registerWithModules(page, 'garden', `ai-setup-${device}`, ['言语理解']);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await visibleButton(page, 'AI 服务配置').click();
    await expect(page.getByText('你的学习助手')).toBeVisible();
    await expect(page.getByText('正在读取本机配置')).toBeHidden();

    const key = page.getByLabel('DeepSeek API Key', { exact: true });
    await key.fill('sk-stand-in-unauthorized');
    await visibleButton(page, '测试连接').click();
    await expect(page.getByText('API Key 鉴权失败，请确认密钥完整、未失效并已开通模型服务。')).toBeVisible();
    await shot('refused');
    await key.fill('sk-e2elearner0123456789abcdef');
    await visibleButton(page, '测试连接').click();
    await expect(page.getByText('连接成功，当前密钥可以正常使用。')).toBeVisible();
    await shot('connected');

    await page.getByRole('radio', { name: '通义千问' }).click();
    const qwenKey = page.getByLabel('千问 API Key', { exact: true });
    await qwenKey.fill('sk-stand-in-rate-limited');
    await visibleButton(page, '测试连接').click();
    await expect(page.getByText('请求过于频繁或账户额度不足，请稍后重试并检查余额。')).toBeVisible();
    await shot('qwen-rate-limited');
    // An emptied field keeps nothing: only the DeepSeek key is saved.
    await qwenKey.fill('');

    await visibleButton(page, '保存并完成配置').click();
    await expect(page.getByText('AI 配置已保存')).toBeVisible();
    await shot('saved');
    await visibleButton(page, '完成').click();
    await expect(page.getByText('你的学习助手')).toBeHidden();
    await expect(page.getByText('DeepSeek 已配置，千问待配置')).toBeVisible();
    await shot('profile');
  });
}
