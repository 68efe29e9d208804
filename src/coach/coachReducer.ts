// The coach's decisions: every event in, the next state and the effects out. It opens and
// restores the day's round, applies every answer of the backend, recovers when the round ended
// elsewhere, and sends the learner's starts, messages, events and rollover answers. The coach's
// own focus is decided in inlineFocusReducer.ts; the reactions to a changed state in coachReactions.ts.
import { isAiCoachDayRolloverConfirmation, reconcileAiCoachMessages } from '../data/aiCoachDay';
import { isAiCoachSessionGoneError } from '../data/aiCoachClient';
import { aiCoachRequestsTask, isAiCoachSessionTerminal, type AiCoachMessage, type AiCoachPayload } from '../data/aiCoachRecords';
import { failureText } from '../util/failureText';
import { actionKind, coachActionFlags, coachCurrentAction } from './coachAction';
import type { AiCoachControllerState, AiCoachView } from './coachControllerTypes';
import {
  closedSheets,
  CoachTurn,
  snapshotDraftOf,
  type CoachEngineState,
  type CoachEvent,
  type CoachStep,
  type CoachTransition,
  type ConfirmAfter,
  type EventAfter,
  type Flow,
  type GoneAfter,
  type KeysStep,
  type SendContext,
  postCoachEvent,
} from './coachEngine';
import { createdTodoIdOf, findCoachEvent, isCoachPayloadAccepted, serverClockOffsetOf } from './coachPayload';
import { coachReactions } from './coachReactions';
import { rolloverAnswerOutcome, rolloverFailureOutcome, rolloverRequest, rolloverTexts } from './coachRollover';
import {
  coachRequestKey,
  coachSendKind,
  commitmentMessage,
  commitmentPollAttempts,
  commitmentPollDelayMs,
  keptRequest,
  messageFailureNotice,
} from './coachSend';
import { clearInlineFocus, eventAnswered, inlineFocusReducer } from './inlineFocusReducer';

/**
 * Most of the failure texts are handed to failureText beside the error. messageNotAccepted also
 * becomes an Error of its own, so that an unusable answer takes the same path as a failed request.
 */
export const coachTexts = {
  openFailed: 'AI 督学暂时无法连接。',
  offline: '正在使用本机保存的会话记录，网络恢复后会自动同步。',
  startNotAccepted: 'AI 督学暂时没有返回会话，请重试。',
  startFailed: 'AI 督学启动失败，请稍后重试。',
  startNeedsKey: 'AI 强力督学开始前需要先配置自己的 DeepSeek API Key。',
  messageNotAccepted: 'AI 没有返回可继续的回应，请重试。',
  commitmentPending: '承诺正在同步，AI 确认后会自动带你进入下一步。',
  eventFailed: 'AI 督学状态暂时没有同步。',
  resumeFailed: 'AI 督学会话恢复失败。',
  archiveFailed: '归档失败，请稍后重试。',
  exportFailed: '会话 Markdown 导出失败。',
  goneSwitched: '已切换到当前正在进行的督学。刚才的内容没有发送，请确认后重新发送。',
  goneReset: '上一轮 AI 督学已经结束，旧进度已清理。现在可以直接开启新一轮。',
  archiveTitle: '归档本轮督学',
  archiveMessage: '会话全文仍保留在本机 Markdown 记录中。归档后不会再主动催促这轮任务。',
  archiveCancel: '继续学习',
  archiveConfirm: '归档并退出',
  shareTitle: '芸渡 AI 督学会话',
  defaultMemberName: '备考人',
} as const;

/**
 * The composer's revision rises with each restore, so putting back the same text twice is still
 * seen as a change. The view starts at loading and leaves it when the key read or the load has
 * ended.
 */
export const initialCoachState: AiCoachControllerState = {
  view: 'loading',
  coachSession: null,
  messages: [],
  events: [],
  next: null,
  intakeContext: '',
  personality: 'gentle',
  starting: false,
  sending: false,
  eventBusy: false,
  archiving: false,
  exporting: false,
  notice: '',
  composerRestore: { value: '', revision: 0 },
  keyStatus: { checking: true, deepseekReady: false, qwenReady: false },
  greetingStage: 0,
  guidePaused: false,
  rolloverDecision: '',
  showEarlier: false,
  setupVoiceExpanded: false,
  pendingRollover: null,
  serverClockOffset: 0,
  loadGeneration: 0,
  inlineFocus: null,
  clock: 0,
  inlineFocusRestored: false,
  finishingInlineFocus: false,
  commitmentSheetOpen: false,
  commitmentText: '',
  committing: false,
  blockedSheetOpen: false,
  blockedText: '',
  inspirationSheetOpen: false,
  inspirationTitle: '',
  inspirationContent: '',
  savingInsight: false,
  proofSheetOpen: false,
  proofNote: '',
  proofImageUri: '',
  proofStage: '',
};

/**
 * An empty day key means that no day is known yet, so the first dayChanged is only noted and opens
 * nothing. New states share the one initial ui object, which must therefore be replaced by patches
 * and not written to.
 */
