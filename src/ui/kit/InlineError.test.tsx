/*
 * Pins down which messages `InlineError` treats as transport failures, and how each kind looks.
 * Recognised failures must show an offline note in amber, while other text stays as given in
 * coral. Missing and empty messages must draw nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../tokens';
import { InlineError } from './InlineError';

/**
 * Spelled out here rather than imported, so a change to the default wording fails the test.
 */
const offlineNote = '当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。';

/**
 * The empty async `act` lets pending effects and promises settle before the caller looks at the
 * screen.
 */
async function renderError(message: string | undefined, networkMessage?: string) {
  render(<InlineError message={message} networkMessage={networkMessage} />);
  await act(async () => {});
}

/**
 * The text's style is an array, so it is flattened to find the colour that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('InlineError', () => {
  it.each([
    'TypeError: Network request failed',
    'java.net.UnknownHostException: api.example',
    'UNABLE TO RESOLVE HOST "api.example": No address associated with hostname',
    'fetch failed',
    'TypeError: Failed to fetch',
    'TypeError: NetworkError when attempting to fetch resource.',
    'Load failed',
    'TypeError: Load failed',
    'The Internet connection appears to be offline.',
  ])('shows %p as the calm offline note in amber', async (message) => {
    await renderError(message);
    expect(screen.getByText(offlineNote)).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(colorOf(offlineNote)).toBe(colors.amber);
  });

  it('shows the caller’s own offline note for a network failure', async () => {
    await renderError('Network request failed', '离线中，稍后会自动同步。');
    expect(screen.getByText('离线中，稍后会自动同步。')).toBeTruthy();
  });

  // Near misses: failure wording inside a longer sentence, or a single word of it, must not
  // swallow a message meant for the user.
  it.each(['头像 Load failed，请重试。', 'Failed to load the picture.', 'fetch'])(
    'keeps %p as it is: only a whole WebKit failure counts',
    async (message) => {
      await renderError(message);
      expect(screen.getByText(message)).toBeTruthy();
      expect(colorOf(message)).toBe(colors.coral);
    },
  );

  // A caller's offline note is passed in as well, to prove it stays unused when the message is no
  // network failure.
  it('shows any other message unchanged in coral', async () => {
    await renderError('任务更新失败。', '离线中');
    expect(colorOf('任务更新失败。')).toBe(colors.coral);
    expect(screen.queryByText('离线中')).toBeNull();
  });

  it.each([undefined, ''])('draws nothing for %p', async (message) => {
    await renderError(message);
    expect(screen.toJSON()).toBeNull();
  });
});
