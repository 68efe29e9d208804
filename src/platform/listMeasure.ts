/** The phone measures a view against a scrolling ancestor in its content already. */
export function measureListsInContent(): void {}
