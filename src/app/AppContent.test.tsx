import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { withStandInServer } from '../../test/standIn';
import { sessionDeps } from './sessionDeps';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { requestEmailOtp, verifyEmailOtp } from '../session/cloudBaseAuth';
import { persistStoredSession } from '../session/sessionStorage';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { AppContent } from './AppContent';
import { AppErrorBoundary } from '../ui/AppErrorBoundary';
import type { SignedInAppProps } from './SignedInApp';

const server = withStandInServer();

// The signed-in branch as a probe: it shows the live-focus flags and can set them.
jest.mock('./SignedInApp', () => ({
  // Jest moves this mock above the imports, so the factory fetches its modules with
  // `requireActual` rather than using the imported names.
  SignedInApp: ({ focusActivity, onFocusActivityChange }: SignedInAppProps) => {
    const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
    const { useAuth: auth } = jest.requireActual('../session/AuthProvider');
    const { session, signOut } = auth();
    // Either flag alone counts as on, and both are printed so that a test can tell which one is
    // set.
    const shown = focusActivity.timer || focusActivity.coach ? `on (timer ${focusActivity.timer}, coach ${focusActivity.coach})` : 'off';
    return (
      <>
        <Label>{`signed in as ${session.user.email}, focus ${shown}`}</Label>
        <Press onPress={() => onFocusActivityChange('timer', true)}>
          <Label>start focus</Label>
        </Press>
        <Press onPress={() => onFocusActivityChange('timer', false)}>
          <Label>stop focus</Label>
        </Press>
        <Press onPress={() => onFocusActivityChange('coach', true)}>
          <Label>start coach focus</Label>
        </Press>
        <Press onPress={() => signOut()}>
          <Label>sign out</Label>
        </Press>
      </>
    );
  },
}));

async function storeSessionOf(email: string) {
  const challenge = await requestEmailOtp(email);
  // The code exists only after the challenge was requested. The password given here is the one a
  // later test signs in with.
  const session = await verifyEmailOtp(challenge, server.lastCode(email), 'longpass1');
  await persistStoredSession(session);
}

/**
 * Renders the content beside a spy that notes the session state at each of its renders. The
 * returned array keeps filling after the return, so a brief pass through the login state is caught
 * too.
 */
function renderGate() {
  const shown: string[] = [];
  const Spy = () => {
    const { ready, session } = useAuth();
    shown.push(!ready ? 'loading' : session ? 'shell' : 'login');
    return null;
  };
  render(
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <Spy />
        <AppContent />
      </AuthProvider>
    </AppThemeProvider>,
  );
  return shown;
}

it('goes from the loading screen straight to the shell with a stored session', async () => {
  await storeSessionOf('stored@example.test');
  const shown = renderGate();
  // Checked without waiting, since the loading screen is there only until the stored session has
  // been read.
  expect(screen.getByLabelText('正在准备芸渡')).toBeTruthy();
  expect(await screen.findByText('signed in as stored@example.test, focus off')).toBeTruthy();
  expect(shown).not.toContain('login');
  expect(screen.queryByText('芸渡，等你落笔')).toBeNull();
});

it('resets the live-focus flag when the account changes', async () => {
  await storeSessionOf('focus@example.test');
  renderGate();
  fireEvent.press(await screen.findByText('start focus'));
  expect(screen.getByText('signed in as focus@example.test, focus on (timer true, coach false)')).toBeTruthy();
  fireEvent.press(screen.getByText('sign out'));
  expect(await screen.findByText('芸渡，等你落笔')).toBeTruthy();

  // The same account signs in again, so a flag that had survived the sign-out would show as on
  // here.
  fireEvent.changeText(screen.getByPlaceholderText('邮箱地址'), 'focus@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('密码'), 'longpass1');
  fireEvent.press(screen.getByText('翻开手帐 →'));
  expect(await screen.findByText('signed in as focus@example.test, focus off')).toBeTruthy();
});

// The timer and the coach keep separate flags; with a single shared one, stopping the timer would
// also end the coach's focus.
it('keeps the coach focus flagged when the timer of the 专注 tab stops', async () => {
  await storeSessionOf('two-timers@example.test');
  renderGate();
  fireEvent.press(await screen.findByText('start coach focus'));
  fireEvent.press(screen.getByText('start focus'));
  expect(screen.getByText('signed in as two-timers@example.test, focus on (timer true, coach true)')).toBeTruthy();
  fireEvent.press(screen.getByText('stop focus'));
  expect(screen.getByText('signed in as two-timers@example.test, focus on (timer false, coach true)')).toBeTruthy();
});

it('replaces a failed render by the failure page and reloads into a fresh tree', async () => {
  // Throws while rendering, after the press has changed its state, because an error boundary does
  // not catch what an event handler throws.
  const Bomb = () => {
    const [armed, setArmed] = useState(false);
    if (armed) throw new Error('boom');
    return (
      <Pressable accessibilityRole="button" onPress={() => setArmed(true)}>
        <Text>arm</Text>
      </Pressable>
    );
  };
  // Keeps the expected error out of the test output and records it for the check below.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppErrorBoundary>
      <Bomb />
    </AppErrorBoundary>,
  );
  fireEvent.press(screen.getByText('arm'));
  expect(await screen.findByText('页面暂时无法显示')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('App render failed', expect.any(Error), expect.any(String));
  logged.mockRestore();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
  // The button is back only because `Bomb` was mounted anew with `armed` false; with its old state
  // it would throw again.
  expect(screen.getByText('arm')).toBeTruthy();
});
