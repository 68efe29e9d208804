// What the page's record editors share: the one value that drives each (absent = closed, null =
// a new record, a record = edit it), the close guard, the deletion question and the host the
// page gives their handlers.
import { useCallback, useState } from 'react';

import type { AuthorizedFetch } from '../session/authSession';
import { appAlert } from '../ui/alerts/appAlert';
import { normalizeNfkc } from '../util/nfkc';

export type EditorTarget<T> = T | null | undefined;

export interface CloseGuard {
  busy: boolean;
  changed: boolean;
  title: string;
  message: string;
  onClose(): void;
}

/** Ignored while a save runs; closes at once when nothing changed, else asks first. */
export function guardEditorClose({ busy, changed, title, message, onClose }: CloseGuard): void {
  if (busy) return;
  if (!changed) {
    onClose();
    return;
  }
  appAlert.alert(title, message, [
    { text: '继续编辑', style: 'cancel' },
    { text: '放弃修改', style: 'destructive', onPress: onClose },
  ]);
}

/** "确认删除" for a record called `name`; `onDelete` runs only on "删除". */
export function confirmDeletion(name: string, onDelete: () => void): void {
  appAlert.alert('确认删除', `删除“${name}”后无法恢复。`, [
    { text: '取消', style: 'cancel' },
    { text: '删除', style: 'destructive', onPress: onDelete },
  ]);
}

/**
 * The form of an editor driven by `editor`: set from the record (or the defaults) each time the
 * value turns to null or a record, kept as it is while closed. `starting` is what it was set to.
 */
export function useEditorForm<T, F>(editor: EditorTarget<T>, startingForm: (target: T | null) => F) {
  const [opened, setOpened] = useState<{ target: EditorTarget<T>; starting: F | null }>({ target: undefined, starting: null });
  const [form, setForm] = useState<F | null>(null);
  // The page's message shows in the editor once a save was tried in it, not what stood before.
  const [saveTried, setSaveTried] = useState(false);
  // Set during the render that sees the new value, so no frame shows the previous form.
  if (editor !== opened.target) {
    const starting = editor === undefined ? opened.starting : startingForm(editor);
    setOpened({ target: editor, starting });
    setSaveTried(false);
    if (editor !== undefined) setForm(starting);
  }
  const markSaveTried = useCallback(() => setSaveTried(true), []);
  return { form, setForm, starting: opened.starting, saveTried, markSaveTried };
}

/**
 * The module chips: the configured modules, then the form's own, each trimmed, blanks dropped,
 * the first of each kept.
 */
export function moduleChoices(modules: readonly string[], formModule: string): string[] {
  const choices: string[] = [];
  for (const name of [...modules, formModule]) {
    const trimmed = name.trim();
    if (trimmed && !choices.includes(trimmed)) choices.push(trimmed);
  }
  return choices;
}

/** What the page hands its write handlers: its fetch, its busy flag and its message line. */
export interface ToolsPageHost {
  authorizedFetch: AuthorizedFetch;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  setMessage(text: string): void;
  /** Drops a running or parked load before a write, so it cannot overwrite the write's answer. */
  dropPendingLoad(): void;
}

/** The typed text as a number: 0 when empty or unreadable (full-width digits are read too). */
export function typedNumber(text: string): number {
  const trimmed = normalizeNfkc(text).trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