export function initialCoachEngineState(userId: string): CoachEngineState {
  return {
    ui: initialCoachState,
    visible: false,
    userId,
    dayKey: '',
    running: { start: false, send: false, archive: false, export: false },
    pendingTaskRequest: null,
    pendingCommitment: null,
    reportedTodoId: '',
    commitmentPoll: null,
    focus: { restoredKey: '', beginning: false, finishing: false, ticking: false, recording: [] },
  };
}

/**
 * The request names no session, so the answer may be a different round from the one that failed.
 * The step decides what that means.
 */
const readSession = (then: CoachStep) => ({ type: 'request', request: { call: 'fetchSession' }, then }) as const;

/**
 * Outdates every load under way: a load step carries the number it began with, and loadCurrent
 * drops it once the two differ.
 */
function nextGeneration(t: CoachTurn): number {
  const loadGeneration = t.ui.loadGeneration + 1;
  t.patch({ loadGeneration });
  return loadGeneration;
}

/**
 * An empty text is meaningful too: it clears the composer, because the revision still rises.
 */
function restoreComposer(t: CoachTurn, text = ''): void {
  t.patch({ composerRestore: { value: text, revision: t.ui.composerRestore.revision + 1 } });
}

/**
 * The stored poll is cleared along with the timer, so a firing that was already on its way finds
 * nothing to check.
 */
function cancelCommitmentPoll(t: CoachTurn): void {
  t.emit({ type: 'cancelTimer', id: 'commitmentPoll' });
  t.set({ commitmentPoll: null });
}

/**
 * Ends the round on this device. It also clears the notice, so a caller with something to say must
 * set it after the reset. The running locks stay as they are: a request under way still comes back
 * and releases its own.
 */
export function resetCoach(t: CoachTurn, view: AiCoachView = 'welcome'): void {
  nextGeneration(t);
  clearInlineFocus(t, true);
  // Kept request ids belong to the round that ends; carried over, they could tie a new message to
  // an old request.
  t.set({ pendingTaskRequest: null, pendingCommitment: null, reportedTodoId: '' });
  cancelCommitmentPoll(t);
  t.patch({
    ...closedSheets,
    coachSession: null,
    messages: [],
    events: [],
    next: null,
    guidePaused: false,
    rolloverDecision: '',
    pendingRollover: null,
    view,
    greetingStage: view === 'welcome' ? 0 : 1,
    notice: '',
  });
  // With nobody signed in there is no owner whose snapshot could be cleared.
  if (t.state.userId) t.emit({ type: 'clearSnapshot', userId: t.state.userId });
}

/** Takes one answer of the coach; false (and a reset) when it is closed or of another day. */
export function applyPayload(t: CoachTurn, payload: AiCoachPayload, merge = true): boolean {
  if (!isCoachPayloadAccepted(payload, t.now)) {
    // The reset happens in here, so callers that receive false must only add their notice or end
    // their flow.
    resetCoach(t, 'welcome');
    return false;
  }
  const { session } = payload;
  const offset = serverClockOffsetOf(payload, t.now);
  // Local messages are merged only when the answer is of the round already on show; the ids are
  // compared before coachSession is replaced. A server time that does not parse leaves the earlier
  // clock offset in place.
  t.patch({
    coachSession: session,
    messages: reconcileAiCoachMessages(payload.messages, t.ui.messages, merge && session.id === t.ui.coachSession?.id),
    events: payload.events,
    next: payload.next,
    guidePaused: session.status === 'paused',
    view: 'session',
    ...(offset === null ? {} : { serverClockOffset: offset }),
  });
  const todoId = createdTodoIdOf(payload);
  if (todoId && todoId !== t.state.reportedTodoId) {
    t.set({ reportedTodoId: todoId });
    t.emit({ type: 'todosChanged' });
  }
  return true;
}

/**
 * Moving the generation on keeps an open under way from changing the view after the overlay has
 * closed. After a reset there is no session left, so nothing is saved and only the overlay closes.
 */
function minimize(t: CoachTurn): void {
  nextGeneration(t);
  const draft = snapshotDraftOf(t.ui, t.now);
  const session = t.ui.coachSession;
  // An ended round is not saved here, or the next open could restore it.
  if (draft && t.state.userId && session?.id === draft.session.id && !isAiCoachSessionTerminal(session)) {
    t.emit({ type: 'saveSnapshot', userId: t.state.userId, snapshot: draft });
  }
  t.emit({ type: 'closeOverlay' });
}

/**
 * The stored snapshot is read first and the backend after it, so an earlier round is at hand if
 * the connection fails. Both steps carry the same generation.
 */
function load(t: CoachTurn, flow: Flow): void {
  // A load that cannot run still resolves, since its caller may be waiting.
  if (!t.state.visible || !t.state.userId) return t.resolve(flow, undefined);
  const generation = nextGeneration(t);
  t.patch({ view: 'loading', notice: '' });
  t.emit({ type: 'loadSnapshot', userId: t.state.userId, then: { step: 'load', generation, restored: false, flow } });
}

/** An open is current while no reset, minimise or later open moved the generation on. */
const loadCurrent = (t: CoachTurn, generation: number) => generation === t.ui.loadGeneration && t.state.visible;

function loadEnded(t: CoachTurn, flow: Flow): void {
  // A finished focus of an earlier round that could not be recorded then goes now.
  if (t.state.userId) t.emit({ type: 'scanStrandedFocus', userId: t.state.userId });
  t.resolve(flow, undefined);
}

