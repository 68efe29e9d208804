// The reminder sync behind the notification coordinator, apart from React: when to sync, how
// triggers during a run collapse into one rerun, and which answers go to which reconciler.
import type { AuthorizedFetch } from '../session/authSession';
import { ignoringFailure } from '../util/ignoringFailure';
import type { ReviewReminderCounts } from './reviewReminders';
import type { RoomReservation } from './roomReservationReminders';
import type { SupervisionTask } from './supervisionReminders';
import type { TodoReminderInput } from './todoReminders';

export const firstSyncDelayMs = 1_800;
export const syncIntervalMs = 900_000;

/** What the sync reads of the study room's state. */
export interface ReminderRoomState {
  reservation: RoomReservation | null;
  upcoming: readonly (RoomReservation | null | undefined)[];
}

export interface ReminderSyncSources {
  registerPush(authorizedFetch: AuthorizedFetch, userId: string, force: boolean): Promise<unknown>;
  fetchTodos(authorizedFetch: AuthorizedFetch, dayKey: string): Promise<readonly TodoReminderInput[]>;
  /** null while this build has no client for it: those reminders are then left as they are. */
  fetchOwnSupervisionTasks: ((authorizedFetch: AuthorizedFetch) => Promise<{ tasks: readonly SupervisionTask[] }>) | null;
  fetchSupervisionRoom: ((authorizedFetch: AuthorizedFetch) => Promise<ReminderRoomState>) | null;
  fetchReviewReminderCounts(authorizedFetch: AuthorizedFetch): Promise<ReviewReminderCounts>;
}

export interface ReminderSyncReconcilers {
  todo(userId: string, todos: readonly TodoReminderInput[]): Promise<void>;
  supervision(userId: string, tasks: readonly SupervisionTask[]): Promise<void>;
  room(userId: string, reservations: readonly RoomReservation[]): Promise<void>;
  review(userId: string, counts: ReviewReminderCounts): Promise<void>;
}

/** What a data change hands over: a mutation's answer is the whole list of its day. */
export interface HandedChange {
  todos?: { day: string; list: readonly TodoReminderInput[] };
}

export interface ReminderSyncTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ReminderSyncDeps {
  sources: ReminderSyncSources;
  reconcilers: ReminderSyncReconcilers;
  clearAccountReminders(userId: string): Promise<void>;
  /** The device-local day key of now. */
  localDay(): string;
  now(): number;
  timers: ReminderSyncTimers;
  /** Calls the listener each time the app becomes active again; returns the unsubscribe. */
  subscribeForeground(listener: () => void): () => void;
  /** null when the push service offers no token listener. */
  subscribePushToken: ((listener: () => void) => () => void) | null;
  subscribeDataChange(listener: (change?: HandedChange) => void): () => void;
}

export interface ReminderSync {
  /** Remembers the account; a direct switch from another account clears that one's reminders. */
  setAccount(userId: string, authorizedFetch: AuthorizedFetch): void;
  /** Sets up the timers and listeners of the current account; the answer tears them down. */
  start(): () => void;
  request(force: boolean, pushForce?: boolean): Promise<void>;
}

/** The work's promise; a synchronous throw becomes its rejection, so it fails alone. */
async function attempt<T>(work: () => Promise<T>): Promise<T> {
  return work();
}

function settledValue<T>(result: PromiseSettledResult<T>): T | undefined {
  return result.status === 'fulfilled' ? result.value : undefined;
}

