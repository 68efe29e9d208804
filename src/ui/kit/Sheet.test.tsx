/*
 * Checks the ways to close the sheet, its full-screen form and its closed state. `renderSheet`
 * opens it under fake timers with any props overridden, waits for the entrance and returns the
 * `onClose` mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { JournalPaper } from '../JournalPaper';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { Sheet, type SheetProps } from './Sheet';

// Keeps animations in JavaScript, where the fake timers can advance them.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderSheet(props: Partial<SheetProps>) {
  const onClose = jest.fn();
  render(
    <AppThemeProvider>
      <Sheet visible title="添加任务" onClose={onClose} {...props}>
        <Text>表单</Text>
      </Sheet>
    </AppThemeProvider>,
  );
  await act(async () => {
    // 300 ms is longer than the sheet's 250 ms entrance, so the assertions see it at rest.
    await jest.advanceTimersByTimeAsync(300);
  });
  return onClose;
}

describe('Sheet', () => {
  it('closes from its close button, the backdrop and the back button', async () => {
    const onClose = await renderSheet({ footer: <Text>底部按钮</Text> });
    expect(screen.getByRole('header', { name: '添加任务' })).toBeTruthy();
    expect(screen.getByText('底部按钮')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // The system modal reports the back button through `requestClose`. The mock never changes
    // `visible`, so the sheet stays open and all three ways can be tried in one render.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('puts the full-screen body on a notebook page', async () => {
    await renderSheet({ fullScreen: true });
    expect(screen.UNSAFE_getByType(JournalPaper)).toBeTruthy();
    expect(screen.getByText('表单')).toBeTruthy();
  });

  it('draws nothing while closed', async () => {
    await renderSheet({ visible: false });
    expect(screen.queryByText('表单')).toBeNull();
  });
});