/**
 * Reached from a failed snapshot read as well as from a failed session read.
 */
function loadFailed(t: CoachTurn, then: Extract<CoachStep, { step: 'load' }>, error: unknown): void {
  // A newer open or a reset owns the view by now, so the late failure shows no notice.
  if (!loadCurrent(t, then.generation)) return t.resolve(then.flow, undefined);
  // With a snapshot restored the learner stays in the round and is told that it is the local copy;
  // without one there is only the welcome to show.
  if (then.restored) t.patch({ notice: coachTexts.offline, view: 'session' });
  else t.patch({ notice: failureText(error, coachTexts.openFailed), view: 'welcome' });
  loadEnded(t, then.flow);
}

/**
 * The earlier readiness stays while the keys are read again, so the display does not fall back to
 * missing keys in between.
 */
function readKeys(t: CoachTurn, then: KeysStep): void {
  t.patch({ keyStatus: { ...t.ui.keyStatus, checking: true } });
  t.emit({ type: 'readKeys', then });
}

/**
 * All key reads come back through here, and the step says who asked. Opening and starting go on
 * only with the DeepSeek key; the Qwen key is recorded but holds nothing up.
 */
function keysRead(t: CoachTurn, then: KeysStep, status: AiCoachControllerState['keyStatus']): void {
  t.patch({ keyStatus: status });
  const { flow } = then;
  switch (then.step) {
    case 'refresh':
      return;
    case 'open':
      if (status.deepseekReady) return load(t, flow);
      t.patch({ notice: '', view: 'setup' });
      return t.resolve(flow, undefined);
    case 'intake':
      t.patch(status.deepseekReady ? { view: 'intake', greetingStage: 1 } : { view: 'setup' });
      return t.resolve(flow, undefined);
    case 'start':
      if (!status.deepseekReady) {
        // A key can have been removed since the intake was opened, so a start checks again and
        // leads to the setup.
        t.patch({ notice: coachTexts.startNeedsKey, view: 'setup' });
        return startEnded(t, flow);
      }
      // Context and personality are taken now and not at the tap, so a change made during the key
      // read still counts.
      t.emit({
        type: 'request',
        request: { call: 'start', context: t.ui.intakeContext.trim(), personality: t.ui.personality },
        then: { step: 'start', flow },
      });
  }
}

/**
 * Each way out of a start must pass here. If the lock stayed set, every later start would be
 * resolved without doing anything.
 */
function startEnded(t: CoachTurn, flow: Flow): void {
  t.setRunning({ start: false });
  t.patch({ starting: false });
  t.resolve(flow, undefined);
}

/**
 * The keys come before the load, because without one of them the coach shows its setup instead of
 * a round.
 */
function open(t: CoachTurn, flow: Flow): void {
  readKeys(t, { step: 'open', flow });
}

/**
 * Flow 0 stands for an open that came from an event without a flow of its own.
 */
function reopen(t: CoachTurn): void {
  if (!t.state.visible) return;
  t.patch({ greetingStage: 0 });
  open(t, 0);
}

/** A failure that means the round ended elsewhere: the session is read to see what goes on now. */
function goneElsewhere(t: CoachTurn, error: unknown, unsentText: string, after: GoneAfter): boolean {
  // False leaves the failure to the caller. After true the caller must stop, because its flags and
  // its flow are now ended by goneRead through `after`.
  if (!isAiCoachSessionGoneError(error)) return false;
  t.emit(readSession({ step: 'gone', unsentText, after }));
  return true;
}

/**
 * Also reached with null when the read itself failed, which then counts as no round going on.
 */
function goneRead(t: CoachTurn, read: AiCoachPayload | null, unsentText: string, after: GoneAfter): void {
  // Merging is off, so messages of the old round, including the unsent local one, do not appear in
  // the new one. An answer of another day fails in applyPayload and falls to the reset below.
  if (read?.session && !isAiCoachSessionTerminal(read.session) && applyPayload(t, read, false)) {
    if (unsentText) restoreComposer(t, unsentText);
    t.patch({ notice: coachTexts.goneSwitched });
  } else {
    // This reset goes to the intake, and restoring comes after it so that the text is put back
    // into a cleared coach.
    resetCoach(t, 'intake');
    restoreComposer(t, unsentText);
    t.patch({ notice: coachTexts.goneReset });
  }
  // The operation that met the ended round is still marked as busy; each case releases exactly its
  // own flags.
  switch (after.kind) {
    case 'resolve':
      return t.resolve(after.flow, true);
    case 'event':
      return eventEnded(t, null, after.after);
    case 'send':
      return sendEnded(t, after.flow, null);
    case 'resume':
      return resumeEnded(t, after.flow);
    case 'archive':
      return archiveEnded(t);
  }
}

function eventEnded(t: CoachTurn, answer: AiCoachPayload | null, after: EventAfter): void {
  // Cleared before eventAnswered, so whatever follows from the answer already finds the coach
  // free.
  t.patch({ eventBusy: false });
  eventAnswered(t, answer, after);
}

function closeCommitmentSheet(t: CoachTurn): void {
  t.patch({ commitmentSheetOpen: false, commitmentText: '' });
}

