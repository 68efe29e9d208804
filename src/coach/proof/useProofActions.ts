// The proof operations bound to the signed-in learner and the app's services.
import { useMemo } from 'react';

import { fetchAiCoachSession, postAiCoachEvent } from '../../data/aiCoachClient';
import { getCustomDeepSeekKey } from '../../data/aiPreferences';
import { postSupervisionAction, uploadSupervisionProof } from '../../data/supervisionClient';
import { presentLocalNotification } from '../../notifications/notificationService';
import { getImagePicker, type ImageSource } from '../../platform/imagePicker';
import { getImageTools, imageToolsMissingText } from '../../platform/imageTools';
import { useAuth } from '../../session/AuthProvider';
import { appAlert } from '../../ui/alerts/appAlert';
import { retryExistingProofReview, selectProof, submitProof, type ProofCoach, type ProofPorts } from './proofActions';

export type ProofActions = {
  selectProof(source: ImageSource): Promise<void>;
  submitProof(): Promise<void>;
  retryExistingProofReview(): Promise<void>;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The returned actions keep their identity until the session, `authorizedFetch` or a coach
 * operation changes. Actions held from an earlier render go on using that render's session.
 */
export function useProofActions(coach: ProofCoach): ProofActions {
  const { session, authorizedFetch } = useAuth();
  // The controller's operations never change; its state is read through `getState` when they run.
  const { getState, setUi, setNotice, applyPayload } = coach;
  return useMemo(() => {
    // Rebuilt from the four functions so that the memo depends on them and not on `coach` itself;
    // a new wrapper object holding the same functions leaves the actions unchanged.
    const bound: ProofCoach = { getState, setUi, setNotice, applyPayload };
    const all: ProofPorts = {
      authorizedFetch,
      session,
      // The image tools are looked up at each upload, while the picker is read once when the memo
      // runs. `submitProof` calls this inside its `try`, so the error thrown here ends as a notice
      // and the stage is still reset.
      uploadProof: (owner, supervisionId, sourceUri) => {
        const tools = getImageTools();
        if (!tools) throw new Error(imageToolsMissingText);
        return uploadSupervisionProof(owner, supervisionId, sourceUri, tools);
      },
      postSupervisionAction,
      postAiCoachEvent,
      fetchAiCoachSession,
      deepSeekKey: getCustomDeepSeekKey,
      alert: (title, message) => appAlert.alert(title, message),
      notify: presentLocalNotification,
      picker: getImagePicker(),
      wait,
    };
    return {
      selectProof: (source) => selectProof(bound, all, source),
      // The outcome is dropped to match the `Promise<void>` of `ProofActions`; the learner hears
      // of it through the alert and the notification.
      submitProof: async () => {
        await submitProof(bound, all);
      },
      retryExistingProofReview: () => retryExistingProofReview(bound, all),
    };
  }, [getState, setUi, setNotice, applyPayload, session, authorizedFetch]);
}
