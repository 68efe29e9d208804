/*
 * Pins the size limits of the wide layout, then checks that the hook follows a rotation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { isWideLayout } from '../util/wideLayout';
import { useWideLayout } from './useWideLayout';

function setScreen(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ screen: size, window: size }));
}

// A width of 900 passes even in portrait, while 700 passes only when it exceeds the height: 700 ×
// 400 is wide, the square 700 × 700 is not.
it.each([
  [412, 860, false],
  [800, 1280, false],
  [899, 1200, false],
  [900, 1200, true],
  [699, 400, false],
  [700, 400, true],
  [700, 700, false],
  [1280, 800, true],
])('a %i × %i screen is wide: %s', (width, height, wide) => {
  expect(isWideLayout(width, height)).toBe(wide);
});

it('follows the screen as it turns', () => {
  setScreen(412, 860);
  const { result } = renderHook(() => useWideLayout());
  expect(result.current).toBe(false);
  // 860 is below 900, so this turn passes only by the landscape rule.
  setScreen(860, 412);
  expect(result.current).toBe(true);
  setScreen(412, 860);
  expect(result.current).toBe(false);
});