/**
 * An id that is no longer in the list changes nothing, as when an answer has already replaced the
 * local message.
 */
function removeMessage(t: CoachTurn, id: string): void {
  t.patch({ messages: t.ui.messages.filter((message) => message.id !== id) });
}

/**
 * Finds out whether a commitment has arrived, for a direct question, a poll, a message answered
 * without progress and a failed message. A next action other than record_commitment counts as
 * confirmation; no read, or a refused one, counts as unconfirmed.
 */
function confirmRead(t: CoachTurn, read: AiCoachPayload | null, requestId: string, after: ConfirmAfter): void {
  let confirmed: AiCoachPayload | null = null;
  if (read?.session && applyPayload(t, read, true)) {
    if (actionKind(read.next) === 'record_commitment') {
      // A refused commitment is sent again under a new id.
      if (findCoachEvent(read.events, requestId)?.status === 'failed' && t.state.pendingCommitment?.requestId === requestId) {
        t.set({ pendingCommitment: null });
      }
    } else {
      // The id is compared because a newer commitment may be pending by now, and its id must
      // survive an older check.
      if (t.state.pendingCommitment?.requestId === requestId) t.set({ pendingCommitment: null });
      closeCommitmentSheet(t);
      confirmed = read;
    }
  }
  switch (after.kind) {
    case 'resolve':
      return t.resolve(after.flow, confirmed);
    case 'poll':
      // The last attempt ends the polling quietly. With three attempts the numbers run 0, 1, 2,
      // and 2 arms nothing more.
      if (confirmed || after.attempt >= commitmentPollAttempts - 1) return;
      // A commitment refused just above, or replaced meanwhile, is no longer pending under this id
      // and is not asked for again.
      if (t.state.pendingCommitment?.requestId === requestId) pollCommitment(t, requestId, after.attempt + 1);
      return;
    case 'sent':
      if (confirmed) return sendEnded(t, after.flow, confirmed);
      // The message was delivered but the step has not moved on, so checking continues. The local
      // copy goes, yet the text is not put back, because it is not to be sent again.
      pollCommitment(t, requestId, 0);
      removeMessage(t, after.send.localId);
      t.patch({ notice: coachTexts.commitmentPending });
      return sendEnded(t, after.flow, null);
    case 'sendFailed':
      if (confirmed) return sendEnded(t, after.flow, confirmed);
      // Here delivery is unknown. The polling goes on while the text returns, and the kept id lets
      // a resend of the same text count as the same commitment.
      removeMessage(t, after.send.localId);
      pollCommitment(t, requestId, 0);
      // The commitment sheet still holds its text, so the composer is filled only for text typed
      // there.
      if (!after.send.heldBySheet) restoreComposer(t, after.send.content);
      return sendFailedLast(t, after.send, after.error, after.flow);
  }
}

/**
 * Cancelling first leaves at most one check waiting. While hidden none is armed, which also ends a
 * chain whose read returns after the coach was closed.
 */
function pollCommitment(t: CoachTurn, requestId: string, attempt: number): void {
  cancelCommitmentPoll(t);
  if (!t.state.visible) return;
  t.set({ commitmentPoll: { requestId, attempt } });
  // The wait grows with the attempt: 900 ms, then 1800, then 2700.
  t.emit({ type: 'startTimer', id: 'commitmentPoll', ms: commitmentPollDelayMs(attempt) });
}

/**
 * Shows the message at once as pending and leaves its fate to messageAnswered or sendFailed. Only
 * one send runs at a time.
 */
function send(t: CoachTurn, text: string, freshId: string, flow: Flow): void {
  const content = String(text ?? '').trim();
  const session = t.ui.coachSession;
  // A rollover question takes only its own two answers, so text is refused there like an empty
  // message.
  if (!session || !content || t.state.running.send || isAiCoachDayRolloverConfirmation(t.ui.next)) return t.resolve(flow, null);
  t.setRunning({ send: true });
  // The kind follows from the action on show now; it decides whether a request id is kept and how
  // a failure is handled.
  const kind = coachSendKind(coachActionFlags(coachCurrentAction(t.ui.next, session)));
  // The key joins the session and the trimmed text, so the same words in another round are a new
  // request.
  const key = coachRequestKey(session.id, content);
  let requestId: string | undefined;
  if (kind === 'task') {
    // An earlier request with the same key keeps its id and the fresh one goes unused. This is how
    // a retry can be recognised as a repetition instead of a second task.
    const kept = keptRequest(t.state.pendingTaskRequest, key, () => freshId);
    t.set({ pendingTaskRequest: kept });
    requestId = kept.requestId;
  } else if (kind === 'commitment') {
    // Commitments are kept apart from tasks, so one cannot push out the other's id.
    const kept = keptRequest(t.state.pendingCommitment, key, () => freshId);
    t.set({ pendingCommitment: kept });
    requestId = kept.requestId;
  }
  const local: AiCoachMessage = {
    id: `local-${t.now}`,
    role: 'user',
    content,
    kind: 'chat',
    createdAt: new Date(t.now).toISOString(),
    pending: true,
  };
  // What the failure path needs is fixed at the moment of sending, because the sheet and the next
  // action may have changed when the answer comes.
  const context: SendContext = {
    kind,
    content,
    requestId,
    localId: local.id,
    // The commitment sheet keeps its own text through a failure; anything else was typed in the composer.
    heldBySheet: kind === 'commitment' && t.ui.commitmentSheetOpen && content === commitmentMessage(t.ui.commitmentText),
    askedForTask: aiCoachRequestsTask(t.ui.next),
  };
  t.patch({ messages: [...t.ui.messages, local], notice: '', sending: true });
  t.emit({
    type: 'request',
    request: { call: 'message', sessionId: session.id, content, requestId },
    then: { step: 'message', send: context, flow },
  });
}

