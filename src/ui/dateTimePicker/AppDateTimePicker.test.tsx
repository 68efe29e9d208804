/*
 * Drives the picker sheet as a user would, by button names and shown texts, with the clock fixed
 * so that "now" has a known value. `openPicker` renders the sheet inside the theme provider, waits
 * for it to open and hands back the mocked callbacks with a shared log of their order. The cases
 * cover rounding, the minimum, month paging, clearing, and when the draft is seeded again.
 * Expected dates are built from local parts, as the picker's own arithmetic is, so they hold in
 * the device's time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { AppDateTimePicker, type AppDateTimePickerProps } from './AppDateTimePicker';

jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

// The device clock: Tuesday 12 May 2026, 09:41:27.
const now = new Date(2026, 4, 12, 9, 41, 27);

beforeEach(() => {
  // Faking the clock also fixes `new Date()` inside the picker, which the reset button, the
  // invalid value and today's mark depend on.
  jest.useFakeTimers({ now, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opens the sheet with defaults that `props` may override, and waits out the opening animation.
 * `calls` records the callbacks in the order they ran, which separate mocks would not show.
 */
async function openPicker(props: Partial<AppDateTimePickerProps>) {
  const calls: string[] = [];
  const handlers = {
    onClose: jest.fn(() => calls.push('close')),
    onConfirm: jest.fn((value: Date) => calls.push(`confirm ${value.toString()}`)),
    onClear: jest.fn(() => calls.push('clear')),
  };
  // Later spreads win: `next` over `props` over the handlers. Each rerender starts from the first
  // `props` again, so overrides from an earlier rerender do not carry over.
  const element = (next: Partial<AppDateTimePickerProps>) => (
    <AppThemeProvider>
      <AppDateTimePicker visible mode="datetime" value={now} {...handlers} {...props} {...next} />
    </AppThemeProvider>
  );
  const view = render(element({}));
  await advance(300);
  return { ...handlers, calls, rerender: (next: Partial<AppDateTimePickerProps>) => view.rerender(element(next)) };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('AppDateTimePicker', () => {
  // 2 / 5 rounds to 0 and gives :00, 3 / 5 rounds to 1 and gives :05, and 58 / 5 rounds to 12, so
  // minute 60 carries 23:58 over to 00:00.
  it.each([
    [new Date(2026, 4, 12, 14, 2), '14:00'],
    [new Date(2026, 4, 12, 14, 3), '14:05'],
    [new Date(2026, 4, 12, 23, 58), '00:00'],
  ])('opens a time value of %s at %s', async (value, shown) => {
    await openPicker({ mode: 'time', value });
    expect(screen.getByText('选择时间')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // The month arrows belong to the calendar, so their absence shows that time mode leaves it
    // out.
    expect(screen.queryByRole('button', { name: '上个月' })).toBeNull();
  });

  it('opens an earlier value at the rounded-up minimum and confirms it before closing', async () => {
    // 08:00 lies before the minimum of 10:03:20. The seconds are dropped and minute 3 is rounded
    // up to 5, which gives 10:05.
    const { onConfirm, calls } = await openPicker({
      value: new Date(2026, 4, 12, 8, 0),
      minimumDate: new Date(2026, 4, 12, 10, 3, 20),
      title: '反馈时间',
    });
    expect(screen.getByText('反馈时间')).toBeTruthy();
    expect(screen.getByText('2026年5月12日 · 10:05')).toBeTruthy();
    // One step down would fall below the minimum: it lands on the minimum again.
    press('分钟减五');
    expect(screen.getByText('2026年5月12日 · 10:05')).toBeTruthy();
    press('确认');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 4, 12, 10, 5));
    expect(calls.map((call) => call.split(' ')[0])).toEqual(['confirm', 'close']);
  });

  it('steps minutes and hours across the hour and the day', async () => {
    await openPicker({ value: new Date(2026, 4, 12, 23, 55) });
    press('分钟加五');
    expect(screen.getByText('2026年5月13日 · 00:00')).toBeTruthy();
    press('分钟减五');
    expect(screen.getByText('2026年5月12日 · 23:55')).toBeTruthy();
    // From 23:55 the three hour steps pass 22:55 and 23:55 and end at 00:55 on the 13th.
    press('小时减一');
    press('小时加一');
    press('小时加一');
    expect(screen.getByText('2026年5月13日 · 00:55')).toBeTruthy();
    // The shown month does not follow the steps.
    expect(screen.getByText('2026年 5月')).toBeTruthy();
  });

  it('sets the minute from a preset chip', async () => {
    await openPicker({ value: new Date(2026, 4, 12, 16, 40) });
    // The chips have no accessibility label, so they are found by their text.
    fireEvent.press(screen.getByText(':15'));
    expect(screen.getByText('2026年5月12日 · 16:15')).toBeTruthy();
    // The selected state sits on the pressable around the text, hence the climb through the
    // parents.
    expect(screen.getByText(':15').parent?.parent?.props.accessibilityState).toEqual({ selected: true });
  });

  it('disables the days before the minimum day and keeps the time of day on a chosen day', async () => {
    const { onConfirm } = await openPicker({
      mode: 'date',
      value: new Date(2026, 4, 20, 7, 33),
      minimumDate: new Date(2026, 4, 12, 0, 0),
    });
    expect(screen.getByText('选择日期')).toBeTruthy();
    expect(screen.getByText('2026年5月20日')).toBeTruthy();
    expect(screen.getByRole('button', { name: '5月11日' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: '5月20日' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByRole('button', { name: '小时加一' })).toBeNull();

    // A press on a disabled day must leave the draft on the 20th. The 12th, the minimum's own day,
    // can be chosen.
    press('5月11日');
    expect(screen.getByText('2026年5月20日')).toBeTruthy();
    press('5月12日');
    press('确认');
    // Date mode does not round, so 07:33 survives the change of day.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 4, 12, 7, 33));
  });

  it('pages the months without touching the draft, and resets to now', async () => {
    await openPicker({ value: new Date(2026, 6, 3, 8, 0) });
    press('下个月');
    expect(screen.getByText('2026年 8月')).toBeTruthy();
    expect(screen.getByText('2026年7月3日 · 08:00')).toBeTruthy();
    // August 2026 starts on a Saturday.
    expect(screen.getAllByRole('button', { name: /^8月/ })).toHaveLength(31);
    press('上个月');
    press('上个月');
    expect(screen.getByText('2026年 6月')).toBeTruthy();
    // Reset moves the draft and the shown month together. Minute 41 rounds to 40, since 41 / 5 is
    // 8.2.
    press('恢复当前时间');
    expect(screen.getByText('2026年5月12日 · 09:40')).toBeTruthy();
    expect(screen.getByText('2026年 5月')).toBeTruthy();
  });

  it('opens an invalid value at the current moment and confirms it normalised', async () => {
    const { onConfirm } = await openPicker({ value: new Date(Number.NaN) });
    // The fallback to now skips the rounding, so :41 is shown until confirming normalises it to
    // :40.
    expect(screen.getByText('2026年5月12日 · 09:41')).toBeTruthy();
    press('确认');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 4, 12, 9, 40));
  });

  it('closes from the backdrop and the back button without a value', async () => {
    const { onClose, onConfirm, onClear } = await openPicker({ allowClear: true });
    // The mocked `onClose` leaves `visible` true, so the back button can be tried on the same open
    // sheet.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
  });

  it('clears and closes with "不设置", which only shows when allowed', async () => {
    const { calls, rerender } = await openPicker({});
    expect(screen.queryByRole('button', { name: '不设置' })).toBeNull();
    rerender({ allowClear: true });
    press('不设置');
    expect(calls).toEqual(['clear', 'close']);
  });

  it('starts over from the value on each opening', async () => {
    const { rerender } = await openPicker({ value: new Date(2026, 4, 12, 8, 0) });
    press('小时加一');
    expect(screen.getByText('2026年5月12日 · 09:00')).toBeTruthy();
    // Closing forgets the seed, so opening again with the very same value still drops the step to
    // 09:00.
    rerender({ visible: false, value: new Date(2026, 4, 12, 8, 0) });
    await advance(300);
    rerender({ visible: true, value: new Date(2026, 4, 12, 8, 0) });
    expect(screen.getByText('2026年5月12日 · 08:00')).toBeTruthy();
    // A new value while open seeds again.
    rerender({ visible: true, value: new Date(2026, 4, 14, 18, 0) });
    expect(screen.getByText('2026年5月14日 · 18:00')).toBeTruthy();
  });
});
