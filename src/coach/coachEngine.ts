// The coach as a reducer: its state, the events that move it (what the learner did, what the
// backend or the device answered, what a timer said) and the effects it asks for, as data.
// `coachReducer.ts` decides; `coachRunner.ts` carries the effects out and feeds their results back.
import type { AiCoachSnapshot } from '../data/aiCoachSnapshot';
import type { AiCoachNextAction, AiCoachPayload, AiCoachPersonality, AiCoachSession } from '../data/aiCoachRecords';
import { isAiCoachPayloadLiveForChinaDay } from '../data/aiCoachDay';
import type { FocusRecordRequest, RewardTheme } from '../data/focusSessionsClient';
import type { AiCoachControllerState, AiCoachView, CoachKeyStatus, CoachSheetState, CoachUiFields } from './coachControllerTypes';
import type { RolloverDecision } from './coachRollover';
import type { KeptRequest, CoachSendKind } from './coachSend';
import type { InlineAiCoachFocusTimer, InlineFocusFigures } from './inlineFocusRecord';

/** An operation's promise; the reducer settles it with a `resolve` effect. 0 is nobody's. */
export type Flow = number;

export type CoachEngineState = {
  /** What the views read. */
  ui: AiCoachControllerState;
  visible: boolean;
  /** The signed-in learner; "" when signed out. */
  userId: string;
  /** The Beijing day as the app last told it; "" before the first. */
  dayKey: string;
  /** Operations that run one at a time: a second press while one runs does nothing. */
  running: { start: boolean; send: boolean; archive: boolean; export: boolean };
  /** A task or commitment sent again with the same text keeps its request id. */
  pendingTaskRequest: KeptRequest | null;
  pendingCommitment: KeptRequest | null;
  /** The todo last reported to the shell, so each is reported once. */
  reportedTodoId: string;
  /** The commitment check waiting on the `commitmentPoll` timer. */
  commitmentPoll: { requestId: string; attempt: number } | null;
  focus: InlineFocusEngineState;
};

export type InlineFocusEngineState = {
  /** `account:session` whose stored record was looked up last. */
  restoredKey: string;
  /** A begin reads the reward theme and reports the start; a second begin meanwhile does nothing. */
  beginning: boolean;
  finishing: boolean;
  /** The `focusTick` timer is armed. */
  ticking: boolean;
  /** Focus ids of dropped records being posted, so two paths never post one at once. */
  recording: string[];
};

/** Why an event was posted, and what its answer goes on to. */
export type EventAfter =
  | { kind: 'resolve'; flow: Flow }
  | { kind: 'beginFocus'; phases: readonly string[]; flow: Flow }
  | { kind: 'focusStart'; focusSessionId: string; startRequestId: string; after: StartAfter }
  | { kind: 'focusCompleted'; finish: FinishContext }
  | { kind: 'none' };

/** What a start report goes on to once it is settled, with whether the server confirmed it. */
export type StartAfter =
  { kind: 'resolve'; flow: Flow } | { kind: 'begun'; flow: Flow } | { kind: 'finish'; finish: FinishContext } | { kind: 'none' };

export type FinishContext = { saving: InlineAiCoachFocusTimer; figures: InlineFocusFigures; flow: Flow };

/** One message on its way: what it was sent as, and where its text goes back to if it fails. */
export type SendContext = {
  kind: CoachSendKind;
  content: string;
  requestId?: string;
  localId: string;
  /** The commitment sheet holds the text; else it was typed in the composer. */
  heldBySheet: boolean;
  askedForTask: boolean;
};

/** What the end of a "round gone elsewhere" goes on to. */
export type GoneAfter =
  | { kind: 'resolve'; flow: Flow }
  | { kind: 'event'; after: EventAfter }
  | { kind: 'send'; flow: Flow }
  | { kind: 'resume'; flow: Flow }
  | { kind: 'archive' };

/** What a commitment check goes on to, with the confirmed answer or null. */
export type ConfirmAfter =
  | { kind: 'resolve'; flow: Flow }
  | { kind: 'sent'; send: SendContext; flow: Flow }
  | { kind: 'sendFailed'; send: SendContext; error: unknown; flow: Flow }
  | { kind: 'poll'; requestId: string; attempt: number };

/** The continuation of one request; its answer comes back with it. */
export type CoachStep =
  | { step: 'ignore' }
  | { step: 'load'; generation: number; restored: boolean; flow: Flow }
  | { step: 'start'; flow: Flow }
  | { step: 'event'; after: EventAfter }
  | { step: 'message'; send: SendContext; flow: Flow }
  | { step: 'resume'; flow: Flow }
  | { step: 'archive' }
  | { step: 'rollover'; flow: Flow }
  /** Reads of the session whose failure counts as no answer. */
  | { step: 'gone'; unsentText: string; after: GoneAfter }
  | { step: 'confirm'; requestId: string; after: ConfirmAfter }
  | { step: 'taskRead'; send: SendContext; error: unknown; flow: Flow }
  | { step: 'rolloverRead'; error: unknown; flow: Flow };