/**
 * The single exit of a send. Lock, shown flag and flow belong together; leaving one out would
 * block the next send or keep a caller waiting.
 */
function sendEnded(t: CoachTurn, flow: Flow, value: AiCoachPayload | null): void {
  t.setRunning({ send: false });
  t.patch({ sending: false });
  t.resolve(flow, value);
}

function messageAnswered(t: CoachTurn, answer: AiCoachPayload, context: SendContext, flow: Flow): void {
  // applyPayload has already reset the coach here, but the send still has to end, and it does so
  // as a failure.
  if (!applyPayload(t, answer, true)) return sendFailed(t, context, new Error(coachTexts.messageNotAccepted), flow);
  const { kind, requestId } = context;
  if (kind === 'commitment' && requestId) {
    if (actionKind(answer.next) === 'record_commitment') {
      // The lock stays set during this read; confirmRead ends the send.
      t.emit(readSession({ step: 'confirm', requestId, after: { kind: 'sent', send: context, flow } }));
      return;
    }
    // The step moved on, so the commitment was taken: its id has served, and the sheet may close
    // before a micro start begins.
    t.set({ pendingCommitment: null });
    closeCommitmentSheet(t);
    inlineFocusReducer.beginForMicroStart(t, answer);
  }
  if (kind === 'task') {
    if (createdTodoIdOf(answer)) t.set({ pendingTaskRequest: null });
    else t.emit({ type: 'todosChanged' });
  }
  sendEnded(t, flow, answer);
}

/**
 * The failure is sorted in order: a round that is gone, then a task, then a commitment, then plain
 * text. The first match takes over and ends the send itself.
 */
function sendFailed(t: CoachTurn, context: SendContext, error: unknown, flow: Flow): void {
  if (goneElsewhere(t, error, context.content, { kind: 'send', flow })) return;
  if (context.kind === 'task') {
    t.emit(readSession({ step: 'taskRead', send: context, error, flow }));
    return;
  }
  sendFailedAfterTask(t, context, error, flow);
}

function taskRead(t: CoachTurn, read: AiCoachPayload | null, context: SendContext, error: unknown, flow: Flow): void {
  if (read) {
    applyPayload(t, read, true);
    if (createdTodoIdOf(read)) {
      t.set({ pendingTaskRequest: null });
      return sendEnded(t, flow, read);
    }
    t.emit({ type: 'todosChanged' });
  }
  t.set({ pendingTaskRequest: null });
  sendFailedAfterTask(t, context, error, flow);
}

function sendFailedAfterTask(t: CoachTurn, context: SendContext, error: unknown, flow: Flow): void {
  if (context.kind === 'commitment' && context.requestId) {
    // A commitment may have arrived although its answer did not, so it is looked for once before
    // the text goes back.
    t.emit(readSession({ step: 'confirm', requestId: context.requestId, after: { kind: 'sendFailed', send: context, error, flow } }));
    return;
  }
  sendFailedLast(t, context, error, flow);
}

/**
 * The last step, once no read could turn the failure into a success.
 */
function sendFailedLast(t: CoachTurn, context: SendContext, error: unknown, flow: Flow): void {
  if (context.askedForTask) {
    // Text that was to become a task is taken out of the conversation and put back for another
    // try, so it does not stand in both places.
    removeMessage(t, context.localId);
    restoreComposer(t, context.content);
  } else if (context.kind === 'chat') {
    // Chat text stays where it was written and only stops looking as if it were on its way.
    t.patch({ messages: t.ui.messages.map((message) => (message.id === context.localId ? { ...message, pending: false } : message)) });
  }
  t.patch({ notice: messageFailureNotice(context.kind, failureText(error, '')) });
  sendEnded(t, flow, null);
}

/**
 * Pausing happens on the device alone and takes effect at once. Resuming asks the backend, and the
 * guide stays paused until that has answered.
 */
function pauseGuide(t: CoachTurn, flow: Flow): void {
  const session = t.ui.coachSession;
  if (!session) return t.resolve(flow, undefined);
  if (!t.ui.guidePaused) {
    t.patch({ guidePaused: true });
    return t.resolve(flow, undefined);
  }
  t.patch({ eventBusy: true, notice: '' });
  t.emit({ type: 'request', request: { call: 'resume', sessionId: session.id }, then: { step: 'resume', flow } });
}

/**
 * Reached after an answer, a failure and a round that is gone, so eventBusy cannot stay set.
 */
function resumeEnded(t: CoachTurn, flow: Flow): void {
  t.patch({ eventBusy: false });
  t.resolve(flow, undefined);
}

