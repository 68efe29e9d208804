// The proof of a coached task: picking the photo, then upload, submission, the coach's report and
// the review, and a second review of a proof already stored. No React here: the controller's
// state is read and set through its operations, and every service comes in as a port.
import type { fetchAiCoachSession, postAiCoachEvent } from '../../data/aiCoachClient';
import type { postSupervisionAction, SupervisionState } from '../../data/supervisionClient';
import { reviewTimeoutMs } from '../../data/supervisionClient';
import type { LocalNotificationRequest } from '../../notifications/notificationService';
import type { ImagePickerService, ImageSource } from '../../platform/imagePicker';
import { imagePickerMissingText } from '../../platform/imagePicker';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { failureText } from '../../util/failureText';
import { coachCurrentAction } from '../coachAction';
import type { AiCoachOperations } from '../coachControllerTypes';
import {
  findReviewedTask,
  proofOutcomeMessages,
  proofOutcomeOf,
  proofTexts,
  retryReviewAlert,
  retryVerifiedMessages,
  type ProofOutcome,
} from './proofOutcome';

export type ProofCoach = Pick<AiCoachOperations, 'getState' | 'setUi' | 'setNotice' | 'applyPayload'>;

export type ProofPorts = {
  authorizedFetch: AuthorizedFetch;
  /** The learner's session, for the upload to private storage; null when signed out. */
  session: AuthSession | null;
  uploadProof(session: AuthSession, supervisionId: string, sourceUri: string): Promise<string>;
  postSupervisionAction: typeof postSupervisionAction;
  postAiCoachEvent: typeof postAiCoachEvent;
  fetchAiCoachSession: typeof fetchAiCoachSession;
  /** The learner's own DeepSeek key as stored, possibly "". */
  deepSeekKey(): Promise<string>;
  alert(title: string, message: string): void;
  notify(request: LocalNotificationRequest): Promise<string>;
  picker: ImagePickerService | null;
  wait(ms: number): Promise<void>;
};

/** The sheet's hide animation must be over before a system picker covers the screen. */
export const proofPickerDelayMs = 240;
const pickQuality = 0.9;

const currentSupervisionId = (coach: ProofCoach) => {
  const state = coach.getState();
  return coachCurrentAction(state.next, state.coachSession)?.supervisionId ?? '';
};

const readKey = (ports: ProofPorts) => ports.deepSeekKey().catch(() => '');

export async function selectProof(coach: ProofCoach, ports: ProofPorts, source: ImageSource): Promise<void> {
  const camera = source === 'camera';
  try {
    const picker = ports.picker;
    if (!picker) throw new Error(imagePickerMissingText);
    if (!(await picker.requestPermission(source))) {
      if (camera) ports.alert(proofTexts.cameraDeniedTitle, proofTexts.cameraDenied);
      else ports.alert(proofTexts.libraryDeniedTitle, proofTexts.libraryDenied);
      return;
    }
    coach.setUi({ proofSheetOpen: false });
    await ports.wait(proofPickerDelayMs);
    const uri = await picker.pickImage(source, pickQuality);
    if (uri) coach.setUi({ proofImageUri: uri });
  } catch (error) {
    coach.setNotice(failureText(error, proofTexts.pickerFailed));
  } finally {
    coach.setUi({ proofSheetOpen: true });
  }
}

/** Posts a coach event with the learner's key and applies the answer. */
async function reportToCoach(
  coach: ProofCoach,
  ports: ProofPorts,
  eventType: string,
  payload: Record<string, string>,
  clientApiKey?: string,
) {
  const session = coach.getState().coachSession;
  if (!session) return;
  const answer = await ports.postAiCoachEvent(ports.authorizedFetch, {
    sessionId: session.id,
    eventType,
    payload,
    clientApiKey: clientApiKey ?? (await readKey(ports)),
  });
  coach.applyPayload(answer, true);
}

/** What the server made of the review (a retake, or the end of the round) reaches the overlay here. */
async function followCoachSession(coach: ProofCoach, ports: ProofPorts) {
  const payload = await ports.fetchAiCoachSession(ports.authorizedFetch);
  if (payload) coach.applyPayload(payload, true);
}

