// How the mistake shelf is laid out and what each book shows, without drawing.
import { cutTextAt, defaultBookPalette } from '../../ui/book/bookPalettes';
import { booksPerShelf } from '../../ui/book/shelfGeometry';
import type { MistakeBook } from './buildMistakeBooks';

export type MistakeBookPalette = { cover: string; edge: string; ink: string; accent: string };

/** The shared default palette of a book name, under the names this shelf draws with. */
export function mistakeBookPalette(name: string): MistakeBookPalette {
  const { cover, spine, ink, accent } = defaultBookPalette(name);
  return { cover, edge: spine, ink, accent };
}

export { shelfBookHeight, shelfEntryDelay } from '../../ui/book/shelfGeometry';

export const booksPerRow = booksPerShelf;

export type ShelfEntry =
  | { kind: 'book'; book: MistakeBook; position: number }
  | { kind: 'add' }
  // Keeps a lone entry where the first of two would stand.
  | { kind: 'spacer' };

export type ShelfRow = { key: string; entries: ShelfEntry[] };

export function shelfRows(books: readonly MistakeBook[], perRow: number): ShelfRow[] {
  const entries: ShelfEntry[] = [...books.map((book, position) => ({ kind: 'book' as const, book, position })), { kind: 'add' }];
  const rows: ShelfRow[] = [];
  for (let start = 0; start < entries.length; start += perRow) {
    const row = entries.slice(start, start + perRow);
    if (row.length === 1) row.push({ kind: 'spacer' });
    rows.push({ key: `row-${rows.length}`, entries: row });
  }
  return rows;
}

/** Lit mastery marks of three: at least one, halves rounded up. */
export function litMasteryMarks(mastered: number, total: number): number {
  return Math.max(1, Math.round((3 * mastered) / Math.max(1, total)));
}

/** The name top to bottom, two characters a line; past 8 units its first 8 and a line "…". */
export function bookLabelLines(name: string): string[] {
  const shown = name.length <= 8 ? name : cutTextAt(name, 8);
  const characters = Array.from(shown);
  const lines: string[] = [];
  for (let start = 0; start < characters.length; start += 2) lines.push(characters.slice(start, start + 2).join(''));
  if (shown !== name) lines.push('…');
  return lines;
}

export function openingCaption(book: MistakeBook): string {
  return `${book.total} 道错题`;
}
