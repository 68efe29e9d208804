// What the inspiration shelf shows, worked out without drawing: labels, marks, rows, the search
// and the review list of a scope.
import type { Insight } from '../../data/reviewRecords';
import { cutTextAt } from '../../ui/book/bookPalettes';
import { normalizeNfkc } from '../../util/nfkc';
import { insightIsDue, insightModuleName, insightTagName, type InspirationBook } from '../inspirationLibrary';

/** Up to 7 units in pairs of characters; longer names their first six units one a line, then "…". */
export function bookLabelLines(name: string): string[] {
  if (name.length <= 7) {
    const characters = Array.from(name);
    const lines: string[] = [];
    for (let start = 0; start < characters.length; start += 2) lines.push(characters.slice(start, start + 2).join(''));
    return lines;
  }
  return [...Array.from(cutTextAt(name, 6)), '…'];
}

/** Filled marks of three for the share not due: at least one, halves rounding up. */
export function filledProgressMarks(total: number, due: number): number {
  return Math.max(1, Math.round(((total - due) / Math.max(1, total)) * 3));
}

export type ShelfSlot = { kind: 'book'; book: InspirationBook; index: number } | { kind: 'empty' };
export type ShelfRow = { key: string; slots: ShelfSlot[] };

/** The books cut into shelves of `perShelf`; a lone book gets an empty slot beside it. */
export function inspirationShelves(books: readonly InspirationBook[], perShelf: number): ShelfRow[] {
  const rows: ShelfRow[] = [];
  for (let start = 0; start < books.length; start += perShelf) {
    const slots: ShelfSlot[] = books.slice(start, start + perShelf).map((book, place) => ({ kind: 'book', book, index: start + place }));
    if (slots.length === 1) slots.push({ kind: 'empty' });
    rows.push({ key: `shelf-${rows.length}`, slots });
  }
  return rows;
}

export function searchQuery(text: string): string {
  return normalizeNfkc(text).trim().toLowerCase();
}

type SearchEntry = { insight: Insight; texts: readonly string[] };

// A list's searched texts, made once per list: a keystroke over thousands then only compares.
const searchIndexes = new WeakMap<readonly Insight[], readonly SearchEntry[]>();

/**
 * Each inspiration's searched texts: title and content only lower-cased, the module and tag
 * names the named, folded ones. Made at the list's first search, or beforehand by calling this.
 */
export function insightSearchIndex(insights: readonly Insight[]): readonly SearchEntry[] {
  let index = searchIndexes.get(insights);
  if (!index) {
    index = insights.map((insight) => ({
      insight,
      texts: [
        insight.title.toLowerCase(),
        insight.content.toLowerCase(),
        insightModuleName(insight).toLowerCase(),
        insightTagName(insight).toLowerCase(),
      ],
    }));
    searchIndexes.set(insights, index);
  }
  return index;
}

export function searchInsights(insights: readonly Insight[], query: string): Insight[] {
  if (!query) return [];
  const found: Insight[] = [];
  for (const entry of insightSearchIndex(insights)) {
    if (entry.texts.some((text) => text.includes(query))) found.push(entry.insight);
  }
  return found;
}

/** The scope's due inspirations, else the whole scope. */
export function scopeReviewList(scope: readonly Insight[], now: number = Date.now()): Insight[] {
  const due = scope.filter((insight) => insightIsDue(insight, now));
  return due.length > 0 ? due : [...scope];
}

/** "01" to "99", then "100" and on. */
export function cardNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}
