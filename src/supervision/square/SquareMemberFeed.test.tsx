/*
 * Renders the member list together with the real day header and checks what a learner sees and
 * which callbacks fire. Small builders make tasks, members and feeds with harmless defaults that a
 * case overrides, and renderFeed mounts them inside the theme provider and hands back the mocks.
 * The first group covers cards, paging, the empty state and the eligibility statuses; the second
 * covers stepping between days. Expected days are worked out from localDateKey, so no case is tied
 * to a fixed date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SquareDayFeed, SquareMember, SquareTask } from '../../data/supervisionSquareClient';
import { addDaysToLocalDateKey, localDateKey } from '../../shared/calendar';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { SquareDayHeader } from './SquareDayHeader';
import { SquareMemberFeed, type SquareMemberFeedProps } from './SquareMemberFeed';

const rank = { tier: 'iron', division: 1, label: '黑铁 1', currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: 0 };
/**
 * Overrides are spread last, so they win over the defaults. The dueAt of 'soon' is not a readable
 * time on purpose of the row text: it leads to the "时间待定" wording expected in the first case.
 */
const task = (n: number, overrides: Partial<SquareTask> = {}): SquareTask => ({
  id: `t${n}`,
  title: `任务标题 ${n}`,
  focusModule: '申论',
  dueAt: 'soon',
  status: 'pending',
  hasProof: false,
  proofUrl: '',
  feedbackText: '',
  commentCount: 0,
  comments: [],
  ...overrides,
});
/**
 * taskCount follows the tasks given, while the other counts start at 0 whatever the tasks'
 * statuses are. `counts` can replace any of them, including taskCount, so a member's numbers may
 * differ from its list.
 */
const member = (publicId: string, tasks: SquareTask[], counts: Partial<SquareMember> = {}): SquareMember => ({
  publicId,
  displayName: `同学${publicId}`,
  avatarUrl: '',
  rank,
  own: false,
  taskCount: tasks.length,
  verifiedCount: 0,
  feedbackCount: 0,
  pendingCount: 0,
  tasks,
  ...counts,
});
/**
 * The stats are fixed and not derived from `members`: participants stays 2 even for a feed with
 * one member or none.
 */
const feedOf = (members: SquareMember[], overrides: Partial<SquareDayFeed> = {}): SquareDayFeed => ({
  date: localDateKey(),
  page: 0,
  hasMore: false,
  members,
  stats: { eligibleMembers: 2, taskCount: 5, feedbackCount: 1, commentCount: 7, participants: 2 },
  eligibility: { status: 'active', reason: '' },
  ...overrides,
});

/**
 * The same feed goes to the header and to the list, as both depend on it. The day is the feed's
 * own date, or today when there is no feed. `props` is spread last, so a case can also replace a
 * default handler or the header.
 */
async function renderFeed(props: Partial<SquareMemberFeedProps> & { feed: SquareDayFeed | null }) {
  const calls = { onOpenMember: jest.fn(), onMore: jest.fn(), onChangeDay: jest.fn() };
  const day = props.feed?.date ?? localDateKey();
  render(
    <AppThemeProvider>
      <SquareMemberFeed
        loadingMore={false}
        onOpenMember={calls.onOpenMember}
        onMore={calls.onMore}
        header={<SquareDayHeader day={day} onChangeDay={calls.onChangeDay} feed={props.feed} />}
        {...props}
      />
    </AppThemeProvider>,
  );
  // The icons settle once their font is in.
  await act(async () => undefined);
  return calls;
}

