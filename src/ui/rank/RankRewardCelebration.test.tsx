/*
 * Checks the reward card and the rank badge, with most of the work on timing. renderCelebration
 * mounts the card in the theme provider and returns the close spy along with a function that swaps
 * the reward in place. Tests then step a fake clock around the 4,800 ms display time and the 190
 * ms fade to see when, and how often, onClose is called. The badge tests at the end render without
 * a provider and check colours and sizes only.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { studyRankBadge } from '../../shared/studyRankLadder';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { RankRewardCelebration } from './RankRewardCelebration';
import type { RankReward } from './rankReward';
import { StudyRankBadge } from './StudyRankBadge';

// Lets the fade and the bar run in JavaScript, so the fake clock moves them and their styles can
// be read.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

type Styled = { props: { style?: StyleProp<ViewStyle & TextStyle> } };
/**
 * Flattens nested style arrays into one object; an element without a style gives an empty object,
 * so reading a property from it does not throw.
 */
const styleOf = (element: Styled) => StyleSheet.flatten(element.props.style) ?? {};

/**
 * The base that most cases spread and override: a finished task with no rank and no points.
 */
const taskReward: RankReward = { kind: 'task', rank: null, fromProgress: 0, toProgress: 0, points: 0, taskTitle: '背完第三单元' };

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderCelebration(reward: RankReward | null) {
  const onClose = jest.fn();
  const view = render(
    <AppThemeProvider>
      <RankRewardCelebration reward={reward} onClose={onClose} />
    </AppThemeProvider>,
  );
  // A zero step lets pending effects and promises settle before a test looks at the screen.
  await advance(0);
  // Rerenders the same tree, so the card keeps its state and timers between rewards, as it would
  // when a rank arrives late.
  const show = async (next: RankReward | null) => {
    view.rerender(
      <AppThemeProvider>
        <RankRewardCelebration reward={next} onClose={onClose} />
      </AppThemeProvider>,
    );
    await advance(0);
  };
  return { onClose, show };
}

