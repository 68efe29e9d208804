/*
 * Takes the update dialog through one whole story, from a found update to a failed reload and a
 * deferral. The native update module is replaced by `mockNative`, which holds its context, its
 * listeners and the unfinished fetch and reload. The steps depend on one another: each press or
 * native event puts the dialog in the state the next one starts from, so their order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { keyValueStore } from '../../platform/keyValueStore';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { AppUpdateDialog } from './AppUpdateDialog';

type Context = Record<string, unknown>;

// The installed client as the native side would drive it; the real door reads it.
const mockNative = {
  listeners: new Set<(event: { context: Context }) => void>(),
  context: { isDownloading: false, isUpdatePending: false, downloadProgress: 0 } as Context,
  fetch: null as ((result: object) => void) | null,
  reload: null as { reject: (error: Error) => void } | null,
  // The change is merged into the earlier context, and the result is stored before the listeners
  // run, so a listener that reads `latestContext` sees the same values as its event.
  emit(change: Context) {
    mockNative.context = { ...mockNative.context, ...change };
    for (const listener of mockNative.listeners) listener({ context: mockNative.context });
  },
};

// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with `mock`. The factory touches `mockNative` just inside functions and a getter, because
// the constant may not be set yet when it runs.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  channel: 'production',
  runtimeVersion: '3.2.1',
  updateId: 'running-update',
  createdAt: null,
  manifest: { id: 'running-update' },
  get latestContext() {
    return mockNative.context;
  },
  checkForUpdateAsync: async () => ({ isAvailable: true, manifest: { id: 'update-a' } }),
  // Stays pending until the test calls `mockNative.fetch`, which holds the dialog in its
  // downloading state for as long as the checks need.
  fetchUpdateAsync: () =>
    new Promise((resolve) => {
      mockNative.fetch = resolve;
    }),
  // Keeps just the reject side: a reload that succeeds would replace the running app, so there is
  // no later state to check.
  reloadAsync: () =>
    new Promise((_resolve, reject) => {
      mockNative.reload = { reject };
    }),
  addUpdatesStateChangeListener: (listener: (event: { context: Context }) => void) => {
    mockNative.listeners.add(listener);
    return { remove: () => mockNative.listeners.delete(listener) };
  },
}));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z'), doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await advance(0);
};

/**
 * The style may be an array or nested, so it is flattened before the width is read.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style).width;

describe('AppUpdateDialog', () => {
  it('walks a found update through download, ready, applying and a failed reload', async () => {
    render(
      <AppThemeProvider>
        <AppUpdateDialog />
      </AppThemeProvider>,
    );
    // At 1499 ms nothing may show yet; by 1800 ms the dialog must be there.
    await advance(1499);
    expect(screen.queryByText('发现新版本')).toBeNull();

    await advance(1 + 300);
    expect(screen.getByText('芸渡 Tar Velo')).toBeTruthy();
    expect(screen.getByText('当前版本 v2.6.4')).toBeTruthy();
    expect(screen.getByText('现在下载不会重启应用。你可以继续当前专注，方便时再应用更新。')).toBeTruthy();
    expect(screen.getByText('底栏和分区切换更加顺滑。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '稍后再说' })).toBeTruthy();

    await press('立即更新');
    expect(screen.getByText('正在更新芸渡')).toBeTruthy();
    expect(screen.getByText('Downloading')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    // The label reads 0% while the bar is already 3% wide, so it is visible before any progress
    // arrives.
    expect(fillWidth()).toBe('3%');
    expect(screen.queryByText('底栏和分区切换更加顺滑。')).toBeNull();

    // A progress of 1.2 is past the end and must be capped at 100% in both label and bar. Full
    // progress alone does not make the update ready; the fetch has to resolve first.
    await act(async () => mockNative.emit({ isDownloading: true, downloadProgress: 1.2, latestManifest: { id: 'update-a' } }));
    expect(screen.getByText('100%')).toBeTruthy();
    expect(fillWidth()).toBe('100%');
    expect(screen.getByRole('button', { name: '继续专注，后台下载' })).toBeTruthy();

    await act(async () => mockNative.fetch?.({ isNew: true, manifest: { id: 'update-a' } }));
    expect(screen.getByText('新版本已就绪')).toBeTruthy();
    expect(screen.getByText('经典界面换用深墨绿色调。')).toBeTruthy();

    await press('立即更新');
    expect(screen.getByText('正在应用更新')).toBeTruthy();
    expect(screen.getByText('请稍候，芸渡会自动重新载入新版本。')).toBeTruthy();
    // While the update is applied there is neither a button nor a backdrop to dismiss the dialog
    // with.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();

    await act(async () => mockNative.reload?.reject(new Error('无法载入新版本包。')));
    expect(screen.getByText('更新遇到问题')).toBeTruthy();
    expect(screen.getByText('无法载入新版本包。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新下载' })).toBeTruthy();

    await press('稍后再说');
    await advance(300);
    expect(screen.queryByText('更新遇到问题')).toBeNull();
    // The key ends in the runtime version and channel, and the value is the offered update's id,
    // not the running one's.
    expect(await keyValueStore.getItem('tarvelo-mobile:update-deferred:v1:3.2.1:production')).toBe('update-a');
  });
});
