// The connection test: the one call the app makes straight to an AI provider. It reads the
// provider's models list with the typed key as a bearer token and tells the outcome by status
// alone; it goes around the backend's fetch, so no session header ever reaches a provider.
import { getBuildSettings } from '../../config/appConfiguration';
import { TimeoutError, withTimeout } from '../../util/withTimeout';
import { isAcceptableQwenHost, qwenHostHttpsMessage } from './aiKeyWrites';

export type AiProvider = 'deepseek' | 'qwen';

export const connectionTestTimeoutMs = 12_000;

export const connectionTestTexts = {
  blankKey: { deepseek: '请先填写 DeepSeek API Key。', qwen: '请先填写千问 API Key。' },
  unauthorized: 'API Key 鉴权失败，请确认密钥完整、未失效并已开通模型服务。',
  notFound: 'API 地址或模型服务不可用，请检查高级设置中的 Host。',
  rateLimited: '请求过于频繁或账户额度不足，请稍后重试并检查余额。',
  timeout: '连接测试超时，请检查网络后重试。',
  transport: '网络连接失败，请确认当前网络可以访问模型服务。',
} as const;

function statusText(status: number): string {
  if (status === 401 || status === 403) return connectionTestTexts.unauthorized;
  if (status === 404) return connectionTestTexts.notFound;
  if (status === 429) return connectionTestTexts.rateLimited;
  return `服务返回 ${status}，暂时无法完成连接测试。`;
}

/** The Qwen models list for a typed host; a blank host means the build's compatible-mode base. */
export function providerModelsUrl(host: string, defaultBase: string = getBuildSettings().qwenCompatibleBase): string {
  const base = host.trim().replace(/\/+$/, '') || defaultBase;
  if (/\/chat\/completions$/i.test(base)) return base.replace(/\/chat\/completions$/i, '/models');
  if (/\/models$/i.test(base)) return base;
  return `${base}/models`;
}

/** Completes when the provider accepts the key; fails with a sentence ready to show. */
export async function testProviderConnection(provider: AiProvider, key: string, host: string): Promise<void> {
  const trimmedKey = key.trim();
  if (!trimmedKey) throw new Error(connectionTestTexts.blankKey[provider]);
  // A typed host would receive the key: never over plain http.
  if (provider === 'qwen' && !isAcceptableQwenHost(host)) throw new Error(qwenHostHttpsMessage);
  const url = provider === 'deepseek' ? getBuildSettings().deepSeekModelsUrl : providerModelsUrl(host);

  let status: number;
  try {
    status = await withTimeout(connectionTestTimeoutMs, async (signal) => {
      const response = await fetch(url, { method: 'GET', headers: { Authorization: `Bearer ${trimmedKey}` }, signal });
      discardBody(response);
      return response.status;
    });
  } catch (error) {
    throw new Error(error instanceof TimeoutError ? connectionTestTexts.timeout : connectionTestTexts.transport);
  }
  if (status < 200 || status > 299) throw new Error(statusText(status));
}

/** The list itself is of no use here; let the connection go. */
function discardBody(response: Response): void {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // a platform without streams has nothing to release
  }
}
