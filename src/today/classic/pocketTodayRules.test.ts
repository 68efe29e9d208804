import type { Todo } from '../../data/todosClient';
import {
  coverCountdown,
  coverDateLabel,
  emptyState,
  errorLineText,
  isPocketWide,
  mistakesNote,
  shouldClaimSwipe,
  swipeFollowOffset,
  swipeReleaseTarget,
  todoMetaLine,
  visibleTodos,
} from './pocketTodayRules';

describe('the page’s own wide rule', () => {
  // Width 1000 is enough on its own. From 800 up the window must also be strictly wider than tall,
  // so 800 × 799 passes and the square 800 × 800 does not.
  it.each([
    [1000, 1400, true],
    [999, 1400, false],
    [900, 600, true],
    [800, 799, true],
    [800, 800, false],
    [900, 1200, false],
    [799, 400, false],
  ])('%i × %i is wide: %s', (width, height, wide) => {
    expect(isPocketWide(width, height)).toBe(wide);
  });
});

describe('the swipe between the pages', () => {
  // Both limits are strict. With dy 20 the sideways travel must exceed 1.8 × 20 = 36, so 36 is
  // refused and 37 claimed; with dy 0 the limit of 20 decides.
  it.each([
    [20, 0, false],
    [-20, 0, false],
    [21, 0, true],
    [-21, 11, true],
    [30, 20, false],
    [37, 20, true],
    [36, 20, false],
  ])('a move of dx %i, dy %i is claimed: %s', (dx, dy, claimed) => {
    expect(shouldClaimSwipe(dx, dy)).toBe(claimed);
  });

  // The direction names a page instead of toggling: 46 on the to-do page stays there. Exactly 45
  // either way still counts as short.
  it.each([
    [-45, 'todo', 'todo'],
    [45, 'todo', 'todo'],
    [-46, 'todo', 'done'],
    [46, 'todo', 'todo'],
    [45, 'done', 'done'],
    [-45, 'done', 'done'],
    [46, 'done', 'todo'],
    [-46, 'done', 'done'],
  ] as const)('a release at dx %i on the %s page shows %s', (dx, shown, target) => {
    expect(swipeReleaseTarget(dx, shown)).toBe(target);
  });

  // 146 gives 0.15 × 146 = 21.9, just inside the cap, while 200 would give 30 and is held at 22.
  it.each([
    [100, 15],
    [-100, -15],
    [146, 21.9],
    [200, 22],
    [-200, -22],
  ])('the pages follow a travel of %i by %d', (dx, offset) => {
    expect(swipeFollowOffset(dx)).toBeCloseTo(offset, 6);
  });
});

describe('the error line', () => {
  // The "Load failed" and offline sentences contain none of the rule's own words, so they depend
  // on isNetworkFailureMessage. FETCH checks that case is ignored.
  it.each([
    ['Network request failed', '暂未同步 · 轻触刷新'],
    ['TypeError: Failed to FETCH', '暂未同步 · 轻触刷新'],
    ['TypeError: Load failed', '暂未同步 · 轻触刷新'],
    ['The Internet connection appears to be offline.', '暂未同步 · 轻触刷新'],
    ['网络不可用', '暂未同步 · 轻触刷新'],
    ['连接已断开', '暂未同步 · 轻触刷新'],
    ['请求超时', '暂未同步 · 轻触刷新'],
    ['待办加载失败。', '待办加载失败。'],
  ])('"%s" reads "%s"', (error, text) => {
    expect(errorLineText(error)).toBe(text);
  });
});

describe('the empty state', () => {
  // A failed load changes text and press on the to-do page, but only the press on the done page.
  it.each([
    ['todo', false, '先写一件想做的小事', '不必填满一整天，开始就很好。', 'add'],
    ['todo', true, '等记录同步，再接着写', '可以下拉刷新，或稍后再来看看。', 'refresh'],
    ['done', false, '完成的努力，会留在这里', '做完一件，就给自己打一个勾。', 'showTodo'],
    ['done', true, '完成的努力，会留在这里', '做完一件，就给自己打一个勾。', 'refresh'],
  ] as const)('the %s page with a failed list load %p reads "%s" / "%s" and a press does %s', (page, listFailed, title, line, press) => {
    expect(emptyState(page, listFailed)).toEqual({ title, line, press });
  });
});

describe('the cover', () => {
  it.each([
    [null, '未设置', ''],
    [-3, '已结束', ''],
    [-1, '已结束', ''],
    [0, '今日', ''],
    [1, '1', '天'],
    [12, '12', '天'],
  ])('exam days %p show "%s" with unit "%s"', (examDays, value, unit) => {
    expect(coverCountdown(examDays)).toEqual({ value, unit });
  });

  it.each([
    ['2026-05-07', '5.07 / 星期四'],
    ['2026-01-04', '1.04 / 星期日'],
    ['2026-10-10', '10.10 / 星期六'],
    ['2026-12-31', '12.31 / 星期四'],
  ])('%s reads %s', (key, label) => {
    expect(coverDateLabel(key)).toBe(label);
  });
});

const todo = (id: string, completed = false): Todo => ({
  id,
  title: `任务 ${id}`,
  notes: '',
  taskDate: '2026-05-07',
  estimateMinutes: 25,
  focusModule: '资料分析',
  completed,
});

describe('the rows', () => {
  const todos = [todo('a', true), todo('b'), todo('c', true), todo('d')];

  it('the to-do page keeps the celebrated todo in its place; the done page lists every completed todo', () => {
    expect(visibleTodos(todos, 'todo', '').map((item) => item.id)).toEqual(['b', 'd']);
    // c is completed yet stays between b and d, because filtering keeps the list's order.
    expect(visibleTodos(todos, 'todo', 'c').map((item) => item.id)).toEqual(['b', 'c', 'd']);
    expect(visibleTodos(todos, 'done', 'c').map((item) => item.id)).toEqual(['a', 'c']);
  });

  it('a todo whose tick is on its way keeps the page it was ticked on', () => {
    expect(visibleTodos(todos, 'todo', '', 'c').map((item) => item.id)).toEqual(['b', 'c', 'd']);
    expect(visibleTodos(todos, 'done', '', 'b').map((item) => item.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [{ focusModule: '资料分析', estimateMinutes: 0 }, '资料分析'],
    [{ focusModule: '', estimateMinutes: 0 }, '综合'],
    [{ focusModule: '言语理解', estimateMinutes: 25 }, '言语理解 · 预计 25 分钟'],
    [{ focusModule: '', estimateMinutes: 0, scheduledTime: '09:30' }, '综合 · 09:30'],
    [{ focusModule: '常识', estimateMinutes: 40, scheduledTime: '20:05' }, '常识 · 预计 40 分钟 · 20:05'],
  ])('meta line of %o: %s', (fields, line) => {
    expect(todoMetaLine(fields)).toBe(line);
  });

  it.each([
    [0, '温故知新'],
    [1, '1 道待复习'],
    [3, '3 道待复习'],
  ])('%i mistakes due: %s', (count, note) => {
    expect(mistakesNote(count)).toBe(note);
  });
});
