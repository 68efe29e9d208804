/** Wide screens get the side rail and side-by-side cards: 900 across, or landscape from 700 across. */
export function isWideLayout(width: number, height: number): boolean {
  return width >= 900 || (width > height && width >= 700);
}
