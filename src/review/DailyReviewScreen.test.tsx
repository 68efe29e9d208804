import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { learnerAuth, signUpLearner, type StandInLearner, withStandInServer } from '../../test/standIn';
import { seedReviewDay } from '../../test/reviewDay';
import { reviewDayLearner } from '../../test/reviewDayLearner';
import { settle, switchboard } from '../../test/switchboard';
import { recordFocusSession } from '../data/focusSessionsClient';
import type { AuthContextValue } from '../session/AuthProvider';
import type { AuthorizedFetch } from '../session/authSession';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { DailyReviewScreen, type DailyReviewScreenProps } from './DailyReviewScreen';

/**
 * Each test signs up a learner, and the seeded day signs up a second one, so the limit leaves room
 * for the sign-ups of the whole file.
 */
const standIn = withStandInServer({ codesPerAddressPerHour: 60 });

/**
 * Jest lifts jest.mock above the declarations and lets its factory use outer variables only if
 * their names start with "mock". useAuth reads the variable when it is called, so startAt can fill
 * it any time before the render.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

let learner: StandInLearner;
let board: ReturnType<typeof switchboard>;

/** Answers of this file's own, by "date scope", for cases the stand-in never answers; a promise holds one back. */
type ReviewAnswer = { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;
/**
 * The values are functions, called anew for each matching request, so an entry keeps answering
 * until a test replaces it.
 */
let reviewAnswers: Map<string, () => ReviewAnswer>;
const reviewRequests: string[] = [];

/** Reviews without an answer of the file's own go on to the stand-in. */
const routedFetch: AuthorizedFetch = async (path, init) => {
  if (!path.startsWith('/api/mobile/daily-review')) return board.fetch(path, init);
  // The path has no host and URL needs one; the base only serves the parsing and is not contacted.
  const query = new URL(path, 'http://x').searchParams;
  // A request without a scope counts as the day, so it is logged and looked up as "2026-03-04
  // day".
  const request = `${query.get('date')} ${query.get('scope') ?? 'day'}`;
  reviewRequests.push(request);
  const respond = reviewAnswers.get(request);
  if (!respond) return board.fetch(path, init);
  // Awaiting a held promise keeps the request open until the test releases it. The Response is
  // then built per request, since a body can be read only once.
  const answer = await respond();
  return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json' } });
};

function held() {
  let release = () => undefined as void;
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned; the first value only satisfies the type.
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

const periodLabels = { day: '当天', week: '本周', month: '本月', total: '累计' } as const;

/** A review as the backend answers it: one coached task with a verified proof. */
function reviewBody(date: string, scope: keyof typeof periodLabels = 'day', minutes = 45) {
  // The minutes reach the summary, band, module and project alike, so one number on the screen
  // tells which answer is shown. The sessions split them into 25 and the rest: 45 gives 25 and 20.
  // Both ends of the period are the given date, even for a week or month, so no test can take a
  // range's true start from here.
  return {
    date,
    period: { key: scope, label: periodLabels[scope], startDate: date, endDate: date },
    summary: {
      focusMinutes: minutes,
      focusSessions: 2,
      completedTaskCount: 1,
      focusTaskCount: 1,
      proofCount: 1,
      verifiedProofCount: 1,
      timeBands: [{ key: 'morning', label: '上午 · 06:00–12:00', minutes, sessions: 2 }],
      modules: [{ module: '行测', minutes, sessions: 2 }],
      projects: [{ todoId: 't1', title: '资料分析专项', focusModule: '行测', minutes, sessions: 2, completed: true }],
    },
    tasks: [
      {
        todo: { id: 't1', title: '资料分析专项', focusModule: '行测', taskDate: date },
        focusSessions: [
          { id: 's1', minutes: 25 },
          { id: 's2', minutes: minutes - 25 },
        ],
        proofs: [{ id: 'p1', proofUrl: 'https://pictures.example/p1.webp', feedbackText: '图表读得清楚', status: 'verified' }],
        aiCoach: { sessionId: 'c1', finalComment: '今天节奏稳定。' },
      },
    ],
    aiCoachClosures: [],
  };
}

/**
 * Replaces any earlier entry for the same date and scope, so calling it in the middle of a test
 * changes what the next load gets.
 */
const answerWith = (request: string, body: unknown, status = 200) => reviewAnswers.set(request, () => ({ status, body }));

const renderScreen = (props: Partial<DailyReviewScreenProps> = {}) => {
  // Later props win over those of the first render, which win over the default active. Both
  // renders use the same tree, so a rerender updates the mounted screen and keeps its state
  // instead of starting a new one.
  const element = (next: Partial<DailyReviewScreenProps>) => (
    <AppThemeProvider>
      <DailyReviewScreen active {...props} {...next} />
    </AppThemeProvider>
  );
  const view = render(element({}));
  return { ...view, rerender: (next: Partial<DailyReviewScreenProps>) => view.rerender(element(next)) };
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Works only while the button holds a single non-empty text, as getByText throws on two, and while
 * that text is one string rather than several children.
 */
const navigatorTitle = () => within(screen.getByRole('button', { name: '选择复盘日期' })).getByText(/./).props.children as string;
/**
 * Reviews answered from reviewAnswers do not reach the board, but overviews do, so this count
 * stays complete whichever answers a test sets.
 */
const overviewRequests = () => board.sent.filter((line) => line.startsWith('GET /api/mobile/overview'));

async function startAt(time: Date) {
  // The clock comes first so that the sign-up already happens at the test's time; the board then
  // needs the learner, and the session needs both.
  jest.setSystemTime(time);
  learner = await signUpLearner(standIn, 'review');
  board = switchboard(learner);
  mockAuth = learnerAuth(learner, routedFetch);
}

beforeEach(async () => {
  // setSystemTime in startAt needs the fake timers, so they are installed before it runs.
  jest.useFakeTimers({ doNotFake: realTicks });
  await AsyncStorage.clear();
  reviewAnswers = new Map();
  // Emptied in place because the constant array is the one routedFetch writes to.
  reviewRequests.length = 0;
  // Wednesday 4 March 2026, mid-morning.
  await startAt(new Date(2026, 2, 4, 10, 0));
});

afterEach(() => jest.useRealTimers());

describe('the day review', () => {
  it('shows a day seeded through the stand-in, and drops a held-back week when the month is chosen', async () => {
    // Replaces the learner, board and session from beforeEach, moving the test to Tuesday evening.
    // It must precede the seeding and the render, which both use the new learner.
    await startAt(new Date(2026, 2, 3, 21, 0));
    await seedReviewDay(reviewDayLearner(standIn, learner));
    renderScreen();
    await settle();
    expect(navigatorTitle()).toBe('2026年3月3日 星期二');
    expect(screen.getByText('共 3 次专注 · 2 个学习项目')).toBeTruthy();
    expect(screen.getByText('完成 2 项')).toBeTruthy();
    expect(screen.getByText('督学反馈 2/2')).toBeTruthy();
    expect(screen.getByLabelText('2026-03-02，专注30分钟')).toBeTruthy();
    expect(screen.getByLabelText('2026-03-03，专注80分钟')).toBeTruthy();
    expect(screen.getByText('写申论')).toBeTruthy();
    expect(screen.getByText('本人选择结束')).toBeTruthy();
    expect(screen.getByText('行测 · 55 分钟')).toBeTruthy();
    expect(screen.getByText('两组限时训练')).toBeTruthy();
    const pictures = screen.getAllByLabelText('已核验截图');
    expect(pictures).toHaveLength(2);
    expect(pictures[0]!.props.source.uri.startsWith(`${standIn.url}/`)).toBe(true);

    press('生成打卡小票');
    await advance(400);
    expect(screen.getByText('NO. 20260303-002')).toBeTruthy();
    press('返回学习复盘');
    await advance(400);
    expect(screen.queryByText('NO. 20260303-002')).toBeNull();

    // The ending $ limits the hold to the week's review of this date; the month's request passes
    // freely.
    const release = board.hold(/daily-review\?date=2026-03-03&scope=week$/);
    fireEvent.press(screen.getByRole('tab', { name: '本周' }));
    await settle();
    // The day's figures must go as soon as the week is chosen, even though the week's answer is
    // still held.
    expect(screen.queryByText('完成 2 项')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '本月' }));
    await settle();
    expect(screen.getByText('本月 · 截至 2026年3月3日 星期二')).toBeTruthy();
    // The week now answers after the month is on show. The checks below fail if the late answer
    // takes over the tab or the heading.
    release();
    await settle();
    expect(screen.getByRole('tab', { name: '本月', selected: true })).toBeTruthy();
    expect(screen.getByText('本月 · 截至 2026年3月3日 星期二')).toBeTruthy();
    expect(screen.queryByText('本周 · 截至 2026年3月3日 星期二')).toBeNull();
  });

  it('shows the cached copy first, then the answer, with the week chart from the stand-in overview', async () => {
    // Recorded on Monday, two days before the reviewed Wednesday, through the learner's own fetch.
    // It feeds the overview behind the week chart, while the review itself comes from the answers
    // set below.
    await recordFocusSession(learner.fetch, {
      subject: '资料分析',
      focusModule: '行测',
      minutes: 30,
      pauseSeconds: 0,
      reachedTarget: true,
      rewardTheme: 'garden',
      clientSessionId: 'monday-focus',
      sessionStartedAt: new Date(2026, 2, 2, 9, 0).toISOString(),
      sessionEndedAt: new Date(2026, 2, 2, 9, 30).toISOString(),
      start: new Date(2026, 2, 2, 9, 0).toISOString(),
      end: new Date(2026, 2, 2, 9, 30).toISOString(),
    });
    // Has to match the key the screen reads, with user, date and scope; otherwise the first half
    // of the test would find no cached copy. The copy says 30 minutes and the held answer 45, so
    // the two cannot be confused.
    const entry = `tarvelo-mobile:cache:v1:daily-review:${learner.userId}:2026-03-04:day`;
    await AsyncStorage.setItem(entry, JSON.stringify({ savedAt: Date.now() - 60_000, value: reviewBody('2026-03-04', 'day', 30) }));
    const { hold, release } = held();
    reviewAnswers.set('2026-03-04 day', () => hold.then(() => ({ body: reviewBody('2026-03-04', 'day', 45) })));

    renderScreen();
    await settle();
    expect(navigatorTitle()).toBe('2026年3月4日 星期三');
    // The cached copy: 30 minutes.
    expect(screen.getAllByText('30').length).toBeGreaterThan(0);
    expect(screen.getByText('当天专注')).toBeTruthy();

    release();
    await settle();
    expect(screen.getAllByText('45').length).toBeGreaterThan(0);
    expect(screen.getByText('共 2 次专注 · 1 个学习项目')).toBeTruthy();
    expect(screen.getByText('完成 1 项')).toBeTruthy();
    expect(screen.getByText('督学反馈 1/1')).toBeTruthy();
    // The coach's comment stands once as the highlight and once in its task's entry.
    expect(screen.getAllByText('今天节奏稳定。')).toHaveLength(2);
    expect(screen.getByText('行测 · 45 分钟')).toBeTruthy();
    expect(screen.getByText('督学核验')).toBeTruthy();
    expect(screen.getByLabelText('已核验截图').props.source).toEqual({ uri: 'https://pictures.example/p1.webp' });
    expect(screen.getByRole('button', { name: '生成打卡小票' })).toBeTruthy();

    // The stand-in's overview of Monday to Wednesday: the chart shows Monday's focus.
    expect(screen.getByLabelText('2026-03-02，专注30分钟')).toBeTruthy();
    // Thursday lies after today, so its bar is labelled as not counted rather than as zero
    // minutes.
    expect(screen.getByLabelText('2026-03-05，未统计')).toBeTruthy();
    // Cuts off "GET " with its four characters, leaving the path to parse.
    const overview = new URL(overviewRequests()[0]!.slice(4), 'http://x').searchParams;
    expect([...overview.keys()]).toEqual(['date', 'startDate', 'endDate', 'start', 'end']);
    // The range starts on Monday and stops at today instead of running to Sunday: for Wednesday 4
    // March it is 2 to 4 March.
    expect([overview.get('startDate'), overview.get('endDate')]).toEqual(['2026-03-02', '2026-03-04']);

    // The fresh answer must also replace the stored copy, taking it from 30 to 45, so the next
    // visit starts from the newer review.
    const stored = JSON.parse((await AsyncStorage.getItem(entry))!);
    expect(stored.value.summary.focusMinutes).toBe(45);
  });

  it('steps back and forward, never past today, and clamps a later picked day to today', async () => {
    for (const date of ['2026-03-04', '2026-03-03', '2026-02-28']) answerWith(`${date} day`, reviewBody(date));
    renderScreen();
    await settle();
    expect(screen.getByRole('button', { name: '后一天' })).toBeDisabled();

    press('前一天');
    await settle();
    expect(navigatorTitle()).toBe('2026年3月3日 星期二');
    expect(screen.getByRole('button', { name: '后一天' })).toBeEnabled();
    press('后一天');
    await settle();
    expect(navigatorTitle()).toBe('2026年3月4日 星期三');
    expect(screen.getByRole('button', { name: '后一天' })).toBeDisabled();

    // Taken after the steps back and forth, so any later growth comes from the picked day alone.
    const before = reviewRequests.length;
    press('选择复盘日期');
    await advance(300);
    press('3月6日');
    press('确认');
    await settle();
    // Two days ahead is today, which is already shown: nothing loads, the review stays.
    expect(navigatorTitle()).toBe('2026年3月4日 星期三');
    expect(reviewRequests.length).toBe(before);
    expect(screen.getByText('共 2 次专注 · 1 个学习项目')).toBeTruthy();

    press('选择复盘日期');
    await advance(300);
    // The calendar opens on March, the month of the shown day, so February is one step back.
    press('上个月');
    press('2月28日');
    press('确认');
    await settle();
    expect(navigatorTitle()).toBe('2026年2月28日 星期六');
    expect(reviewRequests.at(-1)).toBe('2026-02-28 day');
  });

  it('keeps its date over local midnight, and "后一天" then leads to the new today', async () => {
    // Set after beforeEach has signed up at ten, thirty seconds before midnight.
    jest.setSystemTime(new Date(2026, 2, 4, 23, 59, 30));
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    answerWith('2026-03-05 day', reviewBody('2026-03-05', 'day', 60));
    renderScreen();
    await settle();
    expect(screen.getByRole('button', { name: '后一天' })).toBeDisabled();

    // From 23:59:30 this leads to 00:00:31 on the 5th. The shown day must stay the 4th, which has
    // now become yesterday, so the step forward opens.
    await advance(61_000);
    await settle();
    expect(navigatorTitle()).toBe('2026年3月4日 星期三');
    expect(screen.getByText('共 2 次专注 · 1 个学习项目')).toBeTruthy();
    press('后一天');
    await settle();
    expect(navigatorTitle()).toBe('2026年3月5日 星期四');
    expect(screen.getAllByText('60').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '后一天' })).toBeDisabled();
  });

  it('drops an answer still in flight when another day or scope is chosen', async () => {
    // Each answer has its own minutes: 45 for the held day, 20 for the day before, 70 for the held
    // week and 90 for the month. A 45 or 70 on the screen would therefore prove that a dropped
    // answer got through.
    const today = held();
    reviewAnswers.set('2026-03-04 day', () => today.hold.then(() => ({ body: reviewBody('2026-03-04', 'day', 45) })));
    const week = held();
    reviewAnswers.set('2026-03-03 day', () => ({ body: reviewBody('2026-03-03', 'day', 20) }));
    reviewAnswers.set('2026-03-03 week', () => week.hold.then(() => ({ body: reviewBody('2026-03-03', 'week', 70) })));
    answerWith('2026-03-03 month', reviewBody('2026-03-03', 'month', 90));

    renderScreen();
    await settle();
    press('前一天');
    // Released after the step but before settling, so the outdated answer and the wanted one
    // arrive in the same stretch.
    today.release();
    await settle();
    expect(navigatorTitle()).toBe('2026年3月3日 星期二');
    expect(screen.getAllByText('20').length).toBeGreaterThan(0);
    expect(screen.queryByText('45')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '本周' }));
    await settle();
    expect(screen.queryByText('20')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '本月' }));
    week.release();
    await settle();
    expect(screen.getByRole('tab', { name: '本月', selected: true })).toBeTruthy();
    // The navigator uses the short 03/03 for a range; the long form with the weekday is a separate
    // text on the screen.
    expect(navigatorTitle()).toBe('本月 · 截至 03/03');
    expect(screen.getAllByText('90').length).toBeGreaterThan(0);
    expect(screen.queryByText('70')).toBeNull();
  });

  it('keeps the shown review with its message when a refresh fails', async () => {
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    renderScreen();
    await settle();
    expect(screen.getByText('共 2 次专注 · 1 个学习项目')).toBeTruthy();

    answerWith('2026-03-04 day', { error: '复盘服务暂时不可用。' }, 503);
    // The pull gesture has no role or label to press, so the control is found by its type and its
    // refresh event fired directly.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settle();
    expect(screen.getByText('复盘服务暂时不可用。')).toBeTruthy();
    expect(screen.getByText('共 2 次专注 · 1 个学习项目')).toBeTruthy();

    // The next load clears the message as it starts.
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    press('刷新学习复盘');
    await settle();
    expect(screen.queryByText('复盘服务暂时不可用。')).toBeNull();
  });

  it('shows only the message, the tabs and the navigator without a cached copy', async () => {
    answerWith('2026-03-04 day', { error: '复盘服务暂时不可用。' }, 503);
    renderScreen();
    await settle();
    expect(screen.getByText('复盘服务暂时不可用。')).toBeTruthy();
    // The four scopes stay reachable after a failure, so the learner can still move to another
    // range.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByText('当天专注')).toBeNull();
  });
});

