/*
 * Checks how the profile screens open sub-pages on request and what they report to their host. A
 * request is a counter that rises, so the tests mount with a raised counter or rerender with a
 * higher one, then look for the sub-page's title and at the recorded visibility reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sessionDeps } from '../app/sessionDeps';
import { AuthProvider } from '../session/AuthProvider';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { ProfileScreen as ClassicProfileScreen } from './classic/ProfileScreen';
import { ProfileScreen as GardenProfileScreen } from './garden/ProfileScreen';
import type { ProfileScreenProps } from './profileScreenProps';

async function renderProfile(props: Partial<ProfileScreenProps>, Screen = ClassicProfileScreen) {
  const reports: boolean[] = [];
  const base: ProfileScreenProps = {
    onOpenMistakes: jest.fn(),
    onOpenFocus: jest.fn(),
    onOpenDailyReview: jest.fn(),
    onOpenAiStudy: jest.fn(),
    onNotificationPreferencesChanged: jest.fn(),
    onSubpageVisibilityChange: (open) => reports.push(open),
  };
  // Each update lays its props over the base, not over the previous update. A counter left out
  // falls back to the screen's default, so a test must repeat the ones it wants unchanged.
  const tree = (next: Partial<ProfileScreenProps>) => (
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <Screen {...base} {...next} />
      </AuthProvider>
    </AppThemeProvider>
  );
  const view = render(tree(props));
  // Lets the session provider finish reading the (empty) stored session.
  await act(async () => {});
  return { reports, update: (next: Partial<ProfileScreenProps>) => view.rerender(tree(next)), unmount: view.unmount };
}

// The first two rows differ only in the requested page, which falls back to the account settings
// when left out. The third mounts at 2: the first value need not be 1.
it.each([
  [{ openSettingsRevision: 1, requestedSettingsPage: 'ai' as const }, 'AI 设置'],
  [{ openSettingsRevision: 1 }, '账号设置'],
  [{ openNotificationsRevision: 2 }, '留一点提醒'],
])('opens a sub-page for a counter above 0 at mount: %p', async (props, title) => {
  const { reports } = await renderProfile(props);
  expect(screen.getByText(title)).toBeTruthy();
  expect(reports[reports.length - 1]).toBe(true);
});

it('opens on each rise, reports every change and false at unmount', async () => {
  const { reports, update, unmount } = await renderProfile({});
  expect(screen.getByText('退出登录')).toBeTruthy();
  update({ openNotificationsRevision: 1 });
  expect(screen.getByText('留一点提醒')).toBeTruthy();
  // Going back leaves the counter at 1, so the same value passed again must not reopen the page.
  fireEvent.press(screen.getByLabelText('返回'));
  // Unchanged counters open nothing again.
  update({ openNotificationsRevision: 1 });
  expect(screen.getByText('退出登录')).toBeTruthy();
  update({ openNotificationsRevision: 1, openSettingsRevision: 1 });
  expect(screen.getByText('账号设置')).toBeTruthy();
  unmount();
  // Repeats in a row are folded, so [false, false, true] would count as [false, true]; only
  // changes matter. The last false comes from unmounting while the settings are still open.
  expect(reports.filter((value, index) => index === 0 || reports[index - 1] !== value)).toEqual([false, true, false, true, false]);
});

it('gives the mistakes entry only to the classic layout', async () => {
  await renderProfile({}, GardenProfileScreen);
  // The base props hand onOpenMistakes to this layout too, so the missing entry is the layout's
  // own doing.
  expect(screen.queryByText('错题本')).toBeNull();
  expect(screen.getByText('新版芸渡')).toBeTruthy();
});