function archiveConfirmed(t: CoachTurn): void {
  const session = t.ui.coachSession;
  // Time passes between the question and the confirmation, so the session and the lock are checked
  // again here.
  if (!session || t.state.running.archive) return;
  t.setRunning({ archive: true });
  t.patch({ archiving: true, notice: '' });
  t.emit({ type: 'request', request: { call: 'archive', sessionId: session.id }, then: { step: 'archive' } });
}

/**
 * An answer with an ended session is the expected one. One that is still open is taken over as it
 * stands, and one without a session resets the coach.
 */
function archived(t: CoachTurn, answer: AiCoachPayload): void {
  if (answer.session && !isAiCoachSessionTerminal(answer.session)) {
    applyPayload(t, answer, true);
  } else if (answer.session && t.state.userId) {
    // An ended round's last save writes its final transcript and drops the stored copy.
    const { session, messages, events, next } = answer;
    // The reset waits for the snapshotSaved event. Done now, it would clear the snapshot while the
    // final transcript is still being written.
    t.emit({ type: 'saveSnapshot', userId: t.state.userId, snapshot: { session, messages, events, next }, then: 'archived' });
    // The archive lock stays set until the save has reported back.
    return;
  } else {
    resetCoach(t, 'welcome');
  }
  minimize(t);
  archiveEnded(t);
}

function archiveEnded(t: CoachTurn): void {
  t.setRunning({ archive: false });
  t.patch({ archiving: false });
}

function exportTranscript(t: CoachTurn, flow: Flow): void {
  const draft = snapshotDraftOf(t.ui, t.now);
  // Without a draft there is no conversation to write, and a second export must not overlap the
  // first.
  if (!draft || !t.state.userId || t.state.running.export) return t.resolve(flow, undefined);
  t.setRunning({ export: true });
  t.patch({ exporting: true, notice: '' });
  t.emit({ type: 'exportTranscript', userId: t.state.userId, draft, flow });
}

/**
 * Sends the learner's choice for the new day. The decision in the ui doubles as the lock: while it
 * is not empty, further taps only resolve.
 */
function resolveRollover(t: CoachTurn, event: Extract<CoachEvent, { type: 'resolveRollover' }>): void {
  const session = t.ui.coachSession;
  const { decision, flow } = event;
  if (!session || !isAiCoachDayRolloverConfirmation(t.ui.next) || t.ui.rolloverDecision) return t.resolve(flow, undefined);
  // The pending answer is handed in so that repeating a decision after a failure can reuse its
  // request id.
  const pending = rolloverRequest(t.ui.pendingRollover, decision, () => event.freshId);
  t.patch({ pendingRollover: pending });
  // An open under way could otherwise bring back the old question after the answer was given.
  nextGeneration(t);
  t.patch({ rolloverDecision: decision, notice: '' });
  t.emit({
    type: 'request',
    request: { call: 'rollover', sessionId: session.id, decision, requestId: pending.requestId },
    then: { step: 'rollover', flow },
  });
}

/**
 * The alert comes last, after the round is cleared and the overlay is asked to close.
 */
function closeRound(t: CoachTurn, timedOut: boolean): void {
  resetCoach(t, 'welcome');
  t.emit({ type: 'closeOverlay' });
  if (timedOut) t.emit({ type: 'alert', title: rolloverTexts.timedOutTitle, message: rolloverTexts.timedOutText });
}

/**
 * Any answer settles the question, so the pending id goes first, before the outcome is judged.
 */
function rolloverAnswered(t: CoachTurn, answer: AiCoachPayload, flow: Flow): void {
  nextGeneration(t);
  t.patch({ pendingRollover: null });
  const outcome = rolloverAnswerOutcome(answer, t.now);
  if (outcome === 'continued') {
    // Merging is off: what the backend sends after a rollover replaces the local conversation.
    applyPayload(t, answer, false);
    t.emit({ type: 'todosChanged' });
  } else if (outcome === 'apply') {
    applyPayload(t, answer, false);
  } else {
    closeRound(t, outcome === 'timedOut');
  }
  rolloverEnded(t, flow);
}

/**
 * The rollover request failed or brought nothing, so the session tells whether the choice arrived
 * all the same. A null read closes the round without an alert.
 */
function rolloverRead(t: CoachTurn, read: AiCoachPayload | null, error: unknown, flow: Flow): void {
  const outcome = rolloverFailureOutcome(read, t.now);
  if (outcome === 'closed' || !read) {
    t.patch({ pendingRollover: null });
    closeRound(t, false);
  } else {
    applyPayload(t, read, false);
    // Settled means that the choice took effect although its answer was lost, so the list is
    // reloaded as after a direct answer.
    if (outcome === 'settled') {
      t.patch({ pendingRollover: null });
      t.emit({ type: 'todosChanged' });
    } else {
      // The question is still open. The notice invites another try, and pendingRollover stays so
      // that it can go out under the same id.
      t.patch({ notice: failureText(error, rolloverTexts.retry) });
    }
  }
  rolloverEnded(t, flow);
}

function rolloverEnded(t: CoachTurn, flow: Flow): void {
  // Emptying the decision opens the question's lock again, which a retry needs.
  t.patch({ rolloverDecision: '' });
  t.resolve(flow, undefined);
}

