// The AI coach overlay's session controller, apart from React: it opens and restores the day's
// round, applies every answer of the backend, recovers when the round ended elsewhere, and
// sends the learner's starts, messages, events and rollover answers. The decisions it follows
// are the plain functions beside it; the coach's own focus is inlineFocusController.ts.
import { isAiCoachDayRolloverConfirmation, isAiCoachPayloadLiveForChinaDay, reconcileAiCoachMessages } from '../data/aiCoachDay';
import { isAiCoachSessionGoneError } from '../data/aiCoachClient';
import { aiCoachRequestsTask, isAiCoachSessionTerminal, type AiCoachMessage, type AiCoachPayload } from '../data/aiCoachRecords';
import { aiCoachTranscriptExportName, type AiCoachSnapshot } from '../data/aiCoachSnapshot';
import { qwenOcrSettingsReady } from '../data/aiPreferences';
import { failureText } from '../util/failureText';
import { actionKind, coachActionFlags, coachCurrentAction } from './coachAction';
import type {
  AiCoachControllerState,
  AiCoachKeyCheck,
  AiCoachOperations,
  AiCoachView,
  CoachSheetState,
  CoachUiFields,
} from './coachControllerTypes';
import { createdTodoIdOf, findCoachEvent, isCoachPayloadAccepted, serverClockOffsetOf } from './coachPayload';
import { coachPorts, type AiCoachControllerDeps } from './coachPorts';
import {
  rolloverAnswerOutcome,
  rolloverDeadlineDelayMs,
  rolloverFailureOutcome,
  rolloverRequest,
  rolloverTexts,
  type RolloverDecision,
} from './coachRollover';
import {
  coachRequestKey,
  coachSendKind,
  commitmentMessage,
  commitmentPollAttempts,
  commitmentPollDelayMs,
  keptRequest,
  messageFailureNotice,
  type KeptRequest,
} from './coachSend';
import { createInlineFocus } from './inlineFocusController';
import { focusPhaseForAction, isFocusAction } from './inlineFocusRecord';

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

const closedSheets: Partial<CoachSheetState> = {
  blockedSheetOpen: false,
  commitmentSheetOpen: false,
  inspirationSheetOpen: false,
  proofSheetOpen: false,
  proofImageUri: '',
};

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

export type AiCoachControllerCore = AiCoachOperations & {
  getState(): AiCoachControllerState;
  subscribe(listener: () => void): () => void;
  /** The shell shows or hides the overlay. */
  setVisible(visible: boolean): void;
  /** The signed-in account changed. */
  accountChanged(): void;
  /** The Beijing day changed. */
  dayChanged(dayKey: string): void;
  /** The app returned to the foreground. */
  appForeground(): void;
  /** The snapshot the device would keep now, or null when no live round is held. */
  snapshotDraft(): AiCoachSnapshot | null;
  dispose(): void;
};