describe('the ranges', () => {
  it('asks no overview for a month or all time', async () => {
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    answerWith('2026-03-04 month', reviewBody('2026-03-04', 'month'));
    answerWith('2026-03-04 total', reviewBody('2026-03-04', 'total'));
    renderScreen();
    await settle();
    // The day's load accounts for this one overview. The same count after the month and the total
    // shows that neither asked for another.
    expect(overviewRequests()).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: '本月' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '累计' }));
    await settle();
    expect(screen.getByText('累计 · 截至 2026年3月4日 星期三')).toBeTruthy();
    expect(screen.getByText('范围内专注')).toBeTruthy();
    expect(overviewRequests()).toHaveLength(1);
    expect(screen.queryByText('这一周的脚印')).toBeNull();
    // Tasks and the receipt belong to the day.
    expect(screen.queryByText('已完成任务与反馈')).toBeNull();
    expect(screen.queryByRole('button', { name: '生成打卡小票' })).toBeNull();
  });

  it('shows nothing and no message for a week answer whose period is the day', async () => {
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    // JSON.stringify leaves out undefined values, so the answer arrives with no period at all. The
    // screen takes that as the day, which does not fit the requested week, and drops it silently.
    answerWith('2026-03-04 week', { ...reviewBody('2026-03-04'), period: undefined });
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '本周' }));
    await settle();
    expect(reviewRequests.at(-1)).toBe('2026-03-04 week');
    expect(screen.queryByText('范围内专注')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigatorTitle()).toBe('本周 · 截至 03/04');
  });

  it('shows the empty state of a range without records', async () => {
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    // Carries neither summary nor tasks, so the screen has to cope with both missing and still
    // draw its figures beside the empty message.
    answerWith('2026-03-04 week', { date: '2026-03-04', period: { key: 'week', label: '本周' } });
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '本周' }));
    await settle();
    expect(screen.getByText('这个范围还没有可复盘的内容')).toBeTruthy();
    expect(screen.getByText('专注次数')).toBeTruthy();
  });
});

