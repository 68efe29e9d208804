/*
 * Renders the study page on its AI tab with a stub panel that counts presses, then changes the
 * signed-in user and expects the count to start again from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { StudyToolsScreen } from './StudyToolsScreen';

// Every list answers empty: this file is about what the AI tab keeps across an account change.
const mockAuth = { session: { user: { id: 'u-first' } }, authorizedFetch: async () => new Response('{}', { status: 200 }) };
// The hook reads mockAuth each time it is called, so a session assigned later reaches the next
// drawing. Jest hoists this call above the imports and lets its factory refer to outer names only
// when they begin with mock.
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('./ai/AiStudyPanel', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function AiStudyPanel() {
    // This local count plays the unsaved work: it survives a plain redraw and is lost only when
    // the panel is mounted afresh.
    const [pages, setPages] = useState(0);
    return (
      <Pressable accessibilityRole="button" onPress={() => setPages((n) => n + 1)}>
        <Text>{`已选 ${pages} 页`}</Text>
      </Pressable>
    );
  }
  return { AiStudyPanel };
});

it('drops the AI tools’ unsaved work when another learner signs in', async () => {
  const page = () => (
    <AppThemeProvider>
      <StudyToolsScreen active initialTab="ai" />
    </AppThemeProvider>
  );
  const { rerender } = render(page());
  fireEvent.press(await screen.findByText('已选 0 页'));
  expect(screen.getByText('已选 1 页')).toBeTruthy();

  // Assigning the session draws nothing by itself; the rerender below makes the page read the new
  // id.
  mockAuth.session = { user: { id: 'u-second' } };
  rerender(page());
  await act(async () => {});
  expect(screen.queryByText('已选 1 页')).toBeNull();
  expect(await screen.findByText('已选 0 页')).toBeTruthy();
});
