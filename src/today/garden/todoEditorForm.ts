import type { Todo } from '../../data/todosClient';

export type TodoEditorForm = { title: string; notes: string; module: string; minutes: number; scheduledTime: string };

export const minMinutes = 5;
export const maxMinutes = 240;
const firstMinutes = 25;

export function clampMinutes(value: number): number {
  return Math.min(maxMinutes, Math.max(minMinutes, value));
}

/** The form as the editor opens on a todo, or blank for a new one. */
export function editorFormFor(todo: Todo | null, defaultModule: string): TodoEditorForm {
  return {
    title: todo?.title ?? '',
    notes: todo?.notes ?? '',
    scheduledTime: todo?.scheduledTime ?? '',
    module: todo?.focusModule || defaultModule,
    minutes: clampMinutes(todo?.estimateMinutes || firstMinutes),
  };
}

/** The learner's modules, then the form's own, each once and trimmed. */
export function moduleChoices(modules: readonly string[], current: string): string[] {
  const seen: string[] = [];
  for (const name of [...modules, current]) {
    const trimmed = name.trim();
    if (trimmed && !seen.includes(trimmed)) seen.push(trimmed);
  }
  return seen;
}
