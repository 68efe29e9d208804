/*
 * Checks the hook against its two sources, the first answer and the later change events, and which
 * of them wins when they overlap. Both platform calls are replaced, so a test decides when each
 * one speaks.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

type Listener = (enabled: boolean) => void;

/**
 * Call this before renderHook: the hook subscribes on mount, and emit reaches only the listeners
 * caught by then.
 */
function listenToChanges() {
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: Listener) => {
    listeners.push(listener);
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { emit: (enabled: boolean) => act(() => listeners.forEach((listener) => listener(enabled))), remove };
}

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotion', () => {
  it('answers the system setting and follows its changes until unmounted', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const changes = listenToChanges();
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    // The empty act lets the resolved promise reach the hook, which answers false until then.
    await act(async () => {});
    expect(result.current).toBe(true);
    changes.emit(false);
    expect(result.current).toBe(false);
    unmount();
    expect(changes.remove).toHaveBeenCalled();
  });

  it('lets a change that comes before the first answer win', async () => {
    let answer: (enabled: boolean) => void = () => undefined;
    // Keeps the resolve function, so the answer can be held back until after the change event.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const changes = listenToChanges();
    const { result } = renderHook(() => useReducedMotion());
    changes.emit(true);
    // This false arrives last but was asked for before the event, so the event's true must stay.
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });
});
