// The mission card's and the answer sheets' operations, bound to the learner and the proof.
import { useMemo } from 'react';

import { saveInsight } from '../../data/insightsClient';
import { useAuth } from '../../session/AuthProvider';
import type { AiCoachController } from '../coachControllerTypes';
import { useProofActions, type ProofActions } from '../proof/useProofActions';
import {
  openMistakeReview,
  runPrimaryAction,
  saveCoachInsight,
  submitBlocked,
  submitCommitment,
  type MissionCoach,
} from './missionActions';
import type { QuickActionKey, SecondaryEffect } from './missionCard';

/**
 * Includes the proof operations, so one object can serve the mission card and the proof sheet
 * alike.
 */
export type MissionActions = ProofActions & {
  runPrimaryAction(): Promise<void>;
  runSecondaryAction(effect: SecondaryEffect): Promise<void>;
  runQuickAction(key: QuickActionKey): Promise<void>;
  submitCommitment(): Promise<void>;
  submitBlocked(): Promise<void>;
  saveCoachInsight(): Promise<void>;
};

export function useMissionActions(coach: AiCoachController): MissionActions {
  const { authorizedFetch } = useAuth();
  const proof = useProofActions(coach);
  // Taking the functions out one by one lets the memo depend on them instead of on the coach
  // object. A new coach object with the same functions then causes no rebuild, as long as the
  // proof operations are unchanged too.
  const {
    getState,
    setUi,
    setNotice,
    sendEvent,
    sendMessage,
    beginInlineFocus,
    respondFocusCheckIn,
    respondFocusProgress,
    openMistakes,
    pauseGuide,
  } = coach;
  return useMemo(() => {
    // Carries what the functions in missionActions need; pauseGuide is left out because it is
    // called directly below.
    const bound: MissionCoach = {
      getState,
      setUi,
      setNotice,
      sendEvent,
      sendMessage,
      beginInlineFocus,
      respondFocusCheckIn,
      respondFocusProgress,
      openMistakes,
    };
    return {
      ...proof,
      runPrimaryAction: () => runPrimaryAction(bound, proof),
      // The final branch stands for 'blocked', the one effect left. An effect added to
      // SecondaryEffect needs its own branch, or it would open the blocked sheet.
      runSecondaryAction: async (effect) => {
        if (effect === 'notReady') await respondFocusCheckIn('not_ready');
        else if (effect === 'continue') await respondFocusProgress('continue');
        else setUi({ blockedSheetOpen: true });
      },
      runQuickAction: async (key) => {
        // Called for both wordings of the guide button, since quickActions gives pause and
        // continue the same key.
        if (key === 'guide') await pauseGuide();
        else if (key === 'inspiration') setUi({ inspirationSheetOpen: true });
        else if (key === 'mistakes') openMistakeReview(bound);
        else setUi({ proofSheetOpen: true });
      },
      submitCommitment: () => submitCommitment(bound),
      submitBlocked: () => submitBlocked(bound),
      // The authorized fetch and the client function are passed in rather than imported by the
      // operation.
      saveCoachInsight: () => saveCoachInsight(bound, { authorizedFetch, saveInsight }),
    };
  }, [
    proof,
    authorizedFetch,
    getState,
    setUi,
    setNotice,
    sendEvent,
    sendMessage,
    beginInlineFocus,
    respondFocusCheckIn,
    respondFocusProgress,
    openMistakes,
    pauseGuide,
  ]);
}