describe('the header button', () => {
  it('opens the notification settings when the shell gives the road', async () => {
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    const onOpenNotifications = jest.fn();
    renderScreen({ onOpenNotifications });
    await settle();
    press('打开通知设置');
    expect(onOpenNotifications).toHaveBeenCalledTimes(1);
    // The header has room for one action: the settings button takes the place of refresh when the
    // handler is passed.
    expect(screen.queryByRole('button', { name: '刷新学习复盘' })).toBeNull();
  });

  it('refreshes with a small spinner otherwise', async () => {
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    renderScreen();
    await settle();
    const { hold, release } = held();
    // Set only after the first load has settled, so the hold catches the refresh and the button
    // can be seen busy with a review already shown.
    reviewAnswers.set('2026-03-04 day', () => hold.then(() => ({ body: reviewBody('2026-03-04', 'day', 50) })));
    press('刷新学习复盘');
    await settle();
    expect(screen.getByRole('button', { name: '刷新学习复盘' })).toBeBusy();
    release();
    await settle();
    expect(screen.getByRole('button', { name: '刷新学习复盘' })).not.toBeBusy();
    expect(screen.getAllByText('50').length).toBeGreaterThan(0);
  });
});

describe('activation', () => {
  it('loads nothing while inactive and drops what was in flight when it is left', async () => {
    // Held so that the screen can be left while its request is open; an immediate answer would
    // already be on show by then.
    const { hold, release } = held();
    reviewAnswers.set('2026-03-04 day', () => hold.then(() => ({ body: reviewBody('2026-03-04') })));
    const view = renderScreen({ active: false });
    await settle();
    expect(reviewRequests).toEqual([]);

    view.rerender({ active: true });
    await settle();
    expect(reviewRequests).toEqual(['2026-03-04 day']);
    // Left before the release, so the answer lands on an inactive screen and must not be drawn.
    view.rerender({ active: false });
    release();
    await settle();
    expect(screen.queryByText('当天专注')).toBeNull();

    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    // Coming back has to start a new load, as the dropped answer left nothing to show.
    view.rerender({ active: true });
    await settle();
    expect(screen.getByText('当天专注')).toBeTruthy();
  });
});

