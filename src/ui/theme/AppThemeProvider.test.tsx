/*
 * Mounts the provider over AsyncStorage and checks the mode it restores, switches to and writes
 * back. The restore cases watch a probe on screen, including the frame before storage has
 * answered; the cases about choosing read the hook's value directly. Storage is filled before
 * mounting, because the provider reads it only on mount. The empty async act after a render lets
 * that read finish before the assertions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deviceKeys } from '../../util/storageKeys';
import { AppThemeProvider, useAppTheme } from './AppThemeProvider';

/**
 * Prints the mode and the theme's name together, so a mode paired with the other mode's theme
 * would fail the comparison.
 */
function ModeProbe() {
  const { mode, theme } = useAppTheme();
  return <Text testID="mode">{`${mode}/${theme.name}`}</Text>;
}

/**
 * Returns the text of the first render, taken before act lets the storage read settle; shownMode
 * gives what is on screen afterwards.
 */
async function renderProvider() {
  render(
    <AppThemeProvider>
      <ModeProbe />
    </AppThemeProvider>,
  );
  const firstFrame = screen.getByTestId('mode').props.children;
  await act(async () => {});
  return firstFrame;
}

const shownMode = () => screen.getByTestId('mode').props.children;

describe('AppThemeProvider restore', () => {
  it('keeps the mode under the keys that earlier builds read and wrote', () => {
    expect(deviceKeys.themeMode).toBe('tarvelo-mobile:theme-mode:v5');
    expect(deviceKeys.legacyThemeMode).toBe('tarvelo-mobile:theme-mode:v4');
  });

  it('starts a fresh install in classic and writes nothing', async () => {
    expect(await renderProvider()).toBe('classic/经典稳定版');
    expect(shownMode()).toBe('classic/经典稳定版');
    // Falling back to classic is not a choice, so it must leave no key behind.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('shows classic first, then the stored garden mode', async () => {
    await AsyncStorage.setItem(deviceKeys.themeMode, 'garden');
    expect(await renderProvider()).toBe('classic/经典稳定版');
    expect(shownMode()).toBe('garden/新版芸渡');
  });

  it.each([
    // [current key, previous key, shown mode, current key afterwards]
    [null, 'classic', 'classic', 'classic'],
    ['blue', 'classic', 'classic', 'classic'],
    [null, 'garden', 'classic', null],
    ['Garden', 'garden', 'classic', 'Garden'],
    [null, 'something', 'classic', null],
  ])('current %p, previous %p: shows %p, current key becomes %p', async (current, previous, shown, written) => {
    // Only a previous value of "classic" is carried over to the current key; "garden" or an
    // unknown word there shows classic and writes nothing. A current value that is no exact mode
    // name is passed over: "blue" gives way to the previous classic and is overwritten, while
    // "Garden" stays as it was.
    if (current !== null) await AsyncStorage.setItem(deviceKeys.themeMode, current);
    await AsyncStorage.setItem(deviceKeys.legacyThemeMode, previous);
    await renderProvider();
    // The slash closes the mode's name in the pattern, so the theme's name after it is not
    // compared.
    expect(shownMode()).toMatch(new RegExp(`^${shown}/`));
    expect(await AsyncStorage.getItem(deviceKeys.themeMode)).toBe(written);
    // Earlier builds' key is only ever read.
    expect(await AsyncStorage.getItem(deviceKeys.legacyThemeMode)).toBe(previous);
  });

  it('stays classic when the store cannot be read', async () => {
    // The rejection meets the first read after mounting, and the mode must then stay what the
    // first frame showed.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await renderProvider();
    expect(shownMode()).toBe('classic/经典稳定版');
    jest.restoreAllMocks();
  });
});

describe('choosing a mode', () => {
  const wrapper = ({ children }: { children: React.ReactNode }) => <AppThemeProvider>{children}</AppThemeProvider>;

  it('setMode and toggleMode switch at once and persist the choice', async () => {
    const { result } = renderHook(() => useAppTheme(), { wrapper });
    await act(async () => {});
    const first = result.current;

    await act(async () => result.current.setMode('garden'));
    expect(result.current.mode).toBe('garden');
    expect(result.current.theme.primary).toBe('#284C3E');
    expect(result.current.theme.navigationActive).toBe('#6DD0A5');
    expect(await AsyncStorage.getItem(deviceKeys.themeMode)).toBe('garden');

    // toggleMode takes the current mode from a ref, so the same function object still turns garden
    // into classic after the switch.
    await act(async () => result.current.toggleMode());
    expect(result.current.mode).toBe('classic');
    expect(result.current.theme.navigationActive).toBe('#DFE9E2');
    expect(await AsyncStorage.getItem(deviceKeys.themeMode)).toBe('classic');

    // The setters keep their identity, so consumers of them alone do not re-render.
    expect(result.current.setMode).toBe(first.setMode);
    expect(result.current.toggleMode).toBe(first.toggleMode);
  });

  it('rewrites the key when the current mode is chosen again', async () => {
    await AsyncStorage.setItem(deviceKeys.themeMode, 'garden');
    const { result } = renderHook(() => useAppTheme(), { wrapper });
    await act(async () => {});
    const before = result.current;
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await act(async () => result.current.setMode('garden'));
    expect(setItem).toHaveBeenCalledWith(deviceKeys.themeMode, 'garden');
    // The write happens although the mode is unchanged, while the memoised context value stays the
    // very same object, so consumers have nothing new to render.
    expect(result.current).toBe(before);
    jest.restoreAllMocks();
  });

  it('keeps a choice made before the stored mode arrived', async () => {
    await AsyncStorage.setItem(deviceKeys.themeMode, 'classic');
    const { result } = renderHook(() => useAppTheme(), { wrapper });
    // The synchronous act leaves the storage read pending, so the choice comes first and the
    // stored "classic" arrives after it.
    act(() => result.current.setMode('garden'));
    await act(async () => {});
    expect(result.current.mode).toBe('garden');
    expect(await AsyncStorage.getItem(deviceKeys.themeMode)).toBe('garden');
  });

  it('holds the chosen mode for this run when the write fails', async () => {
    const { result } = renderHook(() => useAppTheme(), { wrapper });
    await act(async () => {});
    // Without "Once" the rejection holds for all writes until the mocks are restored. The state is
    // set without waiting for the write, so the mode still changes.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    await act(async () => result.current.setMode('garden'));
    expect(result.current.mode).toBe('garden');
    jest.restoreAllMocks();
  });

  it('refuses to be read outside the provider', () => {
    // React reports an error thrown during rendering through console.error; silencing it keeps the
    // expected throw out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppTheme())).toThrow('useAppTheme must be used inside AppThemeProvider');
    jest.restoreAllMocks();
  });
});
