/*
 * Maps one mistake book onto the props of the shared BookOnShelf: palette and label come from the
 * module name, the count and the lit marks from the totals. Pressing hands back the whole book,
 * browsing only its module name. The memo wrapper asks sameBook whether a new render is needed.
 */
import { memo } from 'react';

import { BookOnShelf, type ShelfBookLook } from '../../ui/book/BookOnShelf';
import type { MistakeBook } from './buildMistakeBooks';
import { bookLabelLines, litMasteryMarks, mistakeBookPalette } from './shelfLayout';

export type ShelfBookProps = {
  book: MistakeBook;
  /** Place in shelf order, from 0. */
  index: number;
  onPress(book: MistakeBook): void;
  onBrowse(name: string): void;
};

const look = (module: string): ShelfBookLook => {
  const { cover, edge, ink, accent } = mistakeBookPalette(module);
  return { palette: { cover, spine: edge, ink, accent }, spineWidth: 10, labelMaxLines: 8 };
};

function ShelfBookView({ book, index, onPress, onBrowse }: ShelfBookProps) {
  return (
    <BookOnShelf
      look={look(book.module)}
      index={index}
      labelLines={bookLabelLines(book.module)}
      countText={`${book.total}题`}
      litMarks={litMasteryMarks(book.mastered, book.total)}
      open={{ label: `打开${book.module}错题册，共${book.total}道`, hint: '播放开书动画并进入纸面复盘', onPress: () => onPress(book) }}
      browse={{ label: `浏览${book.module}错题目录`, hint: '查看题目列表并进行编辑或删除', onPress: () => onBrowse(book.module) }}
    />
  );
}

/**
 * buildMistakeBooks makes new book objects on each call, so comparing them by identity would
 * redraw the shelf after each rebuild. The handlers are compared by identity, so a parent should
 * pass stable callbacks to profit from the memo.
 */
const sameBook = (a: ShelfBookProps, b: ShelfBookProps) =>
  a.index === b.index &&
  a.onPress === b.onPress &&
  a.onBrowse === b.onBrowse &&
  a.book.module === b.book.module &&
  a.book.total === b.book.total &&
  a.book.pending === b.book.pending &&
  a.book.mastered === b.book.mastered;

/** A module's book: the name on a paper label, its volume and count, and how much of it is mastered. */
export const ShelfBook = memo(ShelfBookView, sameBook);
