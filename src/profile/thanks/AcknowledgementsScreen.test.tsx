import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import type { AuthContextValue } from '../../session/AuthProvider';
import type { AuthorizedFetch } from '../../session/authSession';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { AcknowledgementsScreen } from './AcknowledgementsScreen';
import { SupporterAvatar } from './SupporterAvatar';

const standIn = withStandInServer();

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory use an outside variable
 * only when the name starts with `mock`. The value is read when `useAuth` is called, so it must be
 * set before the render.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

let learner: StandInLearner;
beforeAll(async () => {
  learner = await signUpLearner(standIn, 'thanks');
});

/**
 * The default fetch is evaluated at each call, so it finds the learner that `beforeAll` has signed
 * up by then.
 */
function renderBoard(authorizedFetch: AuthorizedFetch = learner.fetch) {
  mockAuth = learnerAuth(learner, authorizedFetch);
  const onBack = jest.fn();
  const view = render(
    <AppThemeProvider>
      <AcknowledgementsScreen onBack={onBack} />
    </AppThemeProvider>,
  );
  // The same tree is drawn again, so the mounted screen keeps its loaded entries and just `active`
  // changes.
  const setActive = (active: boolean) =>
    view.rerender(
      <AppThemeProvider>
        <AcknowledgementsScreen onBack={onBack} active={active} />
      </AppThemeProvider>,
    );
  return { onBack, setActive };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** Answers each request with the next of `answers`; a request waits until its gate is opened. */
function scripted(...answers: (() => Response)[]) {
  // The Promise executor runs at once and replaces the placeholder, so the returned `open` is
  // already the resolver. A gate opened before its request arrives stays open and lets that
  // request straight through.
  const gates = answers.map(() => {
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    return { gate, open };
  });
  let asked = 0;
  const fetch: AuthorizedFetch = async () => {
    // The number is taken before the wait. Read after it, two waiting requests would both see the
    // later count and give the wrong answers.
    const index = asked;
    asked += 1;
    await gates[index]!.gate;
    return answers[index]!();
  };
  // Opening inside `act` lets React apply the state updates that follow from the answer.
  return { fetch, open: (index: number) => act(() => gates[index]!.open()), asked: () => asked };
}

const pressRefresh = () => fireEvent.press(screen.getByRole('button', { name: '刷新感谢榜' }));

it('shows the stand-in’s supporters in order, with pictures, positions of two digits and the initial circle where a picture fails', async () => {
  const { onBack, setActive } = renderBoard();
  expect(screen.getByText('共同完成的芸渡')).toBeTruthy();
  expect(await screen.findByText('青禾')).toBeTruthy();
  expect(screen.getByText('01')).toBeTruthy();
  expect(screen.getByText('05')).toBeTruthy();
  expect(screen.getByText('AI 强力督学')).toBeTruthy();
  expect(screen.getByText('一次只做一件事，做完再说下一步：督学陪跑的节奏，来自青禾的一封长信。')).toBeTruthy();
  expect(screen.queryByText('感谢榜正在整理')).toBeNull();

  // The supporter without a picture has the circle from the start.
  expect(screen.getByLabelText('不留名的考友的头像')).toHaveTextContent('不');
  const picture = screen.getByLabelText('青禾的头像');
  expect(picture.props.source.uri).toMatch(/^http:\/\/[^/]+\/acknowledgements\/pictures\/[a-z-]+\.png$/);
  // The failure swaps the image for a circle with the same label, so the element has to be looked
  // up again: `picture` is the old one.
  fireEvent(picture, 'error');
  expect(screen.getByLabelText('青禾的头像')).toHaveTextContent('青');

  // A hidden tab must leave the back press alone. The count then goes from 0 to 1 with the tab
  // active, and to 2 by the bar button, which calls `onBack` directly.
  setActive(false);
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onBack).not.toHaveBeenCalled();
  setActive(true);
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onBack).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: '返回我的' }));
  expect(onBack).toHaveBeenCalledTimes(2);
});

// These three bodies give zero entries and no message, the one combination that shows the note.
it.each([
  ['no entries', {}],
  ['entries that are no list', { entries: 'none' }],
  ['an empty list', { entries: [] }],
])('an answer of %s shows the note that the board is being put together', async (_label, body) => {
  renderBoard(async () => json(body));
  expect(await screen.findByText('感谢榜正在整理')).toBeTruthy();
  expect(screen.getByText('新的支持成果会在确认后出现在这里。')).toBeTruthy();
});