export type CoachRequest =
  | { call: 'fetchSession' }
  /** The runner adds the learner's own key and name. */
  | { call: 'start'; context: string; personality: AiCoachPersonality }
  | { call: 'message'; sessionId: string; content: string; requestId?: string }
  | { call: 'event'; sessionId: string; eventType: string; payload: Record<string, unknown>; requestId?: string }
  | { call: 'resume'; sessionId: string }
  | { call: 'archive'; sessionId: string }
  | { call: 'rollover'; sessionId: string; decision: RolloverDecision; requestId: string };

export type KeysStep = { step: 'open' | 'intake' | 'refresh' | 'start'; flow: Flow };

/** What a write of the focus record goes on to once it landed (or failed). */
export type FocusWriteStep =
  | { step: 'finishSaved'; finish: FinishContext }
  | { step: 'finishRecordStored'; finish: FinishContext }
  | { step: 'droppedFrozen'; record: InlineAiCoachFocusTimer; figures: InlineFocusFigures }
  | { step: 'droppedRemoved'; focusSessionId: string };

export type FocusRecordStep = { step: 'finish'; finish: FinishContext } | { step: 'dropped'; record: InlineAiCoachFocusTimer };

export type BeginStep = { session: AiCoachSession; action: AiCoachNextAction; flow: Flow };

export type CoachTimerId = 'rolloverDeadline' | 'commitmentPoll' | 'focusTick' | 'focusRetry';

export type CoachEffect =
  | { type: 'request'; request: CoachRequest; then: CoachStep }
  | { type: 'readKeys'; then: KeysStep }
  | { type: 'loadSnapshot'; userId: string; then: Extract<CoachStep, { step: 'load' }> }
  | { type: 'saveSnapshot'; userId: string; snapshot: AiCoachSnapshot | Omit<AiCoachSnapshot, 'savedAt'>; then?: 'archived' }
  | { type: 'clearSnapshot'; userId: string }
  | { type: 'exportTranscript'; userId: string; draft: AiCoachSnapshot; flow: Flow }
  | { type: 'startTimer'; id: CoachTimerId; ms: number }
  | { type: 'cancelTimer'; id: CoachTimerId }
  | { type: 'closeOverlay' }
  | { type: 'todosChanged' }
  | { type: 'openMistakes' }
  | { type: 'focusActivity'; running: boolean }
  | { type: 'alert'; title: string; message: string }
  | { type: 'askArchive' }
  /** Tells the learner when the 专注 tab's own timer also runs. */
  | { type: 'tellOfOverlap' }
  | { type: 'resolve'; flow: Flow; value: unknown }
  // The coach's own focus.
  | { type: 'writeFocus'; key: string; text: string | null; then?: FocusWriteStep }
  | { type: 'lookUpFocus'; pair: string; accountId: string; sessionId: string }
  | { type: 'scanStrandedFocus'; userId: string }
  | { type: 'readRewardTheme'; then: BeginStep }
  | { type: 'recordFocus'; body: FocusRecordRequest; then: FocusRecordStep }
  | { type: 'scheduleFocusNotification'; record: InlineAiCoachFocusTimer; seconds: number }
  | { type: 'cancelFocusNotification'; notificationId: string; accountId: string; then?: FinishContext }
  | { type: 'seatTakeOver'; token: string }
  | { type: 'seatStep'; action: 'rest' | 'leave'; token: string };

/** Carries out effects of the kinds `K`; the runner composes one table for every kind. */
export type CoachEffectHandlers<K extends CoachEffect['type'] = CoachEffect['type']> = {
  [T in K]: (effect: Extract<CoachEffect, { type: T }>) => void;
};

export type CoachDispatch = (event: CoachEventInput) => void;

