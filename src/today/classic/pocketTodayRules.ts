// The pocket Today page's decisions as plain functions: its own wide rule, the swipe between its
// two list pages, the short form of a sync failure, the empty state and the cover's texts.
import type { Todo } from '../../data/todosClient';
import { localDateFromKey } from '../../shared/calendar';
import { isNetworkFailureMessage } from '../../ui/kit/networkFailure';
import { examCountdown, type Countdown } from '../todayModel';

export type PocketPage = 'todo' | 'done';

/** The page's own rule, not the shell's: a large window, or a landscape one of some size. */
export function isPocketWide(width: number, height: number): boolean {
  return width >= 1000 || (width >= 800 && width > height);
}

/** A clearly sideways move belongs to the pages; anything steeper is left to the vertical scroll. */
export function shouldClaimSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 20 && Math.abs(dx) > 1.8 * Math.abs(dy);
}

/** The pages only hint at the finger's travel. */
export function swipeFollowOffset(dx: number): number {
  return Math.min(22, Math.max(-22, 0.15 * dx));
}

/** Left shows what is done, right what is still to do; a short swipe keeps the shown page. */
export function swipeReleaseTarget(dx: number, shown: PocketPage): PocketPage {
  if (dx < -45) return 'done';
  if (dx > 45) return 'todo';
  return shown;
}

const networkFailure = /network|fetch|网络|连接|超时/i;

/** A transport failure reads as a calm hint; the backend's own sentences are shown as they are. */
export function errorLineText(error: string): string {
  return networkFailure.test(error) || isNetworkFailureMessage(error) ? '暂未同步 · 轻触刷新' : error;
}

export type EmptyState = { title: string; line: string; press: 'refresh' | 'showTodo' | 'add' };

/**
 * Texts follow the page first; the press follows a failed list load first, so it is always one
 * tap from a retry. An action that failed says nothing about the list and changes neither.
 */
export function emptyState(page: PocketPage, listFailed: boolean): EmptyState {
  const press = listFailed ? 'refresh' : page === 'done' ? 'showTodo' : 'add';
  if (page === 'done') return { title: '完成的努力，会留在这里', line: '做完一件，就给自己打一个勾。', press };
  if (listFailed) return { title: '等记录同步，再接着写', line: '可以下拉刷新，或稍后再来看看。', press };
  return { title: '先写一件想做的小事', line: '不必填满一整天，开始就很好。', press };
}

/** The cover reads the same countdown as the garden's. */
export function coverCountdown(examDays: number | null): Countdown {
  return examCountdown(examDays);
}

const weekdayCharacters = '日一二三四五六';

/** "5.07 / 星期四" for 2026-05-07, read in the device's calendar. */
export function coverDateLabel(today: string): string {
  const date = localDateFromKey(today);
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getMonth() + 1}.${day} / 星期${weekdayCharacters[date.getDay()]}`;
}

/** The to-do page keeps a just-ticked todo in its place until its pulse has played. */
export function visibleTodos(todos: Todo[], page: PocketPage, celebratingTodoId: string, changingId = ''): Todo[] {
  // A tick shows before its answer: the row keeps its page until the change is over.
  const kept = (todo: Todo) => changingId !== '' && todo.id === changingId;
  if (page === 'done') return todos.filter((todo) => todo.completed || kept(todo));
  return todos.filter((todo) => !todo.completed || kept(todo) || (celebratingTodoId !== '' && todo.id === celebratingTodoId));
}

/** "资料分析 · 预计 25 分钟 · 09:30"; the module alone when there is neither estimate nor time. */
export function todoMetaLine(todo: Pick<Todo, 'focusModule' | 'estimateMinutes' | 'scheduledTime'>): string {
  let line = todo.focusModule || '综合';
  if (todo.estimateMinutes > 0) line += ` · 预计 ${todo.estimateMinutes} 分钟`;
  if (todo.scheduledTime) line += ` · ${todo.scheduledTime}`;
  return line;
}

export function mistakesNote(pendingMistakes: number): string {
  return pendingMistakes > 0 ? `${pendingMistakes} 道待复习` : '温故知新';
}