it('a failed first load shows the message without list or note; a refresh retries and clears it', async () => {
  // The 503 carries its own sentence and the 502 has no readable one, so the second message is the
  // client's general text. The last answer must remove it.
  const board = scripted(
    () => json({ error: '感谢榜暂时关闭。' }, 503),
    () => new Response('<html>bad gateway</html>', { status: 502 }),
    () => json({ entries: [{ displayName: '  小满 ', feature: '错题本' }] }),
  );
  renderBoard(board.fetch);
  board.open(0);
  expect(await screen.findByText('感谢榜暂时关闭。')).toBeTruthy();
  // An empty list after a failure must not claim that the board is being put together.
  expect(screen.queryByText('感谢榜正在整理')).toBeNull();

  pressRefresh();
  board.open(1);
  expect(await screen.findByText('感谢榜读取失败，请稍后重试。')).toBeTruthy();

  pressRefresh();
  board.open(2);
  expect(await screen.findByText('小满')).toBeTruthy();
  expect(screen.queryByText('感谢榜读取失败，请稍后重试。')).toBeNull();
  expect(screen.getByLabelText('小满的头像')).toHaveTextContent('小');
});

it('a failed refresh keeps the list and adds the message above it', async () => {
  // The position is a text and differs from the place in the list: the fallback would read 01, so
  // finding 12 shows that the text was parsed.
  const board = scripted(
    () => json({ entries: [{ displayName: '阿澄', position: '12' }] }),
    () => {
      // Thrown inside the async fetch, this becomes a rejected promise, as a real fetch gives when
      // the network fails.
      throw new TypeError('fetch failed');
    },
  );
  renderBoard(board.fetch);
  board.open(0);
  expect(await screen.findByText('12')).toBeTruthy();
  pressRefresh();
  board.open(1);
  // A transport failure shows as the offline note.
  expect(await screen.findByText(/^当前网络暂时不可用/)).toBeTruthy();
  expect(screen.getByText('阿澄')).toBeTruthy();
});

it('of two quick refreshes only the second answer is shown, also when the first comes back last', async () => {
  const board = scripted(
    () => json({ entries: [{ displayName: '初次' }] }),
    () => json({ entries: [{ displayName: '旧的回答' }] }),
    () => json({ entries: [{ displayName: '新的回答' }] }),
  );
  renderBoard(board.fetch);
  board.open(0);
  expect(await screen.findByText('初次')).toBeTruthy();

  pressRefresh();
  pressRefresh();
  // The first load and both refreshes make 3 requests, so the second press is not swallowed while
  // the first is under way. Gate 2 is then opened before gate 1.
  await waitFor(() => expect(board.asked()).toBe(3));
  board.open(2);
  expect(await screen.findByText('新的回答')).toBeTruthy();
  board.open(1);
  // Gives the late answer time to be handled. Without this pause the next check could pass merely
  // because the old answer had not arrived yet.
  await act(async () => {});
  expect(screen.queryByText('旧的回答')).toBeNull();
  expect(screen.getByText('新的回答')).toBeTruthy();
  // The refresh marks ended with the latest request.
  expect(screen.getByRole('button', { name: '刷新感谢榜' })).not.toBeBusy();
});

describe('SupporterAvatar', () => {
  const draw = (avatarUrl: string, displayName: string) => (
    <AppThemeProvider>
      <SupporterAvatar entry={{ avatarUrl, displayName }} />
    </AppThemeProvider>
  );

  it('tries a new address again after the old one failed', () => {
    const view = render(draw('https://pictures.example/a.png', '林间'));
    fireEvent(screen.getByLabelText('林间的头像'), 'error');
    expect(screen.getByLabelText('林间的头像')).toHaveTextContent('林');
    view.rerender(draw('https://pictures.example/b.png', '林间'));
    expect(screen.getByLabelText('林间的头像').props.source).toEqual({ uri: 'https://pictures.example/b.png' });
  });

  // With an empty address the circle is drawn at once. The last case is one character stored as
  // two UTF-16 units: indexing the string would give half of it, while `Array.from` splits by code
  // point.
  it.each([
    ['the first character after the blanks', '  晴川 ', '晴'],
    ['the default name’s first character', '感谢支持', '感'],
    ['"芸" for a name of blanks', '   ', '芸'],
    ['a whole character beyond the basic plane', '𠀋字', '𠀋'],
  ])('its circle shows %s', (_label, displayName, initial) => {
    render(draw('', displayName));
    expect(screen.getByLabelText(`${displayName}的头像`)).toHaveTextContent(initial);
  });
});
