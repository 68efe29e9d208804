/*
 * Checks the values and texts the classic page and its sheets draw, without rendering anything.
 * `valuesOf` lays a partial change over the initial state and sends it through `deriveTodayView`
 * and then `classicTodayValues`, so the expectations cover both steps together. The later cases
 * call the text helpers directly and look at the merged palette.
 */
import type { MobileSettings } from '../../data/settingsClient';
import type { StudyOverview } from '../../data/studyOverviewClient';
import type { CoachResumePreview } from '../todayModel';
import { initialState, type TodayState } from '../todayState';
import { deriveTodayView } from '../todayView';
import { classicSheetPalette, classicTodayValues, joinSummary, planCounter } from './classicTodayValues';

const today = '2026-05-14';

/**
 * Both day arguments get the same fixed key, so every countdown below is reckoned from 14 May
 * 2026. The change is spread over the initial state, which leaves unnamed fields at their starting
 * values.
 */
function valuesOf(change: Partial<TodayState>, userName = '') {
  const state = { ...initialState(today), ...change };
  return classicTodayValues(deriveTodayView(state, today, today, userName));
}

/**
 * The cast permits an account without fields, as these cases depend on the profile alone.
 */
const settingsWith = (profile: Partial<MobileSettings['profile']>) =>
  ({ account: {}, profile: { displayName: '', avatarUrl: '', examName: '', examType: '', examDate: '', ...profile } }) as MobileSettings;

describe('what the classic page receives', () => {
  it.each<[string, MobileSettings | null, number | null]>([
    ['settings not loaded', null, null],
    ['no exam date', settingsWith({}), null],
    ['the exam today', settingsWith({ examDate: '2026-05-14' }), 0],
    ['the exam tomorrow', settingsWith({ examDate: '2026-05-15' }), 1],
    ['a passed exam', settingsWith({ examDate: '2026-05-11' }), -3],
    ['a month ahead', settingsWith({ examDate: '2026-06-13' }), 30],
    ['a date that is no calendar day', settingsWith({ examDate: '2026-02-30' }), null],
    ['a date not written as a day key', settingsWith({ examDate: '2026/06/13' }), null],
  ])('exam days with %s', (_case, settings, days) => {
    // The count is signed: 11 May gives -3 and not 0. For 13 June, 17 days are left in May and 13
    // follow, making 30. 30 February must give null instead of rolling over into March.
    expect(valuesOf({ settings }).examDays).toBe(days);
  });

  it.each<[string, Partial<MobileSettings['profile']> | null, string]>([
    ['the exam name', { examName: ' 省考 ', examType: '国考' }, '省考'],
    ['the exam type without a name', { examType: '国考' }, '国考'],
    ['the fallback', {}, '备考倒计时'],
    ['the fallback before the settings load', null, '备考倒计时'],
  ])('exam title: %s', (_case, profile, title) => {
    // The exam name wins over the type and is trimmed. The same fallback title serves a blank
    // profile and settings that have not loaded.
    expect(valuesOf({ settings: profile ? settingsWith(profile) : null }).examTitle).toBe(title);
  });

  it.each<[string, Partial<TodayState>, string, string]>([
    ['the synced profile’s, trimmed', { identity: { displayName: ' 阿青 ', avatarUrl: 'https://cdn.example/a.png' } }, '小林', '阿青'],
    ['the session’s without one', { identity: { displayName: ' ', avatarUrl: '' } }, ' 小林 ', '小林'],
    ['"备考人" without either', {}, '', '备考人'],
  ])('shown name: %s', (_case, change, userName, name) => {
    // A synced name of nothing but spaces counts as missing, so the session's name takes its
    // place, trimmed as well.
    expect(valuesOf(change, userName).shownName).toBe(name);
  });

  it('takes today’s focus minutes from its own daily record, the streak and mistakes, 0 when absent', () => {
    const overview = {
      streakDays: 6,
      pendingMistakes: 3,
      daily: [
        { key: '2026-05-13', focusMinutes: 90, completedTodos: 2 },
        { key: today, focusMinutes: 45, completedTodos: 1 },
      ],
    } as StudyOverview;
    expect(valuesOf({ overview })).toMatchObject({ focusMinutes: 45, streakDays: 6, pendingMistakes: 3 });
    // Keeping just the record of 13 May must give 0. Taking the last record without comparing its
    // key would wrongly yield 90.
    expect(valuesOf({ overview: { ...overview, daily: overview.daily.slice(0, 1) } }).focusMinutes).toBe(0);
    expect(valuesOf({})).toMatchObject({ focusMinutes: 0, streakDays: 0, pendingMistakes: 0, avatarUrl: '' });
  });

  it('lists the completed todos in list order', () => {
    const todo = (id: string, completed: boolean) => ({
      id,
      title: id,
      notes: '',
      taskDate: today,
      estimateMinutes: 25,
      focusModule: '',
      completed,
    });
    const values = valuesOf({ todos: [todo('c', true), todo('a', false), todo('b', true)] });
    // The result keeps the order of the list, c before b, so sorting by id would fail here.
    expect(values.completedTodos.map((entry) => entry.id)).toEqual(['c', 'b']);
  });

  it.each<[string, CoachResumePreview | null, string | undefined]>([
    ['no card', null, undefined],
    ['a rollover', { kind: 'day_rollover', taskTitle: '套题', paused: false, remainingMs: 0 }, '套题 · 待处理昨日记录'],
    ['a paused session', { kind: 'session', taskTitle: '套题', paused: true }, '套题 · 休息中，点击继续'],
    ['a running session', { kind: 'session', taskTitle: '套题', paused: false }, '套题 · 专注监测中'],
  ])('coach label: %s', (_case, card, label) => {
    // When there is no card the label is undefined, not null, because `classicTodayValues`
    // converts it to suit an optional prop. A rollover has its own text although its `paused` is
    // false.
    expect(valuesOf({ coachPreview: card }).coachLabel).toBe(label);
  });
});

describe('the sheets’ texts', () => {
  it.each([
    ['', '0/1600'],
    ['   ', '0/1600'],
    ['  背成语 ', '3/1600'],
    ['资料分析\n', '4/1600'],
  ])('the plan counter of %j reads %s', (text, counter) => {
    // Trimming covers line breaks too, so the trailing newline in the last case adds nothing to
    // the 4. The count is the string's `length`, in UTF-16 units, so a character outside the BMP
    // would add 2.
    expect(planCounter(text)).toBe(counter);
  });

  it('the join summary pads the time but not the date', () => {
    // Months count from 0 in `Date`, so 4 is May. The hour 9 and minute 5 become 09:05, while the
    // 7 stays a single digit.
    expect(joinSummary(new Date(2026, 4, 7, 9, 5))).toBe('5月7日 09:05 前反馈，之后保留 15 分钟宽限。');
  });

  it('the pocket palette wins every role both define; the classic kit gives the rest', () => {
    // The result depends on the spread order, in which the pocket theme comes last. Swapping the
    // two would change the roles both define without any type error. `toMatchObject` leaves roles
    // not listed here unchecked.
    expect(classicSheetPalette).toMatchObject({
      background: '#F5F1E7',
      primary: '#284C3E',
      border: '#DDD8C9',
      blue: '#5E7892',
      amberSoft: '#F4E8CD',
      divider: 'rgba(39,49,42,0.10)',
      white: '#FFFFFF',
    });
  });
});
