/*
 * Renders the coach overlay from fixtures and checks what the conversation shows in each
 * controller state. Cases pass a partial state to show(), which draws the session view over
 * defaults and hands back the fixture operations for call checks. Texts and accessibility labels
 * are matched as written in the components, so a changed wording must change here as well. The
 * last two groups look past the texts, at how often the session is drawn again and at which window
 * sizes give two panes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { AiCoachNextAction } from '../../data/aiCoachRecords';
import { FixtureOverlay, fixtureMessage, fixtureOperations, fixtureSession } from '../coachFixture.testing';
import type { AiCoachControllerState } from '../coachControllerTypes';

jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ session: { user: { id: 'u-fixture', name: '小林' } } }) }));

// Counts how often the session around the composer is drawn.
const mockMissionRenders = { count: 0 };
// Jest lifts this call above the imports and lets its factory use an outer variable because the
// name starts with "mock". The count goes up during render, so it measures draws of the parent and
// not mounts.
jest.mock('../mission/CoachMissionCard', () => ({
  CoachMissionCard: () => {
    mockMissionRenders.count += 1;
    return null;
  },
}));

const askTask = { kind: 'request_task', title: '', description: '' } as AiCoachNextAction;
const chat = { kind: 'none', title: '', description: '' } as AiCoachNextAction;

/**
 * The spread comes last, so a case can replace the default next action or session, as the composer
 * case does with askTask.
 */
function show(state: Partial<AiCoachControllerState>) {
  const operations = fixtureOperations();
  render(<FixtureOverlay state={{ view: 'session', coachSession: fixtureSession(), next: chat, ...state }} operations={operations} />);
  return operations;
}

/**
 * Reads the bubbles whose text has the numbered form, in drawn order. JSX may hold a text as one
 * string or as pieces, so ['第 ', 3, ' 条'] and '第 3 条' both come out as the same string.
 */
const bubbleTexts = () => screen.queryAllByText(/^第 \d+ 条$/).map((node) => [node.props.children].flat().join(''));

// The pane cases below change the global window size, so each test starts again from a narrow
// upright one, which gives the single column.
beforeEach(() => {
  Dimensions.set({ screen: { width: 412, height: 860 }, window: { width: 412, height: 860 } });
});

