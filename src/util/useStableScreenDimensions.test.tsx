/*
 * Feeds sizes to React Native's Dimensions and checks which of them the hook lets through.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useStableScreenDimensions } from './useStableScreenDimensions';

function setScreen(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ screen: size, window: size }));
}

it('follows a change of the screen width and ignores one of the height alone', () => {
  setScreen(412, 860);
  const { result } = renderHook(() => useStableScreenDimensions());
  expect(result.current).toMatchObject({ width: 412, height: 860 });
  // The width is still 412, so the held height of 860 stays.
  setScreen(412, 500);
  expect(result.current).toMatchObject({ width: 412, height: 860 });
  // A new width brings the whole new size, height included.
  setScreen(860, 412);
  expect(result.current).toMatchObject({ width: 860, height: 412 });
});