export function createAiCoachController(deps: AiCoachControllerDeps): AiCoachControllerCore {
  const ports = coachPorts(deps);
  const { clients, snapshots, keys, timers } = ports;
  const account = () => ports.account();
  const host = () => ports.host();
  const fetchNow = () => account().authorizedFetch;

  let state = initialCoachState;
  const listeners = new Set<() => void>();
  let visible = false;
  let disposed = false;
  let dayKey = '';

  let pendingTaskRequest: KeptRequest | null = null;
  let pendingCommitment: KeptRequest | null = null;
  let reportedTodoId = '';
  let commitmentPollTimer: unknown = null;
  let startGuard = false;
  let sendGuard = false;
  let archiveGuard = false;
  let exportGuard = false;

  // What the reactions last saw, so each acts once per change whoever caused it.
  let seenSessionId: string | undefined;
  let seenDraft: unknown[] = [];
  let seenRolloverPending = false;
  let seenRequestingTask = false;
  let deadlineSignature = '';
  let deadlineTimer: unknown = null;

  const update = (patch: Partial<AiCoachControllerState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    react();
    for (const listener of [...listeners]) listener();
  };

  const setGeneration = () => {
    const loadGeneration = state.loadGeneration + 1;
    update({ loadGeneration });
    return loadGeneration;
  };

  const inline = createInlineFocus({
    ports,
    getState: () => state,
    update,
    sendEvent: (...args) => sendEvent(...args),
    isVisible: () => visible,
    isDisposed: () => disposed,
  });

  const nowIso = () => new Date(ports.now()).toISOString();

  const snapshotDraft = (): AiCoachSnapshot | null => {
    const session = state.coachSession;
    if (!session || !isAiCoachPayloadLiveForChinaDay({ session, next: state.next }, ports.now())) return null;
    return { session, messages: state.messages, events: state.events, next: state.next, savedAt: nowIso() };
  };

  function react() {
    const sessionId = state.coachSession?.id ?? '';
    if (sessionId !== seenSessionId) {
      seenSessionId = sessionId;
      inline.restoreForSession();
    }

    const flags = coachActionFlags(coachCurrentAction(state.next, state.coachSession));
    const rolloverArrived = flags.rolloverPending && !seenRolloverPending;
    const taskAsked = flags.requestingTask && !seenRequestingTask;
    seenRolloverPending = flags.rolloverPending;
    seenRequestingTask = flags.requestingTask;
    if (rolloverArrived) {
      update({
        ...closedSheets,
        showEarlier: false,
        composerRestore: { value: '', revision: state.composerRestore.revision + 1 },
      });
    } else if (taskAsked) {
      update(closedSheets);
    }

    const draftInputs = [state.coachSession, state.messages, state.events, state.next, dayKey];
    if (draftInputs.some((value, index) => value !== seenDraft[index])) {
      seenDraft = draftInputs;
      const draft = snapshotDraft();
      const { userId } = account();
      if (draft && userId) void snapshots.save(userId, draft).catch(() => undefined);
    }

    armRolloverDeadline();
    inline.react();
  }

  function armRolloverDeadline() {
    const { next } = state;
    const pending = isAiCoachDayRolloverConfirmation(next);
    const signature = `${visible}|${account().userId}|${state.coachSession?.id ?? ''}|${pending ? (next?.expiresAt ?? '') : ''}`;
    if (signature === deadlineSignature) return;
    deadlineSignature = signature;
    if (deadlineTimer !== null) timers.clearTimeout(deadlineTimer);
    deadlineTimer = null;
    if (!visible || !pending) return;
    const delay = rolloverDeadlineDelayMs(next, ports.now(), state.serverClockOffset);
    if (delay === null) return;
    deadlineTimer = timers.setTimeout(() => {
      deadlineTimer = null;
      setGeneration();
      const { userId } = account();
      if (userId) void snapshots.clear(userId).catch(() => undefined);
      resetCoach('welcome');
      host().onClose();
      void clients.fetchAiCoachSession(fetchNow()).catch(() => undefined);
    }, delay);
  }

  const restoreComposerText = (text = '') => {
    update({ composerRestore: { value: text, revision: state.composerRestore.revision + 1 } });
  };

  const cancelCommitmentPoll = () => {
    if (commitmentPollTimer !== null) timers.clearTimeout(commitmentPollTimer);
    commitmentPollTimer = null;
  };

  function resetCoach(view: AiCoachView = 'welcome') {
    setGeneration();
    inline.clearInlineFocus(true);
    pendingTaskRequest = null;
    pendingCommitment = null;
    reportedTodoId = '';
    cancelCommitmentPoll();
    update({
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
    const { userId } = account();
    if (userId) void snapshots.clear(userId).catch(() => undefined);
  }

  function applyPayload(payload: AiCoachPayload, mergePending = true): boolean {
    const now = ports.now();
    if (!isCoachPayloadAccepted(payload, now)) {
      resetCoach('welcome');
      return false;
    }
    const session = payload.session;
    const offset = serverClockOffsetOf(payload, now);
    const merge = mergePending && session.id === state.coachSession?.id;
    update({
      coachSession: session,
      messages: reconcileAiCoachMessages(payload.messages, state.messages, merge),
      events: payload.events,
      next: payload.next,
      guidePaused: session.status === 'paused',
      view: 'session',
      ...(offset === null ? {} : { serverClockOffset: offset }),
    });
    const todoId = createdTodoIdOf(payload);
    if (todoId && todoId !== reportedTodoId) {
      reportedTodoId = todoId;
      host().onTodosChanged();
    }
    return true;
  }

  const readSession = () => clients.fetchAiCoachSession(fetchNow()).catch(() => null);

  async function handleSessionGone(error: unknown, unsentText = ''): Promise<boolean> {
    if (!isAiCoachSessionGoneError(error)) return false;
    const payload = await readSession();
    if (payload?.session && !isAiCoachSessionTerminal(payload.session) && applyPayload(payload, false)) {
      if (unsentText) restoreComposerText(unsentText);
      update({ notice: coachTexts.goneSwitched });
    } else {
      resetCoach('intake');
      restoreComposerText(unsentText);
      update({ notice: coachTexts.goneReset });
    }
    return true;
  }

  async function refreshKeyStatus(): Promise<AiCoachKeyCheck> {
    update({ keyStatus: { ...state.keyStatus, checking: true } });
    const read = (key: () => Promise<string>) => key().catch(() => '');
    const [deepseekKey, qwenKey, qwenHost] = await Promise.all([read(keys.deepSeek), read(keys.qwenKey), read(keys.qwenHost)]);
    const keyStatus = {
      checking: false as const,
      deepseekReady: deepseekKey.trim() !== '',
      qwenReady: qwenOcrSettingsReady(qwenKey, qwenHost),
    };
    update({ keyStatus });
    return { ...keyStatus, deepseekKey: deepseekKey.trim() };
  }

  async function loadCoachSession(): Promise<void> {
    const { userId } = account();
    if (!visible || !userId) return;
    const generation = setGeneration();
    update({ view: 'loading', notice: '' });
    const current = () => generation === state.loadGeneration && visible && !disposed;
    let restored = false;
    try {
      const snapshot = await snapshots.load(userId);
      if (!current()) return;
      if (snapshot?.session) {
        restored = true;
        update({
          coachSession: snapshot.session,
          messages: snapshot.messages,
          events: snapshot.events,
          next: snapshot.next,
          guidePaused: snapshot.session.status === 'paused',
        });
      }
      const payload = await clients.fetchAiCoachSession(fetchNow());
      if (!current()) return;
      if (payload?.session) applyPayload(payload, true);
      else resetCoach('welcome');
    } catch (error) {
      if (!current()) return;
      if (restored) update({ notice: coachTexts.offline, view: 'session' });
      else update({ notice: failureText(error, coachTexts.openFailed), view: 'welcome' });
    }
    // A finished focus of an earlier round that could not be recorded then goes now.
    void inline.recordStrandedFocus();
  }

  async function openCoach(): Promise<void> {
    const status = await refreshKeyStatus();
    if (!status.deepseekReady) {
      update({ notice: '', view: 'setup' });
      return;
    }
    await loadCoachSession();
  }

  async function openIntake(): Promise<void> {
    update({ notice: '' });
    const status = await refreshKeyStatus();
    if (status.deepseekReady) update({ view: 'intake', greetingStage: 1 });
    else update({ view: 'setup' });
  }

  function minimizeCoach() {
    setGeneration();
    const draft = snapshotDraft();
    const { userId } = account();
    const session = state.coachSession;
    if (draft && userId && session?.id === draft.session.id && !isAiCoachSessionTerminal(session)) {
      void snapshots.save(userId, draft).catch(() => undefined);
    }
    host().onClose();
  }

  async function start(): Promise<void> {
    if (startGuard) return;
    startGuard = true;
    update({ starting: true, notice: '' });
    try {
      const status = await refreshKeyStatus();
      if (!status.deepseekReady) {
        update({ notice: coachTexts.startNeedsKey, view: 'setup' });
        return;
      }
      const payload = await clients.startAiCoachSession(fetchNow(), {
        availableMinutes: 5,
        taskDeadlineMinutes: 25,
        context: state.intakeContext.trim(),
        personality: state.personality,
        clientApiKey: status.deepseekKey,
        memberName: account().userName.trim() || coachTexts.defaultMemberName,
      });
      if (!applyPayload(payload, false)) throw new Error(coachTexts.startNotAccepted);
    } catch (error) {
      update({ notice: failureText(error, coachTexts.startFailed) });
    } finally {
      startGuard = false;
      update({ starting: false });
    }
  }

  async function sendEvent(eventType: string, payload: Record<string, unknown> = {}, requestId?: string): Promise<AiCoachPayload | null> {
    const session = state.coachSession;
    if (!session) return null;
    update({ eventBusy: true, notice: '' });
    try {
      const clientApiKey = await keys.deepSeek().catch(() => '');
      const answer = await clients.postAiCoachEvent(fetchNow(), { sessionId: session.id, eventType, payload, clientApiKey, requestId });
      applyPayload(answer, true);
      return answer;
    } catch (error) {
      if (!(await handleSessionGone(error))) update({ notice: failureText(error, coachTexts.eventFailed) });
      return null;
    } finally {
      update({ eventBusy: false });
    }
  }

  const removeMessage = (id: string) => update({ messages: state.messages.filter((message) => message.id !== id) });
  const closeCommitmentSheet = () => update({ commitmentSheetOpen: false, commitmentText: '' });

  async function confirmCommitment(requestId: string): Promise<AiCoachPayload | null> {
    const payload = await readSession();
    if (!payload?.session) return null;
    if (!applyPayload(payload, true)) return null;
    if (actionKind(payload.next) === 'record_commitment') {
      // A refused commitment is sent again under a new id.
      if (findCoachEvent(payload.events, requestId)?.status === 'failed' && pendingCommitment?.requestId === requestId) {
        pendingCommitment = null;
      }
      return null;
    }
    if (pendingCommitment?.requestId === requestId) pendingCommitment = null;
    closeCommitmentSheet();
    return payload;
  }

  function pollCommitment(requestId: string, attempt = 0) {
    cancelCommitmentPoll();
    if (disposed || !visible) return;
    commitmentPollTimer = timers.setTimeout(() => {
      commitmentPollTimer = null;
      void (async () => {
        const confirmed = await confirmCommitment(requestId);
        if (confirmed || attempt >= commitmentPollAttempts - 1) return;
        if (pendingCommitment?.requestId === requestId) pollCommitment(requestId, attempt + 1);
      })();
    }, commitmentPollDelayMs(attempt));
  }

  async function sendMessage(text: string): Promise<AiCoachPayload | null> {
    const content = String(text ?? '').trim();
    const session = state.coachSession;
    if (!session || !content || sendGuard || isAiCoachDayRolloverConfirmation(state.next)) return null;
    sendGuard = true;
    const nextBefore = state.next;
    const kind = coachSendKind(coachActionFlags(coachCurrentAction(state.next, session)));
    const key = coachRequestKey(session.id, content);
    // The commitment sheet keeps its own text through a failure; anything else was typed in the composer.
    const heldBySheet = kind === 'commitment' && state.commitmentSheetOpen && content === commitmentMessage(state.commitmentText);
    let requestId: string | undefined;
    if (kind === 'task') {
      pendingTaskRequest = keptRequest(pendingTaskRequest, key, ports.newRequestId);
      requestId = pendingTaskRequest.requestId;
    } else if (kind === 'commitment') {
      pendingCommitment = keptRequest(pendingCommitment, key, ports.newRequestId);
      requestId = pendingCommitment.requestId;
    }
    const local: AiCoachMessage = {
      id: `local-${ports.now()}`,
      role: 'user',
      content,
      kind: 'chat',
      createdAt: nowIso(),
      pending: true,
    };
    update({ messages: [...state.messages, local], notice: '', sending: true });
    try {
      const clientApiKey = await keys.deepSeek().catch(() => '');
      const answer = await clients.sendAiCoachMessage(fetchNow(), { sessionId: session.id, clientApiKey, content, requestId });
      if (!applyPayload(answer, true)) throw new Error(coachTexts.messageNotAccepted);

      if (kind === 'commitment' && requestId) {
        if (actionKind(answer.next) === 'record_commitment') {
          const confirmed = await confirmCommitment(requestId);
          if (confirmed) return confirmed;
          pollCommitment(requestId, 0);
          removeMessage(local.id);
          update({ notice: coachTexts.commitmentPending });
          return null;
        }
        pendingCommitment = null;
        closeCommitmentSheet();
        const next = answer.next;
        if (answer.session && next && isFocusAction(next) && focusPhaseForAction(next) === 'micro') {
          void inline.beginInlineFocus(answer.session, next);
        }
      }
      if (kind !== 'task') return answer;
      if (createdTodoIdOf(answer)) pendingTaskRequest = null;
      else host().onTodosChanged();
      return answer;
    } catch (error) {
      if (await handleSessionGone(error, content)) return null;
      if (kind === 'task') {
        const read = await readSession();
        if (read) {
          applyPayload(read, true);
          if (createdTodoIdOf(read)) {
            pendingTaskRequest = null;
            return read;
          }
          host().onTodosChanged();
        }
        pendingTaskRequest = null;
      }
      if (kind === 'commitment' && requestId) {
        const confirmed = await confirmCommitment(requestId);
        if (confirmed) return confirmed;
        removeMessage(local.id);
        pollCommitment(requestId, 0);
        if (!heldBySheet) restoreComposerText(content);
      }
      if (aiCoachRequestsTask(nextBefore)) {
        removeMessage(local.id);
        restoreComposerText(content);
      } else if (kind === 'chat') {
        update({ messages: state.messages.map((message) => (message.id === local.id ? { ...message, pending: false } : message)) });
      }
      update({ notice: messageFailureNotice(kind, failureText(error, '')) });
      return null;
    } finally {
      sendGuard = false;
      update({ sending: false });
    }
  }

  /** Starts the focus a reply asks for, while the reply's round is the one shown. */
  const beginFocusOf = async (reply: AiCoachPayload | null, phases: readonly string[]) => {
    const next = reply?.next;
    if (!reply?.session || !next || reply.session.id !== state.coachSession?.id) return;
    if (isFocusAction(next) && phases.includes(focusPhaseForAction(next))) await inline.beginInlineFocus(reply.session, next);
  };

  async function respondFocusCheckIn(checkIn: 'ready' | 'not_ready'): Promise<void> {
    const reply = await sendEvent('focus_check_in', { state: checkIn });
    if (checkIn === 'ready') await beginFocusOf(reply, ['normal']);
  }

  async function respondFocusProgress(progress: 'completed' | 'continue'): Promise<void> {
    const reply = await sendEvent('focus_progress_check', { state: progress });
    if (progress === 'continue') await beginFocusOf(reply, ['micro', 'normal']);
  }

  async function pauseGuide(): Promise<void> {
    const session = state.coachSession;
    if (!session) return;
    if (!state.guidePaused) {
      update({ guidePaused: true });
      return;
    }
    update({ eventBusy: true, notice: '' });
    try {
      const answer = await clients.resumeAiCoachSession(fetchNow(), { sessionId: session.id });
      applyPayload(answer, true);
      update({ guidePaused: false });
    } catch (error) {
      if (!(await handleSessionGone(error))) update({ notice: failureText(error, coachTexts.resumeFailed) });
    } finally {
      update({ eventBusy: false });
    }
  }

  async function archiveConfirmed(): Promise<void> {
    const session = state.coachSession;
    if (!session || archiveGuard) return;
    archiveGuard = true;
    update({ archiving: true, notice: '' });
    try {
      const answer = await clients.archiveAiCoachSession(fetchNow(), { sessionId: session.id, reason: 'user_archived' });
      if (answer.session && !isAiCoachSessionTerminal(answer.session)) {
        applyPayload(answer, true);
      } else {
        const { userId } = account();
        if (answer.session && userId) {
          // An ended round's last save writes its final transcript and drops the stored copy.
          await snapshots
            .save(userId, { session: answer.session, messages: answer.messages, events: answer.events, next: answer.next })
            .catch(() => undefined);
        }
        resetCoach('welcome');
      }
      minimizeCoach();
    } catch (error) {
      if (!(await handleSessionGone(error))) update({ notice: failureText(error, coachTexts.archiveFailed) });
    } finally {
      archiveGuard = false;
      update({ archiving: false });
    }
  }

  async function archive(): Promise<void> {
    if (!state.coachSession || archiveGuard) return;
    ports.alert(coachTexts.archiveTitle, coachTexts.archiveMessage, [
      { text: coachTexts.archiveCancel, style: 'cancel' },
      { text: coachTexts.archiveConfirm, style: 'destructive', onPress: () => void archiveConfirmed() },
    ]);
  }

  async function exportTranscript(): Promise<void> {
    const draft = snapshotDraft();
    const { userId } = account();
    if (!draft || !userId || exportGuard) return;
    exportGuard = true;
    update({ exporting: true, notice: '' });
    try {
      const fileUri = await snapshots.export(userId, draft);
      // A browser has no file: its download is named as the phone's copy would be.
      const fileName = fileUri ? fileUri.slice(fileUri.lastIndexOf('/') + 1) : aiCoachTranscriptExportName(draft.session.id, ports.now());
      await ports.share({ title: coachTexts.shareTitle, fileUri, fileName, message: snapshots.markdown(draft) });
    } catch (error) {
      update({ notice: failureText(error, coachTexts.exportFailed) });
    } finally {
      exportGuard = false;
      update({ exporting: false });
    }
  }

  async function resolveDayRollover(decision: RolloverDecision): Promise<void> {
    const session = state.coachSession;
    if (!session || !isAiCoachDayRolloverConfirmation(state.next) || state.rolloverDecision) return;
    const pending = rolloverRequest(state.pendingRollover, decision, ports.newRequestId);
    update({ pendingRollover: pending });
    setGeneration();
    update({ rolloverDecision: decision, notice: '' });
    const closeRound = (timedOut: boolean) => {
      resetCoach('welcome');
      host().onClose();
      if (timedOut) ports.alert(rolloverTexts.timedOutTitle, rolloverTexts.timedOutText);
    };
    try {
      let answer: AiCoachPayload;
      try {
        answer = await clients.respondAiCoachDayRollover(fetchNow(), { sessionId: session.id, decision, requestId: pending.requestId });
      } catch (error) {
        const read = await readSession();
        const outcome = rolloverFailureOutcome(read, ports.now());
        if (outcome === 'closed' || !read) {
          update({ pendingRollover: null });
          closeRound(false);
        } else {
          applyPayload(read, false);
          if (outcome === 'settled') {
            update({ pendingRollover: null });
            host().onTodosChanged();
          } else {
            update({ notice: failureText(error, rolloverTexts.retry) });
          }
        }
        return;
      }
      setGeneration();
      update({ pendingRollover: null });
      const outcome = rolloverAnswerOutcome(answer, ports.now());
      if (outcome === 'continued') {
        applyPayload(answer, false);
        host().onTodosChanged();
      } else if (outcome === 'apply') {
        applyPayload(answer, false);
      } else {
        closeRound(outcome === 'timedOut');
      }
    } finally {
      update({ rolloverDecision: '' });
    }
  }

  const setVisible = (shown: boolean) => {
    if (shown === visible) return;
    visible = shown;
    if (shown) {
      update({ greetingStage: 0 });
      void openCoach();
    } else {
      cancelCommitmentPoll();
      update({ showEarlier: false });
    }
  };

  const reopen = () => {
    if (!visible) return;
    update({ greetingStage: 0 });
    void openCoach();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setVisible,
    accountChanged() {
      update({});
      reopen();
    },
    dayChanged(key) {
      if (key === dayKey) return;
      const first = dayKey === '';
      dayKey = key;
      update({});
      if (!first) reopen();
    },
    appForeground() {
      inline.checkNow();
      if (visible) void openCoach();
    },
    snapshotDraft,
    dispose() {
      if (disposed) return;
      host().onFocusActivityChange(false);
      disposed = true;
      cancelCommitmentPoll();
      if (deadlineTimer !== null) timers.clearTimeout(deadlineTimer);
      deadlineTimer = null;
      inline.dispose();
      listeners.clear();
    },

    openCoach,
    loadCoachSession,
    openIntake,
    refreshKeyStatus,
    applyPayload,
    handleSessionGone,
    resetCoach,
    minimizeCoach,
    restoreComposerText,
    start,
    sendEvent,
    sendMessage,
    confirmCommitment,
    pollCommitment,
    pauseGuide,
    archive,
    exportTranscript,
    resolveDayRollover,
    respondFocusCheckIn,
    respondFocusProgress,

    beginInlineFocus: inline.beginInlineFocus,
    syncInlineFocusStart: inline.syncInlineFocusStart,
    pauseInlineFocus: inline.pauseInlineFocus,
    resumeInlineFocus: inline.resumeInlineFocus,
    finishInlineFocus: inline.finishInlineFocus,
    retryInlineFocusSave: inline.retryInlineFocusSave,
    clearInlineFocus: inline.clearInlineFocus,

    setNotice: (notice) => update({ notice }),
    setUi: (patch: Partial<CoachUiFields>) => update(patch),
    showWelcome: () => update({ notice: '', view: 'welcome' }),
    openMistakes: () => host().onOpenMistakes?.(),
  };
}