describe('the conversation', () => {
  it('waits for the opening while no message has come', () => {
    show({ messages: [] });
    expect(screen.getByText('AI 正在准备开场安排')).toBeTruthy();
    expect(screen.getByText('上下文已自动压缩')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /查看此前/ })).toBeNull();
  });

  it('shows today’s messages and opens the earlier days of the round on request', () => {
    // Two messages from yesterday and one from the day before make 3, which shows that the toggle
    // counts messages and not days.
    const earlier = [1, 1, 2].map((daysAgo) => fixtureMessage({ daysAgo }));
    const today = [fixtureMessage(), fixtureMessage({ role: 'user' })];
    show({ messages: [...earlier, ...today] });
    expect(screen.getByText('今天的对话')).toBeTruthy();
    expect(screen.getByText('此前 3 条')).toBeTruthy();
    expect(screen.getByText('此前对话已收起；当前任务和进度节点仍在上方。')).toBeTruthy();
    expect(bubbleTexts()).toEqual(today.map((message) => message.content));

    fireEvent.press(screen.getByRole('button', { name: '查看此前 3 条 AI 督学记录' }));
    expect(screen.getByText('此前记录')).toBeTruthy();
    expect(screen.getByText('返回今天')).toBeTruthy();
    expect(screen.queryByText('此前对话已收起；当前任务和进度节点仍在上方。')).toBeNull();
    expect(bubbleTexts()).toEqual([...earlier, ...today].map((message) => message.content));

    fireEvent.press(screen.getByRole('button', { name: '返回今天的 AI 督学对话' }));
    expect(bubbleTexts()).toHaveLength(2);
  });

  it('names the coach on its bubbles, the opening too, draws system notes alike and times each bubble', () => {
    show({
      messages: [
        fixtureMessage({ kind: 'opening', content: '## 先定一件事\n\n- **只做一件**' }),
        fixtureMessage({ role: 'system', content: '系统已记录' }),
        fixtureMessage({ role: 'user', content: '我想背单词', pending: true }),
        // A time that cannot be read is of no day, so it shows among the earlier messages.
        fixtureMessage({ role: 'user', content: '时间读不出', createdAt: 'later' }),
      ],
      showEarlier: true,
    });
    expect(screen.getByText('AI 督学 · 开场')).toBeTruthy();
    // The opening's Markdown is drawn, not shown as marks.
    expect(screen.getByText('先定一件事')).toBeTruthy();
    expect(screen.queryByText(/##/)).toBeNull();
    // A string matches a whole text here, so the opening's longer label is not counted and the one
    // match belongs to the system note.
    expect(screen.getAllByText('AI 督学')).toHaveLength(1);
    expect(screen.getByText('系统已记录')).toBeTruthy();
    // getByText also fails on a second match, so this text and the next must each stand on exactly
    // one bubble.
    expect(screen.getByText('本机已保存')).toBeTruthy();
    expect(screen.getByText('刚刚')).toBeTruthy();
  });

  it('ends with the notice line and the archive button', () => {
    const operations = show({ messages: [fixtureMessage()], notice: '消息暂时没有送达。 已保存在本机记录中。' });
    expect(screen.getByText('消息暂时没有送达。 已保存在本机记录中。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '归档本轮 AI 督学' }));
    expect(operations.archive).toHaveBeenCalledTimes(1);
  });

  it('shows the archive button busy while archiving', () => {
    show({ messages: [fixtureMessage()], archiving: true });
    expect(screen.getByRole('button', { name: '归档本轮 AI 督学' })).toBeDisabled();
  });

  it('asks for the day’s task in the composer, without the archive button', () => {
    show({ next: askTask, messages: [fixtureMessage({ kind: 'opening' })] });
    const input = screen.getByLabelText('输入今天要开始的一件事');
    expect(input.props.placeholder).toBe('例如：整理今天的会议记录');
    expect(screen.getByRole('button', { name: '发送要开始的事' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '归档本轮 AI 督学' })).toBeNull();
  });
});

it('keeps typing inside the composer: the session around it is not drawn again', () => {
  show({ messages: [fixtureMessage()] });
  // The counter runs on across tests, so the case compares it with its own starting value.
  const before = mockMissionRenders.count;
  expect(before).toBeGreaterThan(0);
  for (const draft of ['刚', '刚做', '刚做完']) fireEvent.changeText(screen.getByLabelText('给 AI 督学发消息'), draft);
  expect(screen.getByLabelText('给 AI 督学发消息').props.value).toBe('刚做完');
  expect(mockMissionRenders.count).toBe(before);
});

describe('the two panes', () => {
  // The rows on each side of the limit matter most: 639 × 400 is landscape but one point too
  // narrow, and 800 × 800 is wide enough but not wider than high.
  it.each([
    [640, 600, true],
    [1280, 800, true],
    [639, 400, false],
    [800, 800, false],
    [412, 860, false],
  ])('at %i × %i: %s', (width, height, panes) => {
    // Set before rendering, so the first layout already sees this size.
    Dimensions.set({ screen: { width, height }, window: { width, height } });
    show({ messages: [fixtureMessage()] });
    expect(screen.queryByTestId('coach-session-panes') !== null).toBe(panes);
    expect(screen.queryByTestId('coach-session-column') !== null).toBe(!panes);
    if (panes) {
      // The conversation and its composer stand in the right pane.
      const right = within(screen.getByTestId('coach-conversation-pane'));
      expect(right.getByText('今天的对话')).toBeTruthy();
      expect(right.getByLabelText('给 AI 督学发消息')).toBeTruthy();
    }
  });
});
