/*
 * Checks the own-task list through its rendered text, plus the deadline label by itself. Feeds are
 * built from small factories, rendered inside the theme provider, and then queried for what must
 * and must not appear. Deadlines are built from local date parts and expected back as local time,
 * so the results don't depend on the machine's time zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { OwnTaskList } from './OwnTaskList';
import { dueTimeLabel, type OwnTask, type OwnTaskFeed } from './ownTasks';

/**
 * Months count from zero, so 2 is March and the default deadline reads 3月7日 09:05. The spread
 * comes last, which lets a test override any default.
 */
const task = (change: Partial<OwnTask>): OwnTask => ({
  id: 't1',
  title: '资料分析 20 题',
  focusModule: '行测',
  dueAt: new Date(2026, 2, 7, 9, 5).toISOString(),
  status: 'pending',
  hasProof: false,
  commentCount: 0,
  ...change,
});

const feed = (status: string, members: OwnTaskFeed['members']): OwnTaskFeed => ({ eligibility: { status }, members });

async function renderList(shown: OwnTaskFeed | null, onOpenTask = jest.fn()) {
  render(<OwnTaskList feed={shown} onOpenTask={onOpenTask} />, { wrapper: AppThemeProvider });
  // Lets asynchronous work started by mounting settle before the queries run.
  await act(async () => undefined);
  return onOpenTask;
}

// Month index 11 becomes 12, and minute 5 is padded to 05. The empty string is caught by its own
// check, while 明天 parses to an invalid date.
it.each([
  [new Date(2026, 2, 7, 9, 5).toISOString(), '3月7日 09:05'],
  [new Date(2026, 11, 31, 23, 59).toISOString(), '12月31日 23:59'],
  ['', '时间待定'],
  ['明天', '时间待定'],
])('the deadline %j reads %j in local time', (dueAt, label) => {
  expect(dueTimeLabel(dueAt)).toBe(label);
});

describe('the own-task list', () => {
  // Two members are marked as own to pin that the search stops at the first: task y must stay
  // hidden, and the count is 2, not 3.
  it('shows the first own member’s tasks with their status, deadline, proof and comments, and opens the pressed one', async () => {
    const open = await renderList(
      feed('active', [
        { own: false, tasks: [task({ id: 'x', title: '别人的任务' })] },
        {
          own: true,
          tasks: [
            task({ id: 'a', status: 'verified', hasProof: true, commentCount: 2 }),
            task({ id: 'b', title: '申论大作文', focusModule: '申论', dueAt: 'soon', status: 'kicked' }),
          ],
        },
        { own: true, tasks: [task({ id: 'y', title: '第二个自己' })] },
      ]),
    );
    expect(screen.getByText('只看我的')).toBeTruthy();
    expect(screen.getByText('当天督学任务')).toBeTruthy();
    expect(screen.getByText('2 项')).toBeTruthy();
    expect(screen.queryByText('别人的任务')).toBeNull();
    expect(screen.queryByText('第二个自己')).toBeNull();
    expect(screen.getByText('已反馈')).toBeTruthy();
    expect(screen.getByText('行测 · 截止 3月7日 09:05')).toBeTruthy();
    expect(screen.getByText('已附截图 · 2 条评论')).toBeTruthy();
    expect(screen.getByText('已超时')).toBeTruthy();
    expect(screen.getByText('申论 · 截止 时间待定')).toBeTruthy();
    expect(screen.getByText('暂无截图 · 0 条评论')).toBeTruthy();
    // The press lands on the title text and travels up to the card's handler, which must report
    // the id of that card.
    fireEvent.press(screen.getByText('申论大作文'));
    expect(open).toHaveBeenCalledWith('b');
  });

  it('shows the empty state for a day without an own member, and nothing while the standing is paused', async () => {
    // "admin" counts as good standing, so a feed with only someone else's task yields the section
    // header with 0 项 and the empty state.
    await renderList(feed('admin', [{ own: false, tasks: [task({})] }]));
    expect(screen.getByText('当天没有督学任务')).toBeTruthy();
    expect(screen.getByText('从今日任务选择一项加入督学教室，反馈进度会集中显示在这里。')).toBeTruthy();
    expect(screen.getByText('0 项')).toBeTruthy();
    screen.unmount();

    // The feed does hold an own task in both rounds, so its absence comes from the status and not
    // from missing data.
    for (const status of ['kicked', 'not_joined']) {
      await renderList(feed(status, [{ own: true, tasks: [task({})] }]));
      expect(screen.queryByText('当天督学任务')).toBeNull();
      expect(screen.queryByText('资料分析 20 题')).toBeNull();
      expect(screen.queryByText('当天没有督学任务')).toBeNull();
      screen.unmount();
    }
  });
});
