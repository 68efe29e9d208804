/*
 * Renders the focus tabs inside AppThemeProvider and checks their look in two interface modes,
 * what they select and what a press reports. Every case goes through renderTabs, which stores the
 * mode before the provider mounts, and then reads roles, flattened styles and icon counts off the
 * screen. A switch button drawn beside the tabs lets the last case change the mode without
 * mounting anything anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppThemeProvider, useAppTheme } from '../ui/theme/AppThemeProvider';
import { FocusModeTabs } from './FocusModeTabs';

/**
 * Has to be the key the provider reads, or the stored mode would not reach the tabs.
 */
const modeKey = 'tarvelo-mobile:theme-mode:v5';

/**
 * Sits under the same provider as the tabs, so its press changes the mode they see.
 */
function ModeSwitch() {
  const { toggleMode } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={toggleMode}>
      <Text>切换界面</Text>
    </Pressable>
  );
}

async function renderTabs(mode: 'classic' | 'garden', value = 'timer') {
  // Must finish before the render, so that the provider finds the mode when it looks.
  await AsyncStorage.setItem(modeKey, mode);
  const onChange = jest.fn();
  render(
    <AppThemeProvider>
      <FocusModeTabs value={value} onChange={onChange} />
      <ModeSwitch />
    </AppThemeProvider>,
  );
  // The stored mode arrives after the first draw.
  await act(async () => undefined);
  return onChange;
}

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, into one object
 * to compare.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
/**
 * queryAll gives an empty list where getAll would throw, so a count of 0 can be checked.
 */
const iconCount = () => screen.queryAllByTestId(/^focus-mode-icon-/).length;

describe('FocusModeTabs', () => {
  // Columns: mode, icon count, row height, row radius, selected fill, fill radius. The title uses
  // the first five in order.
  it.each([
    ['garden', 3, 42, 16, '#FFFCF3', 9],
    ['classic', 0, 46, 23, '#E6D5AA', 18],
  ] as const)(
    'in the %s mode draws %i icons, a %i-high row of radius %i, the selection filled %s',
    async (mode, icons, height, radius, fill, fillRadius) => {
      await renderTabs(mode);
      expect(screen.getByTestId('focus-mode-tabs').props.accessibilityRole).toBe('tablist');
      expect(iconCount()).toBe(icons);
      expect(styleOf('focus-mode-tabs')).toMatchObject({ height, borderRadius: radius, borderWidth: 1 });
      expect(styleOf('focus-mode-tab-timer')).toMatchObject({ backgroundColor: fill, borderRadius: fillRadius });
      // 'garden' is a tab key here, not the mode.
      expect(styleOf('focus-mode-tab-garden').backgroundColor).toBeUndefined();
      expect(screen.getByRole('tab', { name: '计时', selected: true })).toBeTruthy();
      expect(labelColour('计时')).toBe('#284C3E');
      expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(2);
    },
  );

  it.each(['garden', 'classic'] as const)('in the %s mode selects no tab for a value that is no key', async (mode) => {
    // Passes a tab's label where a key belongs: selection goes by key, so even the tab with that
    // very label stays unselected.
    await renderTabs(mode, '计时');
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    const muted = mode === 'garden' ? '#5B695F' : '#606B62';
    expect(['计时', '花房', '游历'].map(labelColour)).toEqual([muted, muted, muted]);
    for (const key of ['timer', 'garden', 'travel']) expect(styleOf(`focus-mode-tab-${key}`).backgroundColor).toBeUndefined();
  });

  it('reports every press by key, the selected tab too', async () => {
    const onChange = await renderTabs('classic');
    fireEvent.press(screen.getByRole('tab', { name: '计时' }));
    fireEvent.press(screen.getByRole('tab', { name: '花房' }));
    fireEvent.press(screen.getByRole('tab', { name: '游历' }));
    // Each inner list is one call's arguments, so this pins the order, the number of calls and
    // that the key is passed alone.
    expect(onChange.mock.calls).toEqual([['timer'], ['garden'], ['travel']]);
  });

  it('redraws at once when the interface mode changes', async () => {
    await renderTabs('garden');
    expect(iconCount()).toBe(3);
    // fireEvent runs the press inside act, so the redraw is done before the next line reads the
    // screen.
    fireEvent.press(screen.getByText('切换界面'));
    expect(iconCount()).toBe(0);
    expect(styleOf('focus-mode-tabs')).toMatchObject({ height: 46, borderRadius: 23 });
    expect(styleOf('focus-mode-tab-timer')).toMatchObject({ backgroundColor: '#E6D5AA', borderRadius: 18, elevation: 0 });
    fireEvent.press(screen.getByText('切换界面'));
    expect(iconCount()).toBe(3);
    expect(styleOf('focus-mode-tabs')).toMatchObject({ height: 42, borderRadius: 16 });
    expect(styleOf('focus-mode-tab-timer')).toMatchObject({ backgroundColor: '#FFFCF3', borderRadius: 9 });
  });
});
