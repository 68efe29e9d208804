import type { Todo } from '../../data/todosClient';
import type { TodayReceipt } from '../todayRecords';

/** A classic completion receipt, made on the device when a todo is ticked and never stored. */
export type { TodayReceipt };

export function isReceiptAllDone(receipt: Pick<TodayReceipt, 'completed' | 'total'>): boolean {
  return receipt.total > 0 && receipt.completed === receipt.total;
}

/** "#" with the local hour unpadded and the minutes in two digits: 9:05 is #905. */
export function receiptNumber(createdAt: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '#';
  return `#${date.getHours()}${String(date.getMinutes()).padStart(2, '0')}`;
}

export function receiptTime(createdAt: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('zh-CN', { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** The row's second line: module, else "综合", and the estimate, else 0. */
export function receiptRowDetail(todo: Pick<Todo, 'focusModule' | 'estimateMinutes'>): string {
  const module = todo.focusModule?.trim() || '综合';
  const minutes = Number.isFinite(todo.estimateMinutes) && todo.estimateMinutes > 0 ? todo.estimateMinutes : 0;
  return `${module} · ${minutes} 分钟`;
}