/** The local deadline of the rollover question passed without an answer: the round closes. */
function rolloverDeadline(t: CoachTurn): void {
  // An open begun before the deadline must not bring the expired round back.
  nextGeneration(t);
  if (t.state.userId) t.emit({ type: 'clearSnapshot', userId: t.state.userId });
  resetCoach(t, 'welcome');
  t.emit({ type: 'closeOverlay' });
  // The ignore step drops both the answer and a failure of this read, so it cannot reopen the
  // round that was just closed.
  t.emit(readSession({ step: 'ignore' }));
}

/**
 * Routes each answer by the step its request carried. Null is a valid answer, and its meaning
 * differs: no round for a load, a refusal for a start, a failure for a message.
 */
function answered(t: CoachTurn, then: CoachStep, answer: AiCoachPayload | null): void {
  switch (then.step) {
    case 'ignore':
      return;
    case 'load':
      // The only answer checked for its generation; the others belong to something the learner did
      // and must end their flags even when late.
      if (!loadCurrent(t, then.generation)) return t.resolve(then.flow, undefined);
      if (answer?.session) applyPayload(t, answer, true);
      else resetCoach(t, 'welcome');
      return loadEnded(t, then.flow);
    case 'start':
      // The notice follows applyPayload, whose reset would wipe it. Merging is off because a new
      // round begins.
      if (!answer || !applyPayload(t, answer, false)) t.patch({ notice: coachTexts.startNotAccepted });
      return startEnded(t, then.flow);
    case 'event':
      if (answer) applyPayload(t, answer, true);
      return eventEnded(t, answer, then.after);
    case 'message':
      if (!answer) return sendFailed(t, then.send, new Error(coachTexts.messageNotAccepted), then.flow);
      return messageAnswered(t, answer, then.send, then.flow);
    case 'resume':
      if (answer) applyPayload(t, answer, true);
      // Set after the answer was applied, so resuming wins even if the answer still says paused.
      t.patch({ guidePaused: false });
      return resumeEnded(t, then.flow);
    case 'archive':
      if (answer) return archived(t, answer);
      resetCoach(t, 'welcome');
      minimize(t);
      return archiveEnded(t);
    case 'rollover':
      if (answer) return rolloverAnswered(t, answer, then.flow);
      // Without an answer there is nothing to judge, so rolloverRead closes the round straight
      // away.
      return rolloverRead(t, null, null, then.flow);
    case 'gone':
      return goneRead(t, answer, then.unsentText, then.after);
    case 'confirm':
      return confirmRead(t, answer, then.requestId, then.after);
    case 'taskRead':
      return taskRead(t, answer, then.send, then.error, then.flow);
    case 'rolloverRead':
      return rolloverRead(t, answer, then.error, then.flow);
  }
}

function requestFailed(t: CoachTurn, then: CoachStep, error: unknown): void {
  switch (then.step) {
    case 'ignore':
      return;
    case 'load':
      return loadFailed(t, then, error);
    case 'start':
      t.patch({ notice: failureText(error, coachTexts.startFailed) });
      return startEnded(t, then.flow);
    case 'event':
      // The empty text means there is nothing to put back in the composer, as an event carries no
      // typed message.
      if (goneElsewhere(t, error, '', { kind: 'event', after: then.after })) return;
      t.patch({ notice: failureText(error, coachTexts.eventFailed) });
      return eventEnded(t, null, then.after);
    case 'message':
      return sendFailed(t, then.send, error, then.flow);
    case 'resume':
      if (goneElsewhere(t, error, '', { kind: 'resume', flow: then.flow })) return;
      t.patch({ notice: failureText(error, coachTexts.resumeFailed) });
      return resumeEnded(t, then.flow);
    case 'archive':
      if (goneElsewhere(t, error, '', { kind: 'archive' })) return;
      t.patch({ notice: failureText(error, coachTexts.archiveFailed) });
      return archiveEnded(t);
    case 'rollover':
      // The notice waits for the read, because the choice may have arrived in spite of the
      // failure.
      t.emit(readSession({ step: 'rolloverRead', error, flow: then.flow }));
      return;
    // A failed read counts as no answer.
    default:
      // Covers gone, confirm, taskRead and rolloverRead. They already follow a failure, so each
      // ends in its own way for null instead of reading once more.
      return answered(t, then, null);
  }
}

