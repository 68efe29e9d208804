// The classic layout's share of the profile hook, through a bare page that draws its views by
// name: the layout itself draws them in its own kit.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { learnerAuth, signUpLearner, withStandInServer } from '../../test/standIn';
import { switchboard } from '../../test/switchboard';
import { setCustomDeepSeekKey } from '../data/aiPreferences';
import type { AuthContextValue } from '../session/AuthProvider';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { ClassicSubpage } from './classic/ClassicSubpage';
import type { ProfileScreenProps, ProfileStudyToolsProps } from './profileScreenProps';
import { useProfileScreen } from './useProfileScreen';

const standIn = withStandInServer();

/**
 * Jest lifts the mock calls below above the imports, and their factories may name an outside
 * variable only when it starts with "mock". useAuth reads it when it is called, so the value set
 * in beforeEach is the one a rendered page sees.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
// A light account settings screen that keeps the two things the hook depends on: the page it is
// opened with and a back handler of its own.
jest.mock('./settings/AccountSettingsScreen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  const { Text } = require('react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  const { useState } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  const { useBackLayer } = require('../util/useBackLayer');
  return {
    AccountSettingsScreen(props: { onBack: () => void; active?: boolean; initialPage?: string }) {
      // Runs the hook's closeSettings on a back press, which reloads the data. Without this layer
      // the tab's own handler would answer, and that one only shows the main view.
      useBackLayer(props.active ?? true, props.onBack);
      // Held in state, so the text keeps the page of the first mount; another page shows only when
      // the screen is mounted anew.
      const [page] = useState(props.initialPage);
      return <Text>{`账号设置 · ${page}`}</Text>;
    },
  };
});

/**
 * Registers no back handler, so a back press here falls to the one the hook installs.
 */
function StudyTools({ initialTab, onOpenMistakes }: ProfileStudyToolsProps) {
  return (
    <View>
      <Text>{`学习工具 · ${initialTab}`}</Text>
      {onOpenMistakes ? (
        <Pressable accessibilityRole="button" onPress={onOpenMistakes}>
          <Text>错题本</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function ClassicPage(props: ProfileScreenProps) {
  const profile = useProfileScreen('classic', props);
  // Views without a route, such as records, fall through to the buttons and are told apart by the
  // 视图 line alone.
  if (profile.route) return <ClassicSubpage route={profile.route} StudyToolsScreen={StudyTools} />;
  const opener = (label: string, run: () => void) => (
    <Pressable key={label} accessibilityRole="button" onPress={run}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      <Text>{`视图 ${profile.profileView}`}</Text>
      <Text>{`AI ${profile.aiStatus?.mode ?? '状态暂不可用'}`}</Text>
      {opener('练习记录', () => profile.open('practice'))}
      {opener('AI 学习助手', () => profile.open('settings', 'ai'))}
      {opener('学习目标与个人资料', () => profile.open('settings', 'unchanged'))}
      {opener('学习计划', () => profile.open('records'))}
    </View>
  );
}

let board: ReturnType<typeof switchboard>;

beforeEach(async () => {
  const learner = await signUpLearner(standIn, 'classic-profile');
  // The board comes first because the auth value carries its fetch; that is how the requests of
  // the page end up in board.sent.
  board = switchboard(learner);
  mockAuth = learnerAuth(learner, board.fetch);
});

/**
 * Stands for the number of full loads; the prefix match ignores whatever follows the path.
 */
const overviewReads = () => board.sent.filter((line) => line.startsWith('GET /api/mobile/overview')).length;
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

function renderClassic(props: ProfileScreenProps = {}) {
  // Both renders build the same tree, so an update changes props on the mounted hook and its view
  // and counters carry over.
  const tree = (next: ProfileScreenProps) => (
    <AppThemeProvider>
      <ClassicPage {...next} />
    </AppThemeProvider>
  );
  const view = render(tree(props));
  return { update: (next: ProfileScreenProps) => view.rerender(tree(next)) };
}

// The classic layout runs the notifications request first and the settings request second, so
// settings is left showing. In the update both revisions stay at 1 and only the page goes from ai
// to account, which reopens settings because its revision is above 0.
it('ends on account settings when both requests stand at mount, and a new page alone opens it again', async () => {
  const { update } = renderClassic({ openSettingsRevision: 1, openNotificationsRevision: 1, requestedSettingsPage: 'ai' });
  expect(await screen.findByText('账号设置 · ai')).toBeTruthy();
  pressBack();
  expect(screen.getByText('视图 main')).toBeTruthy();
  update({ openSettingsRevision: 1, openNotificationsRevision: 1, requestedSettingsPage: 'account' });
  expect(await screen.findByText('账号设置 · account')).toBeTruthy();
});

it('keeps the last settings page for the records row, and reads the key status again when settings closes', async () => {
  renderClassic();
  await waitFor(() => expect(overviewReads()).toBe(1));
  expect(await screen.findByText('AI unconfigured')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'AI 学习助手' }));
  expect(screen.getByText('账号设置 · ai')).toBeTruthy();
  // Written straight to storage while settings is open, so nothing tells the hook; the change from
  // unconfigured to custom has to come from the reads made on closing.
  await setCustomDeepSeekKey('sk-abcdefghijklmnop');
  pressBack();
  expect(await screen.findByText('AI custom')).toBeTruthy();
  await waitFor(() => expect(overviewReads()).toBe(2));
  // This row passes "unchanged", so the page is still the ai set by the earlier press, not the
  // default profile.
  fireEvent.press(screen.getByRole('button', { name: '学习目标与个人资料' }));
  expect(screen.getByText('账号设置 · ai')).toBeTruthy();
});

it('returns from the study tools and the in-place pages by the back button without a reload', async () => {
  const onOpenMistakes = jest.fn();
  const reports: boolean[] = [];
  renderClassic({ onOpenMistakes, onSubpageVisibilityChange: (shown) => reports.push(shown) });
  await waitFor(() => expect(overviewReads()).toBe(1));
  fireEvent.press(screen.getByRole('button', { name: '学习计划' }));
  expect(screen.getByText('视图 records')).toBeTruthy();
  expect(reports.at(-1)).toBe(true);
  pressBack();
  fireEvent.press(screen.getByRole('button', { name: '练习记录' }));
  expect(screen.getByText('学习工具 · practice')).toBeTruthy();
  pressBack();
  expect(screen.getByText('视图 main')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '练习记录' }));
  // The hook wraps this callback: it returns to the main view first and then calls the prop, so no
  // sub-page is left open underneath.
  fireEvent.press(screen.getByRole('button', { name: '错题本' }));
  expect(screen.getByText('视图 main')).toBeTruthy();
  expect(onOpenMistakes).toHaveBeenCalledTimes(1);
  // Neither the back handler nor the mistakes button loads anything, so the count is still the one
  // from mounting.
  expect(overviewReads()).toBe(1);
  expect(reports.at(-1)).toBe(false);
});
