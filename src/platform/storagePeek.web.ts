export type StoredItemsPeek = 'absent' | 'present' | 'unknown';

function readable(name: 'sessionStorage' | 'localStorage'): Storage | null {
  try {
    return globalThis[name] ?? null;
  } catch {
    return null; // storage switched off
  }
}

/**
 * Whether any of these items is stored, read at once: the secure store's web door keeps its items
 * in the tab's sessionStorage and the key-value store in localStorage, both synchronous. Without
 * a tab store the secure items live elsewhere, so the answer is 'unknown'.
 */
export function peekStoredItems(secureKeys: readonly string[], keyValueKeys: readonly string[]): StoredItemsPeek {
  const tab = readable('sessionStorage');
  const local = readable('localStorage');
  if (!tab || (keyValueKeys.length > 0 && !local)) return 'unknown';
  try {
    const held = secureKeys.some((key) => tab.getItem(key) !== null) || keyValueKeys.some((key) => local?.getItem(key) !== null);
    return held ? 'present' : 'absent';
  } catch {
    return 'unknown';
  }
}
