// Writes to the list: one at a time, each newer than any list answer begun before it, shown at
// once and rolled back when the server refuses.
import { useCallback, useState } from 'react';

import type { Mistake } from '../../data/reviewRecords';
import { appAlert } from '../../ui/alerts/appAlert';
import { failureText } from '../../util/failureText';
import type { RequestEpochToken } from '../../util/requestEpoch';
import { nextMistakeStatus, withStatus } from '../mistakeListModel';
import { deleteMistake, updateMistakeStatus } from '../mistakesClient';
import { useAccountChanged, type HeldMistakesRef } from './heldMistakes';
import { mistakeListTexts } from './mistakeListTexts';
import type { HeldMistakeList } from './useHeldMistakeList';

interface ListEpoch {
  begin(): RequestEpochToken;
  invalidate(): void;
}

export function useMistakeMutations(
  heldRef: HeldMistakesRef,
  key: string,
  list: HeldMistakeList,
  epoch: ListEpoch,
  clearImageRefreshing: () => void,
) {
  const { applyMistakeList, setErrorLine } = list;
  const { begin: beginList, invalidate: invalidateList } = epoch;
  const [actionId, setActionId] = useState('');
  if (useAccountChanged(key)) setActionId('');

  /**
   * Takes the one-mutation guard and a fresh token of the list's epoch, so no list answer begun
   * before it lands after it; null while another mutation runs.
   */
  const beginMutation = useCallback(
    (id: string): RequestEpochToken | null => {
      const held = heldRef.current;
      if (held.busy) return null;
      held.busy = true;
      invalidateList();
      held.parked = null;
      const token = beginList();
      clearImageRefreshing();
      setActionId(id);
      return token;
    },
    [beginList, clearImageRefreshing, invalidateList, heldRef],
  );
  const endMutation = useCallback(
    (token: RequestEpochToken) => {
      heldRef.current.busy = false;
      if (token.isCurrent()) setActionId('');
    },
    [heldRef],
  );

  const runOptimistic = useCallback(
    async (id: string, before: Mistake[], optimistic: Mistake[], send: (list: Mistake[]) => Promise<Mistake[]>, fallback: string) => {
      const token = beginMutation(id);
      if (!token) return;
      applyMistakeList(optimistic);
      try {
        const answer = await send(optimistic);
        if (token.isCurrent()) {
          applyMistakeList(answer);
          setErrorLine('');
        }
      } catch (error) {
        if (token.isCurrent()) {
          applyMistakeList(before);
          setErrorLine(failureText(error, fallback));
        }
      } finally {
        endMutation(token);
      }
    },
    [applyMistakeList, beginMutation, endMutation, setErrorLine],
  );

  const cycleMistakeStatus = useCallback(
    (mistake: Mistake) => {
      const before = heldRef.current.lastList;
      const next = nextMistakeStatus(mistake.status);
      void runOptimistic(
        mistake.id,
        before,
        withStatus(before, mistake.id, next),
        (sent) => updateMistakeStatus(heldRef.current.authorizedFetch, mistake.id, next, sent),
        mistakeListTexts.status,
      );
    },
    [heldRef, runOptimistic],
  );

  const deleteNow = useCallback(
    (mistake: Mistake) => {
      // Read when "删除" is pressed: a list applied while the dialog stood open is kept.
      const before = heldRef.current.lastList;
      void runOptimistic(
        mistake.id,
        before,
        before.filter((item) => item.id !== mistake.id),
        (sent) => deleteMistake(heldRef.current.authorizedFetch, mistake.id, sent),
        mistakeListTexts.delete,
      );
    },
    [heldRef, runOptimistic],
  );

  const confirmDeleteMistake = useCallback(
    (mistake: Mistake) => {
      appAlert.alert(mistakeListTexts.deleteTitle, mistakeListTexts.deleteMessage, [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: () => deleteNow(mistake) },
      ]);
    },
    [deleteNow],
  );

  /** The answer to a write made outside the list (the batch import): newer than any load begun before it. */
  const adoptMistakeList = useCallback(
    (adopted: Mistake[]) => {
      invalidateList();
      heldRef.current.parked = null;
      applyMistakeList(adopted);
      setErrorLine('');
    },
    [applyMistakeList, invalidateList, heldRef, setErrorLine],
  );

  return { actionId, beginMutation, endMutation, cycleMistakeStatus, confirmDeleteMistake, adoptMistakeList };
}
