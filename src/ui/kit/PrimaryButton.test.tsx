/*
 * Checks how `PrimaryButton` handles presses, what it reports to assistive technology and how it
 * is painted. `renderButton` wraps it in the theme provider, optionally with a stored garden mode,
 * and returns the `onPress` mock for counting. The cases then look at the button by its role, or
 * at the gradient by its component type.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LinearGradient } from '../../platform/LinearGradient';
import { deviceKeys } from '../../util/storageKeys';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';

/**
 * The mode is written to storage before rendering, so it is already there when the provider
 * mounts. `props` is spread last and can replace the default label or `onPress`.
 */
async function renderButton(props: Partial<PrimaryButtonProps>, mode: 'classic' | 'garden' = 'classic') {
  if (mode === 'garden') await AsyncStorage.setItem(deviceKeys.themeMode, 'garden');
  const onPress = jest.fn();
  render(
    <AppThemeProvider>
      <PrimaryButton label="保存" onPress={onPress} {...props} />
    </AppThemeProvider>,
  );
  // Lets asynchronous work started by mounting settle, so the assertions see the final theme.
  await act(async () => {});
  return onPress;
}

describe('PrimaryButton', () => {
  it('presses when enabled and passes press-in and press-out on', async () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const onPress = await renderButton({ onPressIn, onPressOut });
    const button = screen.getByRole('button', { name: '保存' });
    // `fireEvent.press` calls only the press handler, so press-in and press-out are fired on their
    // own.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPressIn).toHaveBeenCalled();
    expect(onPressOut).toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('while loading ignores presses and shows only the spinner', async () => {
    const onPress = await renderButton({ loading: true, rightIcon: <></> });
    // The visible label is gone while loading, yet the button is still found by name because the
    // label also serves as its accessibility label.
    const button = screen.getByRole('button', { name: '保存' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  // `selected` comes from the caller while `disabled` and `busy` come from the button, so all
  // three must appear together in the merged state.
  it('when disabled ignores presses and keeps the caller’s own state entries', async () => {
    const onPress = await renderButton({ disabled: true, accessibilityState: { selected: true } });
    const button = screen.getByRole('button', { name: '保存' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: false, selected: true });
  });

  // Garden mode and the primary tone are both needed: the first row lacks the mode, the last two
  // lack the tone.
  it.each([
    ['classic', 'primary', false],
    ['garden', 'primary', true],
    ['garden', 'neutral', false],
    ['garden', 'danger', false],
  ] as const)('with gradient in %s mode and tone %s draws a gradient: %p', async (mode, tone, drawn) => {
    await renderButton({ gradient: true, tone }, mode);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(drawn ? 1 : 0);
  });

  it('paints the fill by tone', async () => {
    await renderButton({ tone: 'danger' });
    // Flattening resolves the style array to the fill of the unpressed button.
    const fill = StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;
    expect(fill).toBe('#AD5549');
  });
});