export function createReminderSync(deps: ReminderSyncDeps): ReminderSync {
  let userId = '';
  let authorizedFetch: AuthorizedFetch | null = null;
  let active = false;
  let running = false;
  let lastRunStart = 0;
  let rerunRequested = false;
  let pushForceRequested = false;
  // The list the latest data change handed over, for the next run to use instead of a read.
  let handedTodos: HandedChange['todos'] | null = null;

  async function runOnce(runUserId: string, fetch: AuthorizedFetch, pushForce: boolean): Promise<boolean> {
    rerunRequested = false;
    pushForceRequested = false;
    lastRunStart = deps.now();
    const day = deps.localDay();
    const handed = handedTodos?.day === day ? handedTodos.list : null;
    handedTodos = null;
    const { sources, reconcilers } = deps;
    const { fetchOwnSupervisionTasks, fetchSupervisionRoom } = sources;
    // Made where it is awaited, so a run that needs none leaves no unhandled rejection.
    const unavailable = () => Promise.reject(new Error('unavailable'));

    const [, todos, own, room, counts] = await Promise.allSettled([
      attempt(() => sources.registerPush(fetch, runUserId, pushForce)),
      handed ? Promise.resolve(handed) : attempt(() => sources.fetchTodos(fetch, day)),
      fetchOwnSupervisionTasks ? attempt(() => fetchOwnSupervisionTasks(fetch)) : unavailable(),
      fetchSupervisionRoom ? attempt(() => fetchSupervisionRoom(fetch)) : unavailable(),
      attempt(() => sources.fetchReviewReminderCounts(fetch)),
    ]);
    // Signed out, switched account or unmounted meanwhile: nothing of this run may land. A
    // request made meanwhile for the account now signed in still gets its own run.
    if (!active) return false;
    if (userId !== runUserId) return rerunRequested;

    const todoList = settledValue(todos);
    const ownTasks = settledValue(own);
    const roomState = settledValue(room);
    const dueCounts = settledValue(counts);
    // Each kind on its own: one reconciler that fails leaves the others and the rerun alone.
    await Promise.allSettled([
      todoList ? attempt(() => reconcilers.todo(runUserId, todoList)) : undefined,
      ownTasks ? attempt(() => reconcilers.supervision(runUserId, ownTasks.tasks)) : undefined,
      roomState
        ? attempt(() =>
            reconcilers.room(
              runUserId,
              [roomState.reservation, ...(roomState.upcoming ?? [])].filter((entry): entry is RoomReservation => Boolean(entry)),
            ),
          )
        : undefined,
      dueCounts ? attempt(() => reconcilers.review(runUserId, dueCounts)) : undefined,
    ]);
    return rerunRequested;
  }

  /** Runs for the account signed in at the start of each round, until no round asks for another. */
  async function run(pushForce: boolean): Promise<void> {
    running = true;
    try {
      let push = pushForce;
      let again = true;
      while (again && active && userId && authorizedFetch) {
        again = await runOnce(userId, authorizedFetch, push);
        push = pushForceRequested;
      }
    } finally {
      running = false;
    }
  }

  function request(force: boolean, pushForce = false): Promise<void> {
    if (!userId || !active) return Promise.resolve();
    if (running) {
      rerunRequested = true;
      pushForceRequested = pushForceRequested || pushForce;
      return Promise.resolve();
    }
    if (!force && deps.now() - lastRunStart < syncIntervalMs) return Promise.resolve();
    return run(pushForce);
  }

  const trigger =
    (force: boolean, pushForce = false) =>
    () =>
      void ignoringFailure(() => request(force, pushForce));

  return {
    setAccount(nextUserId, fetch) {
      authorizedFetch = fetch;
      if (nextUserId === userId) return;
      const replaced = userId;
      userId = nextUserId;
      if (replaced && nextUserId) void ignoringFailure(() => deps.clearAccountReminders(replaced));
    },
    start() {
      active = true;
      if (!userId) {
        return () => {
          active = false;
        };
      }
      const { timers } = deps;
      const firstSync = timers.setTimeout(trigger(true), firstSyncDelayMs);
      const interval = timers.setInterval(trigger(false), syncIntervalMs);
      const unsubscribers = [
        deps.subscribeForeground(trigger(false)),
        deps.subscribePushToken?.(trigger(true, true)),
        deps.subscribeDataChange((change) => {
          // Each change replaces the last one's list: a change that hands none may have moved the todos.
          handedTodos = change?.todos ?? null;
          trigger(true)();
        }),
      ];
      return () => {
        active = false;
        timers.clearTimeout(firstSync);
        timers.clearInterval(interval);
        for (const unsubscribe of unsubscribers) unsubscribe?.();
      };
    },
    request,
  };
}