const proofNotification = (supervisionId: string, event: 'proof_reviewed' | 'proof_verified', title: string, body: string) => ({
  title,
  body,
  data: { tab: 'aiCoach' as const, mode: 'ai' as const, supervisionId, event },
});

/** Runs upload, submission, the coach's report and the review; answers the outcome, or null when it did not run through. */
export async function submitProof(coach: ProofCoach, ports: ProofPorts): Promise<ProofOutcome | null> {
  const state = coach.getState();
  const supervisionId = currentSupervisionId(coach);
  const photo = state.proofImageUri;
  const session = ports.session;
  if (!state.coachSession || !session || !supervisionId || !photo || state.proofStage !== '') return null;

  coach.setUi({ proofStage: 'uploading' });
  coach.setNotice('');
  try {
    const content = state.proofNote.trim();
    const proofPath = await ports.uploadProof(session, supervisionId, photo);

    coach.setUi({ proofStage: 'submitting' });
    const submitted = await ports.postSupervisionAction(ports.authorizedFetch, {
      action: 'submit_feedback',
      supervisionId,
      content,
      proofPath,
    });
    await reportToCoach(coach, ports, 'feedback_submitted', { supervisionId, content, proofPath });

    coach.setUi({ proofStage: 'reviewing' });
    let reviewed: SupervisionState;
    try {
      reviewed = await ports.postSupervisionAction(
        ports.authorizedFetch,
        { action: 'review_feedback', supervisionId, clientApiKey: await readKey(ports), clientOcrApiKey: '', clientOcrApiHost: '' },
        reviewTimeoutMs,
      );
    } catch {
      // A review that fails or runs late is no failure: the submission's own answer stands.
      reviewed = submitted;
    }
    const task = findReviewedTask(reviewed.tasks, supervisionId);
    const outcome = proofOutcomeOf(task);
    if (outcome === 'verified') await reportToCoach(coach, ports, 'feedback_verified', { supervisionId });
    else await followCoachSession(coach, ports);

    coach.setUi({ proofSheetOpen: false, proofNote: '', proofImageUri: '' });
    const messages = proofOutcomeMessages(outcome, task);
    ports.alert(messages.alertTitle, messages.alertText);
    void ports.notify(proofNotification(supervisionId, 'proof_reviewed', messages.notificationTitle, messages.notificationBody));
    return outcome;
  } catch (error) {
    coach.setNotice(failureText(error, proofTexts.submitFailed));
    return null;
  } finally {
    coach.setUi({ proofStage: '' });
  }
}

/** Asks for a new review of the proof already stored for the current task; the proof stays in every case. */
export async function retryExistingProofReview(coach: ProofCoach, ports: ProofPorts): Promise<void> {
  const state = coach.getState();
  const supervisionId = currentSupervisionId(coach);
  if (!state.coachSession || !supervisionId || state.proofStage !== '') return;

  coach.setUi({ proofStage: 'reviewing' });
  coach.setNotice('');
  try {
    const clientApiKey = await readKey(ports);
    const reviewed = await ports.postSupervisionAction(
      ports.authorizedFetch,
      { action: 'review_feedback', supervisionId, clientApiKey, clientOcrApiKey: '', clientOcrApiHost: '', retryExisting: true },
      reviewTimeoutMs,
    );
    const task = findReviewedTask(reviewed.tasks, supervisionId);
    if (task?.status === 'verified') {
      await reportToCoach(coach, ports, 'feedback_verified', { supervisionId }, clientApiKey);
      const messages = retryVerifiedMessages;
      ports.alert(messages.alertTitle, messages.alertText);
      void ports.notify(proofNotification(supervisionId, 'proof_verified', messages.notificationTitle, messages.notificationBody));
    } else {
      await followCoachSession(coach, ports);
      const alert = retryReviewAlert(task);
      ports.alert(alert.title, alert.text);
    }
  } catch (error) {
    const text = failureText(error, '');
    coach.setNotice(text ? `${text} ${proofTexts.retryFailedSuffix}` : proofTexts.retryFailed);
  } finally {
    coach.setUi({ proofStage: '' });
  }
}
