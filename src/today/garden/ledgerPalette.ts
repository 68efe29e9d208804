import type { Todo } from '../../data/todosClient';

export type LedgerTone = { surface: string; accent: string };

export const ledgerPalette: readonly [LedgerTone, ...LedgerTone[]] = [
  { surface: '#EAF2F8', accent: '#6685A1' },
  { surface: '#F7ECEE', accent: '#A86F78' },
  { surface: '#F0EEF8', accent: '#7E75A9' },
  { surface: '#F7F1E5', accent: '#9B7B42' },
  { surface: '#EAF3ED', accent: '#4F8066' },
];

/** Every todo of one module shares a tone; a todo without a module is toned by its title. */
export function todoTone(todo: Pick<Todo, 'focusModule' | 'title'>): LedgerTone {
  const source = todo.focusModule || todo.title || '';
  let sum = 0;
  // Whole code points, each counted by its first UTF-16 unit.
  for (const character of source) sum += character.charCodeAt(0);
  return ledgerPalette[sum % ledgerPalette.length] ?? ledgerPalette[0];
}

const ringCircumference = 245;

/**
 * The ring's drawn and left lengths, or null when nothing is done: a round cap on an arc of
 * length zero would still draw a dot. Any progress shows at least a short arc.
 */
export function ringDash(ratio: number): { drawn: number; left: number } | null {
  if (!(ratio > 0)) return null;
  return {
    drawn: ringCircumference * Math.max(ratio, 0.02),
    left: ringCircumference * Math.max(1 - ratio, 0.02),
  };
}