type CoachEventBody =
  // What the app and the learner did.
  | { type: 'visible'; visible: boolean }
  | { type: 'accountChanged'; userId: string }
  | { type: 'dayChanged'; dayKey: string }
  | { type: 'appForeground' }
  | { type: 'open'; flow: Flow }
  | { type: 'load'; flow: Flow }
  | { type: 'openIntake'; flow: Flow }
  | { type: 'refreshKeys'; flow: Flow }
  | { type: 'applyPayload'; payload: AiCoachPayload; merge: boolean }
  | { type: 'sessionGone'; unsentText: string; flow: Flow }
  | { type: 'reset'; view: AiCoachView }
  | { type: 'minimize' }
  | { type: 'restoreComposer'; text: string }
  | { type: 'start'; flow: Flow }
  | { type: 'sendEvent'; eventType: string; payload: Record<string, unknown>; requestId?: string; after: EventAfter }
  /** `freshId` is used when the text needs a new request id. */
  | { type: 'send'; text: string; freshId: string; flow: Flow }
  | { type: 'confirmCommitment'; requestId: string; flow: Flow }
  | { type: 'pollCommitment'; requestId: string; attempt: number }
  | { type: 'pauseGuide'; flow: Flow }
  | { type: 'archive' }
  | { type: 'archiveConfirmed' }
  | { type: 'exportTranscript'; flow: Flow }
  | { type: 'resolveRollover'; decision: RolloverDecision; freshId: string; flow: Flow }
  | { type: 'setUi'; patch: Partial<CoachUiFields> }
  | { type: 'setNotice'; notice: string }
  | { type: 'showWelcome' }
  | { type: 'openMistakes' }
  // The coach's own focus, as the learner moves it.
  | { type: 'beginFocus'; session: AiCoachSession; action: AiCoachNextAction; flow: Flow }
  | { type: 'syncFocusStart'; record: InlineAiCoachFocusTimer; flow: Flow }
  | { type: 'pauseFocus' }
  | { type: 'resumeFocus'; freshId: string }
  | { type: 'finishFocus'; reachedTarget: boolean; flow: Flow }
  | { type: 'retryFocusSave'; flow: Flow }
  | { type: 'clearFocus'; leaveSeat: boolean }
  // What the backend and the device answered.
  | { type: 'answered'; then: CoachStep; answer: AiCoachPayload | null }
  | { type: 'requestFailed'; then: CoachStep; error: unknown }
  | { type: 'keysRead'; then: KeysStep; status: CoachKeyStatus }
  | { type: 'snapshotLoaded'; then: Extract<CoachStep, { step: 'load' }>; snapshot: AiCoachSnapshot | null; error?: unknown }
  | { type: 'snapshotSaved' }
  | { type: 'exported'; flow: Flow; error?: unknown }
  | { type: 'timerFired'; id: CoachTimerId }
  | { type: 'focusWritten'; then: FocusWriteStep }
  | { type: 'focusLookedUp'; pair: string; accountId: string; sessionId: string; stored: string | null }
  | { type: 'strandedFocusFound'; sessionId: string; stored: string | null }
  /** `ids` name the focus, its start report and its completion report. */
  | { type: 'rewardThemeRead'; then: BeginStep; theme: RewardTheme; ids: [string, string, string] }
  | { type: 'focusRecordSent'; then: FocusRecordStep; error?: unknown }
  | { type: 'focusNotificationScheduled'; focusSessionId: string; accountId: string; notificationId: string }
  | { type: 'focusNotificationCancelled'; finish: FinishContext };

/** Every event carries the device clock's time when it happened. */
export type CoachEvent = CoachEventBody & { now: number };
export type CoachEventInput = CoachEventBody;

export type CoachTransition = { state: CoachEngineState; effects: CoachEffect[] };

/**
 * One reducer step as it is built: handlers change `state` and add effects, in the order the
 * runner carries them out. Each change makes new objects, so the state given in stays as it was.
 */
export class CoachTurn {
  readonly effects: CoachEffect[] = [];
  constructor(
    public state: CoachEngineState,
    readonly now: number,
  ) {}

  get ui(): AiCoachControllerState {
    return this.state.ui;
  }

  patch(patch: Partial<AiCoachControllerState>): void {
    this.state = { ...this.state, ui: { ...this.state.ui, ...patch } };
  }

  set(patch: Partial<Omit<CoachEngineState, 'ui' | 'focus'>>): void {
    this.state = { ...this.state, ...patch };
  }

  setFocus(patch: Partial<InlineFocusEngineState>): void {
    this.state = { ...this.state, focus: { ...this.state.focus, ...patch } };
  }

  setRunning(patch: Partial<CoachEngineState['running']>): void {
    this.state = { ...this.state, running: { ...this.state.running, ...patch } };
  }

  emit(...effects: CoachEffect[]): void {
    this.effects.push(...effects);
  }

  resolve(flow: Flow, value: unknown): void {
    if (flow > 0) this.effects.push({ type: 'resolve', flow, value });
  }
}

/** Posts an event of the shown round; false (and nothing sent) when no round is shown. */
export function postCoachEvent(
  t: CoachTurn,
  eventType: string,
  payload: Record<string, unknown>,
  requestId: string | undefined,
  after: EventAfter,
): boolean {
  const session = t.ui.coachSession;
  if (!session) return false;
  t.patch({ eventBusy: true, notice: '' });
  t.emit({
    type: 'request',
    request: { call: 'event', sessionId: session.id, eventType, payload, requestId },
    then: { step: 'event', after },
  });
  return true;
}

export const closedSheets: Partial<CoachSheetState> = {
  blockedSheetOpen: false,
  commitmentSheetOpen: false,
  inspirationSheetOpen: false,
  proofSheetOpen: false,
  proofImageUri: '',
};

/** The snapshot the device would keep now, or null when no live round is held. */
export function snapshotDraftOf(ui: AiCoachControllerState, now: number): AiCoachSnapshot | null {
  const session = ui.coachSession;
  if (!session || !isAiCoachPayloadLiveForChinaDay({ session, next: ui.next }, now)) return null;
  return { session, messages: ui.messages, events: ui.events, next: ui.next, savedAt: new Date(now).toISOString() };
}
