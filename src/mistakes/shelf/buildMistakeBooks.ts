// One book per module for the shelf, the busiest first.
import type { Mistake } from '../../data/reviewRecords';

export interface MistakeBook {
  module: string;
  total: number;
  pending: number;
  reviewing: number;
  mastered: number;
  items: Mistake[];
}

/** The module without surrounding blanks; "未分类" when nothing is left. */
export function mistakeBookName(mistake: Pick<Mistake, 'module'>): string {
  return mistake.module.trim() || '未分类';
}

const collator = new Intl.Collator('zh-CN');

/**
 * Groups in one pass by the trimmed name, so "数学" and " 数学 " share a book; items keeps the input
 * order and an empty input gives no books.
 */
export function buildMistakeBooks(mistakes: readonly Mistake[]): MistakeBook[] {
  const books = new Map<string, MistakeBook>();
  for (const mistake of mistakes) {
    const module = mistakeBookName(mistake);
    let book = books.get(module);
    if (!book) {
      book = { module, total: 0, pending: 0, reviewing: 0, mastered: 0, items: [] };
      books.set(module, book);
    }
    book.total += 1;
    book.items.push(mistake);
    if (mistake.status === '待复盘') book.pending += 1;
    else if (mistake.status === '已复盘') book.reviewing += 1;
    else if (mistake.status === '已掌握') book.mastered += 1;
  }
  // Each comparison decides only when the one before it gives 0: at 2 pending each, a total of 5
  // stands before 3, and equal totals leave it to the names.
  return [...books.values()].sort((a, b) => b.pending - a.pending || b.total - a.total || collator.compare(a.module, b.module));
}
