/*
 * Checks that a time drafted in the picker survives a redraw of its parent and is the time that
 * gets confirmed. The clock is faked, so the minute that passes between opening and redrawing is
 * exact.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { JoinDeadlinePicker, type DuePickerMode } from './JoinDeadlinePicker';

jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

/**
 * Months count from zero, so this is 12 May, 09:41:27.
 */
const opened = new Date(2026, 4, 12, 9, 41, 27);

beforeEach(() => {
  jest.useFakeTimers({ now: opened, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps the learner’s draft when the screen below redraws a moment later', async () => {
  const onConfirm = jest.fn();
  // Every call builds a new dueAt object with the same time, so the rerender also covers a changed
  // identity.
  const picker = (mode: DuePickerMode | null) => (
    <AppThemeProvider>
      <JoinDeadlinePicker mode={mode} dueAt={new Date(2026, 4, 12, 16, 40)} onClose={() => undefined} onConfirm={onConfirm} />
    </AppThemeProvider>
  );
  const view = render(picker('time'));
  await advance(300);
  expect(screen.getByText('选择反馈时间')).toBeTruthy();
  fireEvent.press(screen.getByText(':15'));
  expect(screen.getByText('16:15')).toBeTruthy();
  // A list refresh redraws the Today screen while the picker is open.
  await advance(61_000);
  // The clock now reads about 09:42:28, so a minimum taken at this redraw would differ from the
  // one taken at opening.
  view.rerender(picker('time'));
  expect(screen.getByText('16:15')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 4, 12, 16, 15));
});