describe('RankRewardCelebration', () => {
  it('renders nothing without a reward', async () => {
    await renderCelebration(null);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  // Each row gives a change to taskReward, the message expected and the points line, with null
  // meaning that no such line may appear.
  it.each<[string, Partial<RankReward>, string, string | null]>([
    ['a focus with minutes', { kind: 'focus', points: 25, taskTitle: undefined }, '本轮专注带来 25 分钟成长值。', '+25 成长值'],
    ['a focus without minutes', { kind: 'focus', points: 0, taskTitle: undefined }, '这段专注已保存到学习记录。', null],
    ['a task with a title', {}, '「背完第三单元」已加入今日完成记录。', null],
    ['a task without a title', { taskTitle: '' }, '今天的一步已经稳稳完成。', null],
  ])('names what was achieved: %s', async (_, change, message, pointsLine) => {
    const reward = { ...taskReward, ...change };
    await renderCelebration(reward);
    expect(screen.getByText(reward.kind === 'focus' ? '专注已收录' : '任务已完成')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The pattern is anchored at the end, so the focus message, which also contains 成长值 but closes
    // with a full stop, is not picked up by mistake.
    expect(screen.queryByText(/成长值$/)?.props.children ?? null).toBe(pointsLine);
    expect(screen.getByText('芸渡 · 今日收获')).toBeTruthy();
    expect(screen.getByText('认真过的每一步，都算数。')).toBeTruthy();
  });

  it('shows the reward line, and no rank until the rank arrives, then plays again for 4,800 ms', async () => {
    const { onClose, show } = await renderCelebration({ ...taskReward, rewardLabel: '本次专注已计入段位' });
    expect(screen.getByText('本次专注已计入段位')).toBeTruthy();
    expect(screen.queryByLabelText(/^学习段位/)).toBeNull();
    expect(screen.queryByText('段位进度')).toBeNull();

    // Uses up 3,000 of the first 4,800 ms. If the new reward did not restart the wait, the card
    // would begin closing 1,800 ms after it.
    await advance(3000);
    const rank = studyRankBadge(210);
    await show({ ...taskReward, rank, fromProgress: 50, toProgress: 50, promoted: false });
    expect(screen.getByLabelText('学习段位 黑铁 2')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.queryByText('晋升至新段位')).toBeNull();

    // The first record's timer would have fired at 4,800 ms.
    await advance(4799);
    // One millisecond short of the restarted display time; the next step starts the fade.
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    // The fade runs 190 ms before the card reports itself closed.
    await advance(189);
    expect(onClose).not.toHaveBeenCalled();
    // Brings the fade to 209 ms, a little past its 190, which leaves room for the last animation
    // frame.
    await advance(20);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('clamps the bar and runs it from the earlier percent to the later', async () => {
    // Both ends lie outside the range on purpose: -3 has to show as 0% and 104.6 as 100%.
    await renderCelebration({ ...taskReward, rank: studyRankBadge(29999), fromProgress: -3, toProgress: 104.6, promoted: true });
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('晋升至新段位')).toBeTruthy();
    // A function, because the width has to be read again after the clock moves.
    const bar = () => styleOf(screen.getByTestId('rank-reward-bar')).width;
    expect(bar()).toBe('0%');
    // 800 ms in all, far less than the 4,800 ms display time, so the card is still open when the
    // bar is read.
    await advance(160 + 620 + 20);
    expect(bar()).toBe('100%');
  });

  it('closes from its button and the back button after the fade, never from the backdrop', async () => {
    const { onClose } = await renderCelebration(taskReward);
    fireEvent.press(screen.getByTestId('rank-reward-backdrop'));
    // Longer than the whole fade, so a close started by the backdrop would have been reported by
    // now.
    await advance(500);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '关闭奖励提示' }));
    // A second request during the fade changes nothing.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await advance(100);
    expect(onClose).not.toHaveBeenCalled();
    // 220 ms since the press, past the 190 ms fade. The exact count of one also proves that the
    // second request did not report a second close.
    await advance(120);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('calls the latest onClose it was given', async () => {
    // Two separate spies, so the test can tell which callback the timer reached after the
    // rerender.
    const first = jest.fn();
    const second = jest.fn();
    const view = render(
      <AppThemeProvider>
        <RankRewardCelebration reward={taskReward} onClose={first} />
      </AppThemeProvider>,
    );
    await advance(0);
    view.rerender(
      <AppThemeProvider>
        <RankRewardCelebration reward={taskReward} onClose={second} />
      </AppThemeProvider>,
    );
    // The display time plus 200 ms, enough for the 190 ms fade. The timer was started under the
    // first callback but must call the second.
    await advance(4800 + 200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when the reward is cleared', async () => {
    const { onClose, show } = await renderCelebration(taskReward);
    await show(null);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    // Well beyond the 4,990 ms that display and fade take together, so a timer left running would
    // show up.
    await advance(6000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with reduced motion shows fully at once and closes without a fade', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Mounts without a reward first, so the mocked setting has resolved before the card appears.
    const { onClose, show } = await renderCelebration(null);
    await show({ ...taskReward, rank: studyRankBadge(210), fromProgress: 10, toProgress: 50 });
    expect(styleOf(screen.getByTestId('rank-reward-card')).opacity).toBe(1);
    // Already at the later percent with no clock step in between; an animated bar would still be
    // near 10%.
    expect(styleOf(screen.getByTestId('rank-reward-bar')).width).toBe('50%');
    fireEvent.press(screen.getByRole('button', { name: '关闭奖励提示' }));
    // Checked straight after the press, so the close has to be reported synchronously.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('StudyRankBadge', () => {
  it.each([
    ['gold', '#9A6D1F', '#F7EDCF', '#E6D099'],
    ['master', '#7B4D82', '#F0E4F2', '#D8BEDD'],
    ['legend', '#5F655F', '#EEF0EC', '#D8DCD5'],
  ])('wears the %s colours', (tier, ink, background, border) => {
    // A plain tier and label are enough, which keeps the colour check independent of the rank
    // ladder. The same label must appear both as visible text and inside the accessibility label.
    render(<StudyRankBadge rank={{ tier, label: '某段位' }} />);
    const pill = screen.getByLabelText('学习段位 某段位');
    expect(styleOf(pill)).toMatchObject({ backgroundColor: background, borderColor: border, minHeight: 26 });
    expect(styleOf(screen.getByText('某段位'))).toMatchObject({ color: ink, fontSize: 12 });
  });

  it('is smaller when compact', () => {
    // The compact size is checked on both the pill and its text: 21 high against 26, and a font of
    // 9 against 12.
    render(<StudyRankBadge rank={studyRankBadge(30000)} compact />);
    expect(styleOf(screen.getByLabelText('学习段位 大师'))).toMatchObject({ minHeight: 21 });
    expect(styleOf(screen.getByText('大师')).fontSize).toBe(9);
  });
});
