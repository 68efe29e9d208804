/**
 * On the web the page's stylesheet declares "JournalHand" as small slices by character range
 * (with `font-display: swap`), and the browser fetches only the slices of the characters a
 * page shows; loading the whole TTF here would fetch all of it for a few characters.
 */
export function loadJournalHandFont(): void {}
