// Carries out the coach reducer's effects: the backend requests, the device's keys, snapshots and
// focus record, the timers by id, the shell's callbacks and the alerts. Each result goes back into
// the reducer as an event; it holds no decisions of its own beyond the order of the writes.
import { aiCoachTranscriptExportName } from '../data/aiCoachSnapshot';
import { qwenOcrSettingsReady } from '../data/aiPreferences';
import { deviceKeys } from '../util/storageKeys';
import { seatStepBody, seatTakeOverBody } from './classroomSeat';
import type { CoachEffect, CoachEngineState, CoachEvent, CoachEventInput, CoachRequest, CoachTimerId, Flow } from './coachEngine';
import type { CoachPorts, CoachSnapshots } from './coachPorts';
import { coachReducer, coachTexts, initialCoachEngineState } from './coachReducer';
import { inlineAiCoachFocusAccountPrefix, inlineAiCoachFocusStorageKey } from './inlineFocusRecord';
import { inlineFocusTexts } from './inlineFocusReducer';

export type CoachRunner = {
  getState(): CoachEngineState;
  subscribe(listener: () => void): () => void;
  dispatch(event: CoachEventInput): void;
  /** Dispatches the event `make` builds for a new flow; settles when the reducer resolves it. */
  run<T>(make: (flow: Flow) => CoachEventInput, whenDisposed: T): Promise<T>;
  dispose(): void;
};

