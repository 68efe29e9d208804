import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sessionDeps } from '../app/sessionDeps';
import { AuthProvider } from '../session/AuthProvider';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { ProfileScreen } from './classic/ProfileScreen';
import type { ProfileScreenProps } from './profileScreenProps';

async function renderProfile(props: ProfileScreenProps) {
  const reports: boolean[] = [];
  const tree = (next: ProfileScreenProps) => (
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <ProfileScreen onSubpageVisibilityChange={(open) => reports.push(open)} {...next} />
      </AuthProvider>
    </AppThemeProvider>
  );
  const view = render(tree(props));
  // Lets the session provider finish reading the (empty) stored session.
  await act(async () => {});
  return { reports, update: (next: ProfileScreenProps) => view.rerender(tree(next)), unmount: view.unmount };
}

// The classic layout in the making keeps the shell's requests working.
it('opens on each rise, reports every change and false at unmount', async () => {
  const { reports, update, unmount } = await renderProfile({});
  expect(screen.getByText('退出登录')).toBeTruthy();
  update({ openNotificationsRevision: 1 });
  expect(await screen.findByText('留一点提醒')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('返回'));
  // Unchanged counters open nothing again.
  update({ openNotificationsRevision: 1 });
  expect(screen.getByText('退出登录')).toBeTruthy();
  update({ openNotificationsRevision: 1, openSettingsRevision: 1 });
  expect(screen.queryByText('退出登录')).toBeNull();
  unmount();
  expect(reports.filter((value, index) => index === 0 || reports[index - 1] !== value)).toEqual([false, true, false, true, false]);
});
