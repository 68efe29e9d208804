/*
 * Renders the join sheet with fixed props and checks when its avatar shows the picture and when
 * the initial. The tests fire the image's error event and swap the address by rerendering the same
 * view, so the sheet's state carries over from step to step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Todo } from '../../data/todosClient';
import { ClassicJoinSheet, type ClassicJoinSheetProps } from './ClassicJoinSheet';

const todo: Todo = {
  id: 't1',
  title: '言语理解 30 题',
  notes: '',
  taskDate: '2026-05-14',
  estimateMinutes: 25,
  focusModule: '言语理解',
  completed: false,
};

/**
 * Months count from zero here, so 4 is May and dueAt is 14 May 2026, 20:30. The change is spread
 * last to override the defaults.
 */
const props = (change: Partial<ClassicJoinSheetProps> = {}): ClassicJoinSheetProps => ({
  todo,
  dueAt: new Date(2026, 4, 14, 20, 30),
  joining: false,
  error: '',
  shownName: '😀阿青',
  avatarUrl: 'https://cdn.example/a.png',
  onPickDate: jest.fn(),
  onPickTime: jest.fn(),
  onJoin: jest.fn(),
  onClose: jest.fn(),
  ...change,
});

// The icons load their font on the first draw; let that settle inside act.
async function renderSheet(sheetProps: ClassicJoinSheetProps) {
  const view = render(<ClassicJoinSheet {...sheetProps} />);
  await act(async () => undefined);
  return view;
}

describe('the join sheet’s avatar', () => {
  it('a picture that fails gives way to the initial until the address changes, even back to the failed one', async () => {
    const view = await renderSheet(props());
    expect(screen.getByLabelText('😀阿青的头像')).toBeTruthy();
    fireEvent(screen.getByTestId('join-avatar-picture'), 'error');
    expect(screen.queryByTestId('join-avatar-picture')).toBeNull();
    expect(screen.getByText('😀')).toBeTruthy();
    // Fresh props with the same address must not bring the failed picture back.
    view.rerender(<ClassicJoinSheet {...props()} />);
    expect(screen.queryByTestId('join-avatar-picture')).toBeNull();
    view.rerender(<ClassicJoinSheet {...props({ avatarUrl: 'https://cdn.example/b.png' })} />);
    expect(screen.getByTestId('join-avatar-picture')).toBeTruthy();
    // The first address gets another try, because the failure was dropped when the second one
    // arrived.
    view.rerender(<ClassicJoinSheet {...props()} />);
    expect(screen.getByTestId('join-avatar-picture')).toBeTruthy();
  });

  it('without an address it shows the initial', async () => {
    await renderSheet(props({ avatarUrl: '', shownName: '备考人' }));
    expect(screen.queryByTestId('join-avatar-picture')).toBeNull();
    expect(screen.getByText('备')).toBeTruthy();
  });
});