export function createCoachRunner(ports: CoachPorts): CoachRunner {
  const { clients, snapshots, keys } = ports;
  let state = initialCoachEngineState(ports.account().userId);
  const listeners = new Set<() => void>();
  const timers = new Map<CoachTimerId, unknown>();
  const flows = new Map<Flow, (value: unknown) => void>();
  let lastFlow = 0;
  let disposed = false;
  // Writes of the focus record land in the order they were asked for; a failed one never stops the next.
  let writes: Promise<unknown> = Promise.resolve();

  const fetchNow = () => ports.account().authorizedFetch;
  const ignore = (work: () => Promise<unknown>) => void work().catch(() => undefined);

  function dispatch(event: CoachEventInput): void {
    if (disposed) return;
    const before = state;
    const transition = coachReducer(state, { ...event, now: ports.now() } as CoachEvent);
    state = transition.state;
    if (state.ui !== before.ui) for (const listener of [...listeners]) listener();
    for (const effect of transition.effects) perform(effect);
  }

  const readKey = () => keys.deepSeek().catch(() => '');

  async function send(request: CoachRequest) {
    switch (request.call) {
      case 'fetchSession':
        return clients.fetchAiCoachSession(fetchNow());
      case 'start': {
        const clientApiKey = (await readKey()).trim();
        return clients.startAiCoachSession(fetchNow(), {
          availableMinutes: 5,
          taskDeadlineMinutes: 25,
          context: request.context,
          personality: request.personality,
          clientApiKey,
          memberName: ports.account().userName.trim() || coachTexts.defaultMemberName,
        });
      }
      case 'message': {
        const clientApiKey = await readKey();
        const { sessionId, content, requestId } = request;
        return clients.sendAiCoachMessage(fetchNow(), { sessionId, clientApiKey, content, requestId });
      }
      case 'event': {
        const clientApiKey = await readKey();
        const { sessionId, eventType, payload, requestId } = request;
        return clients.postAiCoachEvent(fetchNow(), { sessionId, eventType, payload, clientApiKey, requestId });
      }
      case 'resume':
        return clients.resumeAiCoachSession(fetchNow(), { sessionId: request.sessionId });
      case 'archive':
        return clients.archiveAiCoachSession(fetchNow(), { sessionId: request.sessionId, reason: 'user_archived' });
      case 'rollover': {
        const { sessionId, decision, requestId } = request;
        return clients.respondAiCoachDayRollover(fetchNow(), { sessionId, decision, requestId });
      }
    }
  }

  async function readKeys(then: Extract<CoachEffect, { type: 'readKeys' }>['then']): Promise<void> {
    const read = (key: () => Promise<string>) => key().catch(() => '');
    const [deepseekKey, qwenKey, qwenHost] = await Promise.all([read(keys.deepSeek), read(keys.qwenKey), read(keys.qwenHost)]);
    const status = {
      checking: false as const,
      deepseekReady: deepseekKey.trim() !== '',
      qwenReady: qwenOcrSettingsReady(qwenKey, qwenHost),
    };
    dispatch({ type: 'keysRead', then, status });
    // The setup's check answers with the key itself; it never goes into the state.
    if (then.step === 'refresh') settle(then.flow, { ...status, deepseekKey: deepseekKey.trim() });
  }

  async function exportTranscript(effect: Extract<CoachEffect, { type: 'exportTranscript' }>): Promise<void> {
    const { userId, draft, flow } = effect;
    try {
      const fileUri = await snapshots.export(userId, draft);
      // A browser has no file: its download is named as the phone's copy would be.
      const fileName = fileUri ? fileUri.slice(fileUri.lastIndexOf('/') + 1) : aiCoachTranscriptExportName(draft.session.id, ports.now());
      await ports.share({ title: coachTexts.shareTitle, fileUri, fileName, message: snapshots.markdown(draft) });
      dispatch({ type: 'exported', flow });
    } catch (error) {
      dispatch({ type: 'exported', flow, error });
    }
  }

  async function scanStrandedFocus(userId: string): Promise<void> {
    const prefix = inlineAiCoachFocusAccountPrefix(userId);
    const found = (await ports.store.getAllKeys().catch(() => [] as readonly string[])).filter((key) => key.startsWith(prefix));
    for (const key of found) {
      if (disposed) return;
      const stored = await ports.store.getItem(key).catch(() => null);
      dispatch({ type: 'strandedFocusFound', sessionId: key.slice(prefix.length), stored });
    }
  }

  const readRewardTheme = async () => {
    try {
      return (await ports.store.getItem(deviceKeys.preferredFocusTheme)) === 'travel' ? 'travel' : 'garden';
    } catch {
      return 'garden';
    }
  };

  function startTimer(id: CoachTimerId, ms: number): void {
    cancelTimer(id);
    timers.set(
      id,
      ports.timers.setTimeout(() => {
        timers.delete(id);
        dispatch({ type: 'timerFired', id });
      }, ms),
    );
  }

  function cancelTimer(id: CoachTimerId): void {
    if (timers.has(id)) ports.timers.clearTimeout(timers.get(id));
    timers.delete(id);
  }

  function settle(flow: Flow, value: unknown): void {
    const resolve = flows.get(flow);
    flows.delete(flow);
    resolve?.(value);
  }

  function perform(effect: CoachEffect): void {
    switch (effect.type) {
      case 'request': {
        const { then } = effect;
        send(effect.request).then(
          (answer) => dispatch({ type: 'answered', then, answer }),
          (error: unknown) => dispatch({ type: 'requestFailed', then, error }),
        );
        return;
      }
      case 'readKeys':
        void readKeys(effect.then);
        return;
      case 'loadSnapshot':
        snapshots.load(effect.userId).then(
          (snapshot) => dispatch({ type: 'snapshotLoaded', then: effect.then, snapshot }),
          (error: unknown) => dispatch({ type: 'snapshotLoaded', then: effect.then, snapshot: null, error }),
        );
        return;
      case 'saveSnapshot':
        void snapshots
          .save(effect.userId, effect.snapshot as Parameters<CoachSnapshots['save']>[1])
          .catch(() => undefined)
          .then(() => {
            if (effect.then) dispatch({ type: 'snapshotSaved' });
          });
        return;
      case 'clearSnapshot':
        ignore(() => snapshots.clear(effect.userId));
        return;
      case 'exportTranscript':
        void exportTranscript(effect);
        return;
      case 'startTimer':
        startTimer(effect.id, effect.ms);
        return;
      case 'cancelTimer':
        cancelTimer(effect.id);
        return;
      case 'closeOverlay':
        ports.host().onClose();
        return;
      case 'todosChanged':
        ports.host().onTodosChanged();
        return;
      case 'openMistakes':
        ports.host().onOpenMistakes?.();
        return;
      case 'focusActivity':
        ports.host().onFocusActivityChange(effect.running);
        return;
      case 'alert':
        ports.alert(effect.title, effect.message);
        return;
      case 'askArchive':
        ports.alert(coachTexts.archiveTitle, coachTexts.archiveMessage, [
          { text: coachTexts.archiveCancel, style: 'cancel' },
          { text: coachTexts.archiveConfirm, style: 'destructive', onPress: () => dispatch({ type: 'archiveConfirmed' }) },
        ]);
        return;
      case 'tellOfOverlap':
        // Both runs go on (the coach may take the seat over); the learner only must not be surprised.
        if (ports.host().otherFocusRunning) ports.alert(inlineFocusTexts.overlapTitle, inlineFocusTexts.overlapMessage);
        return;
      case 'resolve':
        settle(effect.flow, effect.value);
        return;
      case 'writeFocus': {
        const { key, text, then } = effect;
        const written = writes
          .then(() => (text === null ? ports.store.removeItem(key) : ports.store.setItem(key, text)))
          .then(
            () => undefined,
            () => undefined,
          );
        writes = written;
        if (then) void written.then(() => dispatch({ type: 'focusWritten', then }));
        return;
      }
      case 'lookUpFocus': {
        const { pair, accountId, sessionId } = effect;
        // Writes asked for before the lookup land first, so it never reads what they replace.
        const earlier = writes;
        void earlier
          .then(() => ports.store.getItem(inlineAiCoachFocusStorageKey(accountId, sessionId)))
          .catch(() => null)
          .then((stored) => dispatch({ type: 'focusLookedUp', pair, accountId, sessionId, stored }));
        return;
      }
      case 'scanStrandedFocus':
        void scanStrandedFocus(effect.userId);
        return;
      case 'readRewardTheme':
        void readRewardTheme().then((theme) =>
          dispatch({
            type: 'rewardThemeRead',
            then: effect.then,
            theme,
            ids: [ports.newRequestId(), ports.newRequestId(), ports.newRequestId()],
          }),
        );
        return;
      case 'recordFocus':
        clients.recordFocusSession(fetchNow(), effect.body).then(
          () => dispatch({ type: 'focusRecordSent', then: effect.then }),
          (error: unknown) => dispatch({ type: 'focusRecordSent', then: effect.then, error }),
        );
        return;
      case 'scheduleFocusNotification': {
        const { record, seconds } = effect;
        void ports.notifications
          .schedule(seconds, record.taskTitle, record.accountId)
          .catch(() => '')
          .then((notificationId) => {
            if (notificationId) {
              dispatch({
                type: 'focusNotificationScheduled',
                focusSessionId: record.focusSessionId,
                accountId: record.accountId,
                notificationId,
              });
            }
          });
        return;
      }
      case 'cancelFocusNotification': {
        const { then } = effect;
        void ports.notifications
          .cancel(effect.notificationId, effect.accountId)
          .catch(() => undefined)
          .then(() => {
            if (then) dispatch({ type: 'focusNotificationCancelled', finish: then });
          });
        return;
      }
      case 'seatTakeOver':
        ignore(async () => {
          const presence = await clients.fetchOwnSupervisionClassroomPresence(fetchNow());
          const body = seatTakeOverBody(presence, effect.token);
          if (body) await clients.postSupervisionClassroomPresence(fetchNow(), body);
        });
        return;
      case 'seatStep':
        ignore(() => clients.postSupervisionClassroomPresence(fetchNow(), seatStepBody(effect.action, effect.token)));
        return;
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispatch,
    run<T>(make: (flow: Flow) => CoachEventInput, whenDisposed: T): Promise<T> {
      if (disposed) return Promise.resolve(whenDisposed);
      lastFlow += 1;
      const flow = lastFlow;
      const settled = new Promise<T>((resolve) => flows.set(flow, resolve as (value: unknown) => void));
      dispatch(make(flow));
      return settled;
    },
    dispose() {
      if (disposed) return;
      ports.host().onFocusActivityChange(false);
      disposed = true;
      for (const id of [...timers.keys()]) cancelTimer(id);
      listeners.clear();
    },
  };
}