function handle(t: CoachTurn, event: CoachEvent): void {
  switch (event.type) {
    case 'visible':
      // Repeated reports of the same visibility would otherwise start the open again.
      if (event.visible === t.state.visible) return;
      t.set({ visible: event.visible });
      if (event.visible) {
        t.patch({ greetingStage: 0 });
        return open(t, 0);
      }
      // A check already on its way may still be answered, but pollCommitment arms no other while
      // hidden.
      cancelCommitmentPoll(t);
      return t.patch({ showEarlier: false });
    case 'accountChanged':
      t.set({ userId: event.userId });
      return reopen(t);
    case 'dayChanged': {
      if (event.dayKey === t.state.dayKey) return;
      // The first day is only learned, not changed; the open comes from the visible event.
      const first = t.state.dayKey === '';
      t.set({ dayKey: event.dayKey });
      if (!first) reopen(t);
      return;
    }
    case 'appForeground':
      // The coach's focus is checked even while the coach is hidden, since its time ran on in the
      // background.
      inlineFocusReducer.checkNow(t);
      if (t.state.visible) open(t, 0);
      return;
    case 'open':
      return open(t, event.flow);
    case 'load':
      return load(t, event.flow);
    case 'openIntake':
      t.patch({ notice: '' });
      return readKeys(t, { step: 'intake', flow: event.flow });
    case 'refreshKeys':
      return readKeys(t, { step: 'refresh', flow: event.flow });
    case 'keysRead':
      return keysRead(t, event.then, event.status);
    case 'applyPayload':
      applyPayload(t, event.payload, event.merge);
      return;
    case 'sessionGone':
      t.emit(readSession({ step: 'gone', unsentText: event.unsentText, after: { kind: 'resolve', flow: event.flow } }));
      return;
    case 'reset':
      return resetCoach(t, event.view);
    case 'minimize':
      return minimize(t);
    case 'restoreComposer':
      return restoreComposer(t, event.text);
    case 'start':
      if (t.state.running.start) return t.resolve(event.flow, undefined);
      t.setRunning({ start: true });
      t.patch({ starting: true, notice: '' });
      return readKeys(t, { step: 'start', flow: event.flow });
    case 'sendEvent':
      // False means that the event was not posted. It is then ended like an event without an
      // answer, so that whoever waits for it goes on.
      if (!postCoachEvent(t, event.eventType, event.payload, event.requestId, event.after)) eventAnswered(t, null, event.after);
      return;
    case 'send':
      return send(t, event.text, event.freshId, event.flow);
    case 'confirmCommitment':
      t.emit(readSession({ step: 'confirm', requestId: event.requestId, after: { kind: 'resolve', flow: event.flow } }));
      return;
    case 'pollCommitment':
      return pollCommitment(t, event.requestId, event.attempt);
    case 'pauseGuide':
      return pauseGuide(t, event.flow);
    case 'archive':
      // Only the question is put here; the request waits for archiveConfirmed.
      if (t.ui.coachSession && !t.state.running.archive) t.emit({ type: 'askArchive' });
      return;
    case 'archiveConfirmed':
      return archiveConfirmed(t);
    case 'snapshotSaved':
      // The final save is done, so clearing can no longer collide with it. The reset comes before
      // minimize, which then finds no session to save again.
      resetCoach(t, 'welcome');
      minimize(t);
      return archiveEnded(t);
    case 'exportTranscript':
      return exportTranscript(t, event.flow);
    case 'exported':
      if (event.error !== undefined) t.patch({ notice: failureText(event.error, coachTexts.exportFailed) });
      t.setRunning({ export: false });
      t.patch({ exporting: false });
      return t.resolve(event.flow, undefined);
    case 'resolveRollover':
      return resolveRollover(t, event);
    case 'setUi':
      return t.patch(event.patch);
    case 'setNotice':
      return t.patch({ notice: event.notice });
    case 'showWelcome':
      return t.patch({ notice: '', view: 'welcome' });
    case 'openMistakes':
      return t.emit({ type: 'openMistakes' });
    case 'snapshotLoaded': {
      const { then, snapshot } = event;
      // The snapshot may arrive after a reset or a newer open, and would then put an old round on
      // the screen.
      if (!loadCurrent(t, then.generation)) return t.resolve(then.flow, undefined);
      if (event.error !== undefined) return loadFailed(t, then, event.error);
      const restored = Boolean(snapshot?.session);
      if (snapshot?.session) {
        // The view is left at loading. The restored round appears when the backend has answered,
        // or with the offline notice when it cannot be reached.
        t.patch({
          coachSession: snapshot.session,
          messages: snapshot.messages,
          events: snapshot.events,
          next: snapshot.next,
          guidePaused: snapshot.session.status === 'paused',
        });
      }
      // The flag goes on with the step, so that loadFailed knows whether there is a local round to
      // fall back on.
      t.emit(readSession({ ...then, restored }));
      return;
    }
    case 'answered':
      return answered(t, event.then, event.answer);
    case 'requestFailed':
      return requestFailed(t, event.then, event.error);
    case 'timerFired':
      if (event.id === 'rolloverDeadline') return rolloverDeadline(t);
      if (event.id === 'commitmentPoll') {
        // Taken and cleared before the read, so each firing asks once. After a cancel nothing is
        // stored, and a late firing does nothing.
        const poll = t.state.commitmentPoll;
        t.set({ commitmentPoll: null });
        if (poll) t.emit(readSession({ step: 'confirm', requestId: poll.requestId, after: { kind: 'poll', ...poll } }));
        return;
      }
      return inlineFocusReducer.handle(t, event);
    default:
      return inlineFocusReducer.handle(t, event);
  }
}

/**
 * Handles one event completely and then runs the reactions once, comparing the outcome with the
 * state passed in. Several patches within one event therefore count as one change. Time and fresh
 * ids arrive with the event, so the same state and event give the same decision.
 */
export function coachReducer(state: CoachEngineState, event: CoachEvent): CoachTransition {
  const t = new CoachTurn(state, event.now);
  handle(t, event);
  coachReactions(t, state);
  return { state: t.state, effects: t.effects };
}
