// The editor's recovery draft and remembered classification wired to the device's store: both
// read when the account changes, the draft written a moment after the last change of the editor.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { ignoringFailure } from '../../util/ignoringFailure';
import {
  buildMistakeDraft,
  draftWriteDelayMs,
  mistakeDraftClassificationKey,
  mistakeDraftRecoveryKey,
  noClassification,
  parseMistakeDraftClassification,
  parseMistakeDraftRecovery,
  type MistakeDraftClassification,
  type MistakeDraftFields,
  type MistakeEditorDraft,
} from './mistakeDraft';

export interface MistakeDraftRecoveryOptions {
  userId: string;
  visible: boolean;
  saving: boolean;
  /** "new", or the id of the stored mistake being edited. */
  targetId: string;
  fields: MistakeDraftFields;
  /**
   * Read through a ref, so a new store or clock object does not by itself trigger another read or
   * write.
   */
  store?: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  now?: () => number;
}

export function useMistakeDraftRecovery({
  userId,
  visible,
  saving,
  targetId,
  fields,
  store = keyValueStore,
  now = Date.now,
}: MistakeDraftRecoveryOptions) {
  // Held with the account it belongs to: another account starts from the defaults.
  const [held, setHeld] = useState<{ userId: string; classification: MistakeDraftClassification }>({
    userId,
    classification: noClassification,
  });
  // Checked while rendering: on the very render where the account changes, the former account's
  // classification is already gone, before the new one has been read.
  const remembered = held.userId === userId ? held.classification : noClassification;
  // A ref, not state: storing a draft on each edit must not cause another render.
  const draft = useRef<MistakeEditorDraft | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef({ userId, store, now });
  // Layout effects run before the passive effects below, so those find this render's account,
  // store and clock in live.
  useLayoutEffect(() => {
    live.current = { userId, store, now };
  });

  const cancelWrite = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const setRemembered = useCallback(
    (classification: MistakeDraftClassification) => setHeld({ userId: live.current.userId, classification }),
    [],
  );

  // The draft is dropped before the read starts, so takeDraft cannot hand the former account's
  // draft to the next one, even when the read fails.
  useEffect(() => {
    draft.current = null;
    if (!userId) return;
    const { store: reader, now: clock } = live.current;
    void ignoringFailure(async () => {
      const [classification, recovery] = await Promise.all([
        reader.getItem(mistakeDraftClassificationKey(userId)),
        reader.getItem(mistakeDraftRecoveryKey(userId)),
      ]);
      // The account may have changed while the store was answering; a late answer for the old one
      // is thrown away.
      if (live.current.userId !== userId) return;
      setRemembered(parseMistakeDraftClassification(classification));
      draft.current = parseMistakeDraftRecovery(recovery, clock());
    });
  }, [userId, setRemembered]);

  // Taken apart so that the effect below depends on the values. A new fields object with the same
  // contents then does not restart the delay.
  const { module, questionType, question, questionMode, correctAnswer, wrongAnswer, reason, analysis, status, imageUri, source } = fields;
  useEffect(() => {
    // While saving or hidden nothing is scheduled, and the cleanup of the earlier run has already
    // cancelled its pending write.
    if (!userId || !visible || saving) return;
    const next = buildMistakeDraft(
      targetId,
      { module, questionType, question, questionMode, correctAnswer, wrongAnswer, reason, analysis, status, imageUri, source },
      live.current.now(),
    );
    // Kept in memory at once; only the write to the device waits for the delay.
    draft.current = next;
    cancelWrite();
    timer.current = setTimeout(() => {
      timer.current = null;
      // The key uses the account this draft was built for, not the one that is live when the timer
      // fires.
      void ignoringFailure(() => live.current.store.setItem(mistakeDraftRecoveryKey(userId), JSON.stringify(next)));
    }, draftWriteDelayMs);
    return cancelWrite;
  }, [
    userId,
    visible,
    saving,
    targetId,
    module,
    questionType,
    question,
    questionMode,
    correctAnswer,
    wrongAnswer,
    reason,
    analysis,
    status,
    imageUri,
    source,
    cancelWrite,
  ]);

  /** Forgets the draft here and on the device. */
  const clearRecoveredDraft = useCallback(() => {
    // The pending write goes first; left running, it would put the draft back after the removal.
    cancelWrite();
    draft.current = null;
    const { userId: owner, store: writer } = live.current;
    if (owner) void ignoringFailure(() => writer.removeItem(mistakeDraftRecoveryKey(owner)));
  }, [cancelWrite]);

  /** The classification the next new mistake starts from, kept on the device too. */
  const rememberClassification = useCallback(
    (classification: MistakeDraftClassification) => {
      // Memory is updated first and does not depend on the device write, whose failure is ignored.
      // Without an account nothing is stored.
      setRemembered(classification);
      const { userId: owner, store: writer } = live.current;
      if (owner) void ignoringFailure(() => writer.setItem(mistakeDraftClassificationKey(owner), JSON.stringify(classification)));
    },
    [setRemembered],
  );

  // Reading does not empty it: the draft stays until clearRecoveredDraft, an account change or a
  // newer edit.
  const takeDraft = useCallback(() => draft.current, []);

  return { remembered, setRemembered, takeDraft, clearRecoveredDraft, rememberClassification };
}
