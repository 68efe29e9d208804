// Platform exception texts that mean the device could not reach the backend at all.
const networkFailurePhrases = ['unknownhostexception', 'unable to resolve host', 'network request failed', 'fetch failed'];

export const defaultNetworkMessage = '当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。';

export function isNetworkFailureMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return networkFailurePhrases.some((phrase) => lower.includes(phrase));
}
