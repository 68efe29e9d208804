/*
 * Checks that the sign-in page and the sheet both lift their content by the height of the
 * keyboard. Each case renders the content, reports a layout, opens a simulated keyboard and reads
 * the bottom padding before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, TextInput } from 'react-native';

import { AuthPage } from '../../session/authChrome';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { Sheet } from './Sheet';

jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

// The keyboard as an edge-to-edge Android phone reports it: 300 points high on an 800-point screen.
async function openKeyboard() {
  await act(async () => {
    // The keyboard's top is at 500 and 500 + 300 = 800, the screen's bottom edge. A duration of 0
    // leaves out the layout animation.
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
    });
  });
}

/**
 * KeyboardAvoidingView is a composite component; the computed padding sits on the first host node
 * below it, the one whose type is a string.
 */
function bottomPadding(): number {
  const area = screen.UNSAFE_getByType(KeyboardAvoidingView);
  const host = area.findAll((node: { type: unknown }) => typeof node.type === 'string')[0];
  return StyleSheet.flatten(host.props.style).paddingBottom as number;
}

it.each([
  [
    'the sign-in page',
    <AuthPage key="page">
      <TextInput accessibilityLabel="邮箱地址" placeholder="邮箱地址" />
    </AuthPage>,
  ],
  [
    'a sheet',
    <Sheet key="sheet" visible title="添加任务" onClose={() => undefined}>
      <TextInput accessibilityLabel="邮箱地址" placeholder="邮箱地址" />
    </Sheet>,
  ],
])('%s rises above the keyboard', async (_case, content) => {
  render(<AppThemeProvider>{content}</AppThemeProvider>);
  const area = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(area.props.behavior).toBe('padding');
  // The layout has to come before the keyboard event, because the view needs its own frame to work
  // out the overlap: 0 + 800 - 500 = 300. Its layout handler calls `persist`, hence the stub.
  await act(async () => {
    fireEvent(area.findAll((node: { type: unknown }) => typeof node.type === 'string')[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      persist: () => undefined,
    });
  });
  expect(bottomPadding()).toBe(0);
  await openKeyboard();
  expect(bottomPadding()).toBe(300);
});
