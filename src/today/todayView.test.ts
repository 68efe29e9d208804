/*
 * Checks the values derived for the layouts by laying small changes over the initial screen state
 * and reading the result back. The cases concentrate on fallbacks: which name or title wins, what
 * an empty list gives, and which coach state takes precedence.
 */
import type { Todo } from '../data/todosClient';
import { initialState, type TodayState } from './todayState';
import { coachLabel, deriveTodayView } from './todayView';

const todo = (id: string, completed: boolean): Todo => ({
  id,
  title: id,
  notes: '',
  taskDate: '2026-05-14',
  estimateMinutes: 25,
  focusModule: '资料分析',
  completed,
});

/**
 * The change replaces whole top-level fields; nested objects are not merged.
 */
function stateWith(change: Partial<TodayState>): TodayState {
  return { ...initialState('2026-05-14'), ...change };
}

/**
 * Text fields default to empty strings, which the view treats as unset, so a case names just the
 * fields it fills. The cast lets the account stay empty.
 */
const profile = (fields: Record<string, string>) =>
  ({
    account: {},
    profile: { displayName: '', avatarUrl: '', examName: '', examType: '', examDate: '', ...fields },
  }) as TodayState['settings'];

describe('what the layouts read', () => {
  it.each<[string, Partial<TodayState>, string, string]>([
    ['the profile’s name, trimmed', { identity: { displayName: ' 阿青 ', avatarUrl: '' } }, '小林', '阿青'],
    ['the session’s name without one', { identity: { displayName: '  ', avatarUrl: '' } }, ' 小林 ', '小林'],
    ['"备考人" without either', {}, '', '备考人'],
  ])('the shown name: %s', (_case, change, userName, shown) => {
    expect(deriveTodayView(stateWith(change), '2026-05-14', '2026-05-14', userName).shownName).toBe(shown);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['the exam name', { examName: '省考', examType: '国考', examDate: '2026-06-13' }, '省考', '30'],
    ['the exam type without a name', { examType: '国考', examDate: '2026-05-14' }, '国考', '今日'],
    ['the fallback title, an invalid date counting as none', { examDate: '2026-02-30' }, '备考倒计时', '未设置'],
  ])('the exam cover: %s', (_case, fields, title, value) => {
    // The shown day, 10 May, differs from the local day on purpose: 13 June is 30 days from 14 May
    // but 34 from the shown day.
    const view = deriveTodayView(stateWith({ settings: profile(fields) }), '2026-05-10', '2026-05-14', '');
    expect([view.examTitle, view.countdown.value]).toEqual([title, value]);
  });

  it('counts the list and picks the next open todo', () => {
    const view = deriveTodayView(
      stateWith({ todos: [todo('a', true), todo('b', false), todo('c', true)] }),
      '2026-05-14',
      '2026-05-14',
      '',
    );
    expect([view.completedCount, view.openCount, view.completionRatio, view.nextTodo?.id]).toEqual([2, 1, 2 / 3, 'b']);
    expect(deriveTodayView(stateWith({ todos: [todo('a', true)] }), '2026-05-14', '2026-05-14', '').nextTodo?.id).toBe('a');
    // An empty list must give 0; dividing 0 by 0 would give NaN.
    expect(deriveTodayView(stateWith({}), '2026-05-14', '2026-05-14', '').completionRatio).toBe(0);
  });

  it.each<[string, Parameters<typeof coachLabel>[0], string | null]>([
    ['no card', null, null],
    ['a rollover', { kind: 'day_rollover', taskTitle: '套题', paused: false, remainingMs: 0 }, '套题 · 待处理昨日记录'],
    ['a paused session', { kind: 'session', taskTitle: '套题', paused: true }, '套题 · 休息中，点击继续'],
    ['a running session', { kind: 'session', taskTitle: '套题', paused: false }, '套题 · 专注监测中'],
    ['a verified task', { kind: 'session', taskTitle: '套题', paused: false, taskStep: 'verified' }, '套题 · 已核验完成'],
    [
      'a round waiting for the next task',
      { kind: 'session', taskTitle: 'AI 正在整理下一步', paused: false, taskStep: 'awaitingTask' },
      'AI 正在整理下一步 · 点击安排下一件',
    ],
  ])('the classic coach label: %s', (_case, card, label) => {
    // The rollover row has no time left and still gets its label: expiry is not judged here.
    expect(coachLabel(card)).toBe(label);
  });
});