describe('the member feed', () => {
  it('draws a card per member: three task rows, the rest counted, the bar at verified over all', async () => {
    // Five tasks are held but taskCount says 4, which tells the two sources apart. The line for
    // further tasks uses the list, 5 - 3 = 2, while the summary and the bar use the counts, 1
    // verified of 4 = 25%.
    const busy = member(
      'a',
      [1, 2, 3, 4, 5].map((n) => task(n, { commentCount: n === 1 ? 3 : 0 })),
      {
        taskCount: 4,
        verifiedCount: 1,
        feedbackCount: 1,
        pendingCount: 2,
      },
    );
    const calls = await renderFeed({ feed: feedOf([busy, member('b', [task(9)])]) });
    expect(screen.getByText('2 人正在推进')).toBeTruthy();
    expect(screen.getByText('今日公开进度')).toBeTruthy();
    expect(screen.getByText('任务标题 3')).toBeTruthy();
    expect(screen.queryByText('任务标题 4')).toBeNull();
    expect(screen.getByText('还有 2 项，点开查看全部')).toBeTruthy();
    expect(screen.getByText('4 项任务 · 1 项已反馈 · 2 项进行中')).toBeTruthy();
    // Several rows carry this same text, so a query for a single match would throw.
    expect(screen.getAllByText('申论 · 截止 时间待定').length).toBeGreaterThan(0);
    // The bars come in member order. The second member has one task and none verified, hence 0%.
    const [first, second] = screen.getAllByTestId('member-progress');
    expect(StyleSheet.flatten(first?.props.style).width).toBe('25%');
    expect(StyleSheet.flatten(second?.props.style).width).toBe('0%');
    expect(screen.queryByText('加载更多成员')).toBeNull();

    fireEvent.press(screen.getByLabelText('查看同学a今天的督学任务'));
    expect(calls.onOpenMember).toHaveBeenCalledWith(busy);
  });

  it('offers more members only while the feed has more', async () => {
    const calls = await renderFeed({ feed: feedOf([member('a', [task(1)])], { hasMore: true }) });
    fireEvent.press(screen.getByText('加载更多成员'));
    expect(calls.onMore).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state for an eligible learner on a day without members', async () => {
    await renderFeed({ feed: feedOf([]) });
    expect(screen.getByText('这一天还没有公开任务')).toBeTruthy();
    expect(screen.getByText('从今日任务加入第一项督学后，就会显示在教室和详情中。')).toBeTruthy();
  });

  // Each row holds the case's name, the eligibility, the texts that must appear and the texts that
  // must not.
  it.each([
    ['kicked with an empty reason: the title only', { status: 'kicked', reason: '' }, ['督学资格已暂停'], []],
    ['kicked with a reason', { status: 'kicked', reason: '昨天的任务超时未反馈。' }, ['督学资格已暂停', '昨天的任务超时未反馈。'], []],
    [
      'not joined',
      { status: 'not_joined', reason: '' },
      ['加入一项公开督学任务', '回到今日任务，点击任务右侧的盾牌并设置反馈时间，即可获得教室资格。'],
      [],
    ],
    ['admin: the feed, no card', { status: 'admin', reason: '' }, ['2 人正在推进'], ['督学资格已暂停', '加入一项公开督学任务']],
  ])('%s', async (_name, eligibility, shown, absent) => {
    // The feed holds a member in every case, so a missing card in the kicked and not_joined cases
    // comes from the status and not from an empty list.
    await renderFeed({ feed: feedOf([member('a', [task(1)])], { eligibility }) });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    if (eligibility.status !== 'admin') {
      expect(screen.queryByText('今日公开进度')).toBeNull();
      expect(screen.queryByLabelText('查看同学a今天的督学任务')).toBeNull();
    }
  });

  it('without a feed of the day: zeros and the navigator, nothing else', async () => {
    await renderFeed({ feed: null });
    // The four zeros are the stat tiles. A "0 人正在推进" line would not match, since a string query
    // compares the whole text.
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(screen.queryByText('今日公开进度')).toBeNull();
  });
});

describe('the day header', () => {
  it('stops at today, steps back a day and returns to today from the day button', async () => {
    const today = localDateKey();
    const calls = await renderFeed({ feed: feedOf([], { date: today }) });
    expect(screen.getByLabelText('查看后一天')).toBeDisabled();
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.getByText(today)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('查看前一天'));
    expect(calls.onChangeDay).toHaveBeenLastCalledWith(addDaysToLocalDateKey(today, -1));
  });

  it('on an earlier day steps forward, and the day button goes back to today', async () => {
    const today = localDateKey();
    // Three days back lies beyond the days named 今天 and 昨天, so the label takes its month and day
    // form. One step forward then gives today - 2, which cannot be confused with the jump to today
    // checked below.
    const earlier = addDaysToLocalDateKey(today, -3);
    const calls = await renderFeed({ feed: feedOf([], { date: earlier }) });
    expect(screen.getByText(/^\d+月\d+日 · 周/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('查看后一天'));
    expect(calls.onChangeDay).toHaveBeenLastCalledWith(addDaysToLocalDateKey(earlier, 1));
    // The key's Text has no handler of its own; fireEvent walks up to the enclosing day button,
    // which answers with today and not with the day it shows.
    fireEvent.press(screen.getByText(earlier));
    expect(calls.onChangeDay).toHaveBeenLastCalledWith(today);
  });
});
