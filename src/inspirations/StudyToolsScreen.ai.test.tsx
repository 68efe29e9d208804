/*
 * Opens the study tools page on its AI tab while the panel's module throws on loading. The learner
 * should get a message instead of a crash, the practice tab should still work, and coming back
 * should not log again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { StudyToolsScreen } from './StudyToolsScreen';

// Every list answers empty: this file is about the AI tab alone.
const mockAuth = { session: { user: { id: 'u-ai' } }, authorizedFetch: async () => new Response('{}', { status: 200 }) };
// Jest hoists this call above the imports; mockAuth is read only when useAuth is called, after it
// has been set.
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('./ai/AiStudyPanel', () => {
  throw new Error('native module missing');
});

it('says the install cannot run the AI tools when the panel cannot be brought in, logs it once, and the other tabs work on', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <AppThemeProvider>
      <StudyToolsScreen active initialTab="ai" />
    </AppThemeProvider>,
  );
  expect(await screen.findByText('当前安装包暂不支持 AI 学习原生能力，请更新安装包后重试。其他学习记录仍可正常使用。')).toBeTruthy();
  // Counts by the first argument, so unrelated console errors do not matter.
  expect(logged.mock.calls.filter(([text]) => text === 'AI study module failed to load')).toHaveLength(1);

  fireEvent.press(screen.getByRole('tab', { name: '练习' }));
  expect(await screen.findByText('还没有练习记录')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'AI 学习' }));
  // Queried without waiting: the failure is remembered, so the message is there at once.
  expect(screen.getByText('当前安装包暂不支持 AI 学习原生能力，请更新安装包后重试。其他学习记录仍可正常使用。')).toBeTruthy();
  expect(logged.mock.calls.filter(([text]) => text === 'AI study module failed to load')).toHaveLength(1);
  logged.mockRestore();
});
