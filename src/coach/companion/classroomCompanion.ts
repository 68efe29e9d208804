// The classroom companion's state apart from React: the last classroom kept, the learner's
// choice to fold the panel (stored per account), and the polling that runs only while the
// panel is on screen. A new classroom is kept only when its fingerprint changed.
import { isAiCoachSessionTerminal, type AiCoachSession } from '../../data/aiCoachRecords';
import type { SupervisionClassroomState } from '../../data/classroomClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { accountKey, accountKeyPrefixes } from '../../util/storageKeys';
import { classroomFingerprint } from '../classroomSeat';

export const classroomPollMs = 60_000;

export type CoachCompanionState = {
  /** The last kept classroom, or null before the first answer. */
  classroom: SupervisionClassroomState | null;
  classroomPanelHidden: boolean;
};

export type CoachCompanionControls = CoachCompanionState & {
  /** The panel is on screen: the overlay shows a running session that asks for no task or rollover. */
  companionVisible: boolean;
  /** Fetches the classroom and keeps it when it changed; failures reach the caller. */
  refreshClassroom(): Promise<void>;
  /** True folds the panel; the choice is stored for the account. */
  setClassroomPanelHidden(hidden: boolean): void;
};

export type CoachCompanionDeps = {
  account(): { userId: string; authorizedFetch: AuthorizedFetch };
  store: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  timers: { setTimeout(callback: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
  fetchClassroom(authorizedFetch: AuthorizedFetch): Promise<SupervisionClassroomState>;
  subscribePresence(listener: () => void): () => void;
  isForeground(): boolean;
};

export type CoachCompanion = {
  getState(): CoachCompanionState;
  subscribe(listener: () => void): () => void;
  accountChanged(userId: string): void;
  setOverlayVisible(visible: boolean): void;
  /** Starts or stops the polling. */
  setCompanionVisible(visible: boolean): void;
  refreshClassroom(): Promise<void>;
  setClassroomPanelHidden(hidden: boolean): void;
  dispose(): void;
};

export type CompanionConditions = {
  visible: boolean;
  view: string;
  coachSession: AiCoachSession | null;
  requestingTask: boolean;
  rolloverPending: boolean;
  classroomPanelHidden: boolean;
};

export function isCompanionVisible(conditions: CompanionConditions): boolean {
  const { visible, view, coachSession, requestingTask, rolloverPending, classroomPanelHidden } = conditions;
  return (
    visible &&
    view === 'session' &&
    coachSession !== null &&
    !isAiCoachSessionTerminal(coachSession) &&
    !requestingTask &&
    !rolloverPending &&
    !classroomPanelHidden
  );
}

export function classroomPanelKey(userId: string): string {
  return accountKey(accountKeyPrefixes.aiCoachClassroomPanel, userId);
}

export function createCoachCompanion(deps: CoachCompanionDeps): CoachCompanion {
  let state: CoachCompanionState = { classroom: null, classroomPanelHidden: false };
  const listeners = new Set<() => void>();
  let fingerprint = '';
  // Only the answer of the latest request is applied.
  let requestCounter = 0;
  let accountEpoch = 0;
  let overlayVisible = false;
  let polling: (() => void) | null = null;
  let disposed = false;

  const update = (patch: Partial<CoachCompanionState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  async function refreshClassroom(): Promise<void> {
    const { userId, authorizedFetch } = deps.account();
    if (!userId) return;
    requestCounter += 1;
    const mine = requestCounter;
    const answer = await deps.fetchClassroom(authorizedFetch);
    if (mine !== requestCounter || !overlayVisible || disposed) return;
    const next = classroomFingerprint(answer);
    if (next === fingerprint) return;
    fingerprint = next;
    update({ classroom: answer });
  }

  function startPolling() {
    let stopped = false;
    let timer: unknown = null;
    const refresh = () => {
      if (stopped || !deps.isForeground()) return;
      refreshClassroom().catch(() => undefined);
    };
    const tick = () => {
      refresh();
      if (!stopped) timer = deps.timers.setTimeout(tick, classroomPollMs);
    };
    refresh();
    const unsubscribe = deps.subscribePresence(refresh);
    timer = deps.timers.setTimeout(tick, classroomPollMs);
    polling = () => {
      stopped = true;
      unsubscribe();
      if (timer !== null) deps.timers.clearTimeout(timer);
    };
  }

  function stopPolling() {
    polling?.();
    polling = null;
  }

  async function accountChanged(userId: string) {
    requestCounter += 1;
    accountEpoch += 1;
    const epoch = accountEpoch;
    fingerprint = '';
    update({ classroom: null, classroomPanelHidden: false });
    if (!userId) return;
    try {
      const stored = await deps.store.getItem(classroomPanelKey(userId));
      if (epoch === accountEpoch) update({ classroomPanelHidden: stored === 'hidden' });
    } catch {
      // unreadable: the panel shows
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
    accountChanged: (userId) => void accountChanged(userId),
    setOverlayVisible(visible) {
      overlayVisible = visible;
    },
    setCompanionVisible(visible) {
      if (visible === (polling !== null) || disposed) return;
      if (visible) {
        startPolling();
      } else {
        // Answers still on their way are dropped; what is kept stays for the panel's return.
        requestCounter += 1;
        stopPolling();
      }
    },
    refreshClassroom,
    setClassroomPanelHidden(hidden) {
      update({ classroomPanelHidden: hidden });
      const { userId } = deps.account();
      if (userId) deps.store.setItem(classroomPanelKey(userId), hidden ? 'hidden' : 'shown').catch(() => undefined);
    },
    dispose() {
      if (disposed) return;
      stopPolling();
      requestCounter += 1;
      disposed = true;
      listeners.clear();
    },
  };
}