describe('drawing', () => {
  /** The corner radius of the nearest card around a text. */
  function cardRadius(text: string): number | undefined {
    let node = screen.getByText(text).parent;
    while (node) {
      const radius = StyleSheet.flatten(node.props.style)?.borderRadius;
      // Only host elements have a string type; components that merely pass a style down are
      // skipped. The test against undefined lets a radius of 0 end the climb too.
      if (typeof node.type === 'string' && radius !== undefined) return radius as number;
      node = node.parent;
    }
    return undefined;
  }

  it.each([
    ['classic', 16],
    ['garden', 24],
  ])('draws the cards of the %s mode with a radius of %p', async (mode, radius) => {
    // Stored before the render so that the theme provider finds the mode when it starts;
    // beforeEach has cleared the mode of the previous case.
    await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', mode);
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    renderScreen();
    await settle();
    expect(cardRadius('完成 1 项')).toBe(radius);
    expect(cardRadius('这一周的脚印')).toBe(radius);
  });

  it('draws the projects of all time as they scroll in, not all at once', async () => {
    const body = reviewBody('2026-03-04', 'total');
    // Far more rows than fit on a screen, so drawing them all would show clearly in the count
    // below.
    body.summary.projects = Array.from({ length: 300 }, (_, index) => ({
      todoId: `t${index}`,
      title: `项目 ${index}`,
      focusModule: '行测',
      minutes: 10,
      sessions: 1,
      completed: index % 2 === 0,
    }));
    answerWith('2026-03-04 day', reviewBody('2026-03-04'));
    answerWith('2026-03-04 total', body);
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '累计' }));
    await settle();
    expect(screen.getByText('项目 0')).toBeTruthy();
    expect(screen.getByText('专注项目')).toBeTruthy();
    // The pattern takes only numbered titles such as "项目 12", so headings are not counted. Fewer
    // than 40 of 300 leaves room for the list's first batch without tying the test to its exact
    // size.
    expect(screen.getAllByText(/^项目 \d+$/).length).toBeLessThan(40);
  });
});
