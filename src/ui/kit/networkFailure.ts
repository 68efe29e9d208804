// Platform exception texts that mean the device could not reach the backend at all: Android and
// Node first, then the three browser engines' fetch failures (Chromium, Firefox, WebKit).
const networkFailurePhrases = [
  'unknownhostexception',
  'unable to resolve host',
  'network request failed',
  'fetch failed',
  'failed to fetch',
  'networkerror when attempting to fetch resource',
  'the internet connection appears to be offline',
  'the network connection was lost',
];

// WebKit's fetch failure is just these two words; elsewhere they may describe any load (an image,
// a chunk), so they count only as the whole message.
const webKitLoadFailure = /^(typeerror:\s*)?load failed\.?$/;

export const defaultNetworkMessage = '当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。';

export function isNetworkFailureMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return networkFailurePhrases.some((phrase) => lower.includes(phrase)) || webKitLoadFailure.test(lower.trim());
}
