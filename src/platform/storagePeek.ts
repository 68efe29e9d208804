export type StoredItemsPeek = 'absent' | 'present' | 'unknown';

/**
 * Whether any of these items is stored, known without waiting. The phone's stores answer only
 * asynchronously, so here the answer is always 'unknown'.
 */
export function peekStoredItems(_secureKeys: readonly string[], _keyValueKeys: readonly string[]): StoredItemsPeek {
  return 'unknown';
}
