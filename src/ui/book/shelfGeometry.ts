// How a bookshelf stands its books, the same on every shelf: how many fit a row, how tall each
// is, and when each rises into place.

/** Two on a phone; on a wide screen as many 148-wide slots with 36 gaps as fit, 2 to 4. */
export function booksPerShelf(wide: boolean, width: number): number {
  if (!wide) return 2;
  return Math.max(2, Math.min(4, Math.floor((width - 28) / 184)));
}

const bookHeights = [202, 182, 190, 190];

export function shelfBookHeight(position: number): number {
  return bookHeights[position % 4]!;
}

/** The stagger of the entrance, at most 275 ms. */
export function shelfEntryDelay(position: number): number {
  return Math.min(position, 5) * 55;
}
