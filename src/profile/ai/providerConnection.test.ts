import { heldProviderRequests } from '../../../server/routes/providerModels';
import { realTicks } from '../../../test/fakes';
import { withStandInServer } from '../../../test/standIn';
import { watchSettlement } from '../../../test/renderTimers';
import { providerModelsUrl, testProviderConnection, type AiProvider } from './providerConnection';

const standIn = withStandInServer();

/** Waits through real I/O while jest's clock stands still. */
async function untilOnRealTime(condition: () => boolean) {
  // Needs the real Date and setImmediate: each pass yields to the event loop so that sockets can
  // progress, and after 15 seconds it fails instead of looping on.
  const startedAt = Date.now();
  while (!condition()) {
    if (Date.now() - startedAt > 15_000) throw new Error('the condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
const goodKey = 'sk-0123456789abcdefABCDEF';

describe('providerModelsUrl', () => {
  const base = 'https://qwen.example/compatible-mode/v1';
  // Trailing slashes go first, so '///' becomes empty and falls back to the base.
  // '/v1/Chat/Completions//' loses its slashes, then has the chat suffix replaced by '/models'
  // regardless of case. A lone '/chat' is not that suffix and simply gets '/models' appended.
  it.each([
    ['', `${base}/models`],
    ['   ', `${base}/models`],
    ['///', `${base}/models`],
    ['https://own.example/compatible-mode/v1', 'https://own.example/compatible-mode/v1/models'],
    ['https://own.example/compatible-mode/v1/', 'https://own.example/compatible-mode/v1/models'],
    [' https://own.example/v1/chat/completions ', 'https://own.example/v1/models'],
    ['https://own.example/v1/Chat/Completions//', 'https://own.example/v1/models'],
    ['https://own.example/v1/Models/', 'https://own.example/v1/Models'],
    ['https://own.example/v1/models', 'https://own.example/v1/models'],
    ['https://own.example/chat', 'https://own.example/chat/models'],
  ])('%p → %p', (host, url) => {
    expect(providerModelsUrl(host, base)).toBe(url);
  });

  it('takes the build’s compatible-mode base by default', () => {
    expect(providerModelsUrl(' ')).toBe(`${standIn.url}/qwen/compatible-mode/v1/models`);
  });
});

describe('testProviderConnection against the provider stand-ins', () => {
  // Removes the fetch spy and brings back real timers, so neither leaks into the next case.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each<[AiProvider]>([['deepseek'], ['qwen']])('%s: sends only the trimmed key as a bearer token', async (provider) => {
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(testProviderConnection(provider, `  ${goodKey}  `, '')).resolves.toBeUndefined();

    const path = provider === 'deepseek' ? '/deepseek/models' : '/qwen/compatible-mode/v1/models';
    expect(sent).toHaveBeenCalledTimes(1);
    const [url, init] = sent.mock.calls[0] ?? [];
    expect(url).toBe(`${standIn.url}${path}`);
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: `Bearer ${goodKey}` } });
    // toMatchObject tolerates additional headers; this line is what proves the key is the sole
    // header passed.
    expect(Object.keys(init?.headers ?? {})).toEqual(['Authorization']);
  });

  it.each([
    ['sk-stand-in-unauthorized', 'API Key 鉴权失败，请确认密钥完整、未失效并已开通模型服务。'],
    ['sk-stand-in-forbidden', 'API Key 鉴权失败，请确认密钥完整、未失效并已开通模型服务。'],
    ['sk-stand-in-not-found', 'API 地址或模型服务不可用，请检查高级设置中的 Host。'],
    ['sk-stand-in-rate-limited', '请求过于频繁或账户额度不足，请稍后重试并检查余额。'],
    ['sk-stand-in-server-error', '服务返回 500，暂时无法完成连接测试。'],
    ['sk-short', 'API Key 鉴权失败，请确认密钥完整、未失效并已开通模型服务。'],
  ])('tells %p apart', async (key, message) => {
    await expect(testProviderConnection('deepseek', key, '')).rejects.toThrow(message);
    await expect(testProviderConnection('qwen', key, '   ')).rejects.toThrow(message);
  });

  // The first two rows stop at the blank key. The others have a usable key and stop at the host
  // check.
  it.each<[AiProvider, string, string, string]>([
    ['deepseek', '   ', '', '请先填写 DeepSeek API Key。'],
    ['qwen', '', '', '请先填写千问 API Key。'],
    ['qwen', goodKey, 'http://own.example/compatible-mode/v1', 'API Host 需要以 https:// 开头。'],
    ['qwen', goodKey, 'own.example', 'API Host 需要以 https:// 开头。'],
  ])('%s with key %p and host %p fails without a request', async (provider, key, host, message) => {
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(testProviderConnection(provider, key, host)).rejects.toThrow(message);
    expect(sent).not.toHaveBeenCalled();
  });

  it('reports an address that cannot be reached as a network failure', async () => {
    // The address passes the https check, so the failure comes from fetch itself, with nothing
    // expected to listen on that local port.
    await expect(testProviderConnection('qwen', goodKey, 'https://127.0.0.1:1/v1')).rejects.toThrow(
      '网络连接失败，请确认当前网络可以访问模型服务。',
    );
  });

  it('is still waiting at 11,999 ms without an answer and gives up at 12,000 ms', async () => {
    // Only the timeout should run on the fake clock; the listed functions stay real so that the
    // request and the polling helper can proceed.
    jest.useFakeTimers({ doNotFake: [...realTicks, 'Date', 'performance'] });
    const test = watchSettlement(testProviderConnection('deepseek', 'sk-stand-in-no-answer', ''));

    // The stand-in holds the request: only then does the clock mean anything.
    await untilOnRealTime(() => heldProviderRequests() === 1);
    // Together with the next step of 1 ms this reaches exactly 12,000, the value of
    // connectionTestTimeoutMs, and pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(test.settled).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await expect(test.outcome).rejects.toThrow('连接测试超时，请检查网络后重试。');
    // The abort reaches the provider: the stand-in lets the request go.
    await untilOnRealTime(() => heldProviderRequests() === 0);
  });
});
