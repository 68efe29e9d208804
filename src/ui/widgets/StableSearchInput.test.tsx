/*
 * Drives the search field with hand-fired focus and blur events under a faked clock and counts how
 * often the widget asks for the focus back. The mocked focus method normally fires a focus event,
 * like a field that really regains it; some tests silence it to play a field that stays unfocused.
 * The counts then show which of the scheduled checks ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { StableSearchInput } from './StableSearchInput';

beforeEach(() => {
  // The clock must start above 0: the guard's deadline is 0 before the first focus, so at time 0 a
  // blur with no focus before it would count as guarded.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

function renderField() {
  const ref = createRef<TextInput>();
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  const onChangeText = jest.fn();
  const view = render(
    <StableSearchInput ref={ref} placeholder="搜索灵感..." onFocus={onFocus} onBlur={onBlur} onChangeText={onChangeText} />,
  );
  const field = screen.getByPlaceholderText('搜索灵感...');
  // The field's own focus method; a call means the widget took the focus back.
  const focus = jest.fn(() => fireEvent(field, 'focus'));
  // The caller's ref and the widget's own hold the same instance, so replacing the method here
  // also catches the widget's calls.
  (ref.current as unknown as { focus: () => void }).focus = focus;
  return { field, focus, onFocus, onBlur, onChangeText, unmount: view.unmount };
}

describe('StableSearchInput', () => {
  it('passes the caller props and handlers through', () => {
    const { field, onFocus, onBlur, onChangeText } = renderField();
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '纸上谈兵');
    fireEvent(field, 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('纸上谈兵');
  });

  // The limit is inclusive: a blur at 220 ms is undone, one at 221 ms is not. By 100 ms the 72 ms
  // check has passed without a call, since the field still had the focus, so the count comes from
  // the blur's own immediate check.
  it.each([
    [100, 1],
    [220, 1],
    [221, 0],
    [300, 0],
  ])('a blur %i ms after focusing is undone %i times', async (after, refocused) => {
    const { field, focus } = renderField();
    fireEvent(field, 'focus');
    await advance(after);
    fireEvent(field, 'blur');
    await advance(0);
    expect(focus).toHaveBeenCalledTimes(refocused);
  });

  it('keeps re-focusing from the 72 ms and 168 ms checks while the focus does not come back', async () => {
    const { field, focus } = renderField();
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    // From here a call no longer brings the focus back. Otherwise the first check would succeed
    // and restart the guard.
    focus.mockImplementation(() => undefined);
    await advance(0);
    expect(focus).toHaveBeenCalledTimes(1);
    await advance(71);
    expect(focus).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(2);
    // 72 + 96 reaches the 168 ms check, the last one scheduled, so the 500 ms that follow add
    // nothing.
    await advance(96);
    expect(focus).toHaveBeenCalledTimes(3);
    await advance(500);
    expect(focus).toHaveBeenCalledTimes(3);
  });

  it('does nothing for a blur before the first focus', async () => {
    const { field, focus } = renderField();
    fireEvent(field, 'blur');
    await advance(500);
    expect(focus).not.toHaveBeenCalled();
  });

  // The second focus at 150 moves the deadline from 220 to 370 and sets checks at 222 and 318. The
  // blur at 300 is therefore still guarded, and its immediate check makes the first call.
  it('restarts the guard on a second focus and drops the earlier checks', async () => {
    const { field, focus } = renderField();
    fireEvent(field, 'focus');
    await advance(150);
    fireEvent(field, 'focus');
    // 300 ms after the first focus but 150 ms after the second: still guarded.
    await advance(150);
    fireEvent(field, 'blur');
    focus.mockImplementation(() => undefined);
    await advance(0);
    expect(focus).toHaveBeenCalledTimes(1);
    // The second focus's own 168 ms check, at 150 + 168.
    await advance(18);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('leaves no check behind when removed within the guard time', async () => {
    const { field, focus, unmount } = renderField();
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    focus.mockImplementation(() => undefined);
    unmount();
    // The timer count is the real proof: after unmounting the widget's ref is null, so a leftover
    // check would not call focus either.
    expect(jest.getTimerCount()).toBe(0);
    await advance(500);
    expect(focus).not.toHaveBeenCalled();
  });
});
