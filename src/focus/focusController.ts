// Carries out the focus engine's effects: the stored timer's write chain, the save-before-send
// recording, the classroom seat (focusSeat.ts), the notification plan, the coach events and the focus
// data of the window. It holds no decisions of its own beyond ordering them.
import {
  fetchFocusSessions,
  isFocusSessionIdConflict,
  recordFocusSession,
  type FocusReward,
  type FocusSession,
} from '../data/focusSessionsClient';
import { fetchGrowth, growthNumber, type GrowthRecord } from '../data/growthClient';
import { fetchStudyRankings } from '../data/rankingsClient';
import { fetchTodos, toggleTodo, type Todo } from '../data/todosClient';
import { addDaysToLocalDateKey, localDateFromKey, millisecondsUntilNextChinaDay } from '../shared/calendar';
import { studyRankBadge, studyRankProgressPercent } from '../shared/studyRankLadder';
import type { RankReward } from '../ui/rank/rankReward';
import { ignoringFailure } from '../util/ignoringFailure';
import { cacheKey } from '../util/jsonCache';
import { deviceKeys } from '../util/storageKeys';
import { normalizeFocusCache } from './focusCache';
import {
  focusEngineReducer,
  focusTexts,
  initialFocusEngineState,
  type FocusEffect,
  type FocusEngineState,
  type FocusEvent,
} from './focusEngine';
import type { FocusPorts } from './focusPorts';
import { createFocusSeat, type FocusSeat } from './focusSeat';
import { hasProgress, idleFocusRun, type FocusRun, type PendingFocusSave } from './focusRun';
import {
  focusTimerStorageKey,
  legacyFocusTimerKeys,
  practiceRemindersKey,
  preferredFocusThemeOf,
  restoreFocusTimer,
  storedFocusTimerOf,
  storedRunVersion,
  type FocusRestore,
  type RestorePreferences,
} from './storedFocusTimer';

/**
 * 480,000 ms are eight minutes between heartbeats; while no seat is held, a new attempt follows
 * every 15 seconds. Cached day data counts for up to 43,200,000 ms, twelve hours.
 */
export const classroomHeartbeatMs = 480_000;
export const classroomSeatRetryMs = 15_000;
const cacheMaxAgeMs = 43_200_000;

export interface FocusView {
  engine: FocusEngineState;
  sessions: FocusSession[];
  todos: Todo[];
  growth: GrowthRecord | null;
  loading: boolean;
  focusReward: FocusReward | null;
  rankReward: RankReward | null;
}

/** The seven local days ending with `dayKey`, as ISO bounds. */
export function focusWindow(dayKey: string): { start: string; end: string } {
  // Both bounds are made from day keys, so with the 10th as `dayKey` the window runs from the 4th
  // to the 11th, seven days with the 10th as the last.
  return {
    start: localDateFromKey(addDaysToLocalDateKey(dayKey, -6)).toISOString(),
    end: localDateFromKey(addDaysToLocalDateKey(dayKey, 1)).toISOString(),
  };
}

/**
 * How a write of the stored timer ended: in the store, refused by the store, or given up
 * because another app instance had moved the shared record on (its record is taken over).
 */
type StoreOutcome = 'written' | 'failed' | 'adopted';

/**
 * Events enter through `dispatch`, the engine's reducer answers with a new state and a list of
 * effects, and this class stores the run, carries the effects out and sets the timers to match.
 * Results of that work come back as further events. `restore` has to run before anything is
 * stored, since until then the run shown is a blank one. Slow answers are checked against
 * `dataEpoch`, slow writes against `storeGeneration`, so that outdated ones are dropped.
 */
export class FocusController {
  /**
   * Replaced as a whole by `setView` and not changed in place, so a reader can tell by identity
   * whether anything is new.
   */
  private view: FocusView;
  private readonly listeners = new Set<() => void>();
  /**
   * The tail of the write chain. It does not reject, because `chainWrite` turns an error into
   * 'failed'.
   */
  private writes: Promise<unknown> = Promise.resolve();
  /**
   * The write belonging to the newest change of the run. `record` waits for it to learn whether
   * the frozen record has reached the store.
   */
  private lastWrite: Promise<StoreOutcome> = Promise.resolve('written');
  /** `storedRunVersion` of the stored timer as this instance last wrote or read it. */
  private storedVersion = '';
  /** Moves when another instance's record is taken over: writes queued before it are stale. */
  private storeGeneration = 0;
  private preferences: RestorePreferences = { preferredTheme: 'garden', practiceSwitch: null };
  /** Ids of runs that came from the store with progress; the backend may hold them already. */
  private readonly restoredIds = new Set<string>();
  /**
   * The day and window the lists on show belong to. `loadedKey` differs from it: that one marks
   * the window whose cached copy has been asked for, so the cache is read once per window.
   */
  private dataKey = '';
  private loadAfterSave = false;
  private readonly seat: FocusSeat;
  private restoreFinished = false;
  private switchRead = false;
  private saveInFlight = false;
  /**
   * Moves when a load or a save starts, when the stored timer is dropped by an effect, and when
   * another instance's run is taken over. Work begun under an older number compares it after each
   * wait and leaves the view alone if it has moved.
   */
  private dataEpoch = 0;
  private loadedKey = '';
  private disposed = false;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Holds the id of the seat the heartbeat was started for, or an empty string while there is
   * none.
   */
  private seatHeldSince = '';

  constructor(private readonly ports: FocusPorts) {
    // The callbacks read `this.view` when they are called. It is assigned just below, so `run`
    // must not be called while the seat is being created.
    this.seat = createFocusSeat({
      authorizedFetch: ports.authorizedFetch,
      run: () => this.view.engine.run,
      onSeatHeld: (token) => this.dispatch({ type: 'seatHeld', token }),
      disposed: () => this.disposed,
    });
    this.view = {
      engine: initialFocusEngineState(''),
      sessions: [],
      todos: [],
      growth: null,
      loading: true,
      focusReward: null,
      rankReward: null,
    };
  }

  getView = (): FocusView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stops every timer; answers still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private setView(patch: Partial<FocusView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is told in it.
    for (const listener of [...this.listeners]) listener();
  }

  private get storageKey(): string {
    return focusTimerStorageKey(this.ports.userId);
  }

  /** Queues a step of the timer write chain; each starts when the one before has ended. */
  private chainWrite(step: () => Promise<StoreOutcome>): Promise<StoreOutcome> {
    // The catch keeps the chain usable: after a store error the next step still runs instead of
    // inheriting the rejection.
    const outcome = this.writes.then(step).catch((): StoreOutcome => 'failed');
    this.writes = outcome;
    return outcome;
  }

  private persistRun(run: FocusRun): Promise<StoreOutcome> {
    // Text and generation are fixed now, not when the step's turn comes. The write thus stores the
    // run it was queued for, and a takeover in between can be noticed.
    const text = JSON.stringify(storedFocusTimerOf(run));
    const generation = this.storeGeneration;
    return this.chainWrite(() => this.writeStoredTimer(text, generation));
  }

  /**
   * A compare-and-set on the run: the write goes in only while the stored record still holds
   * the run, as far as it had got, that this instance last saw. Otherwise another instance has
   * started, paused, frozen, recorded or replaced it, and this one takes the stored record over.
   */
  private async writeStoredTimer(text: string, generation: number): Promise<StoreOutcome> {
    const { store } = this.ports;
    // A refused compare-and-set means the text changed between the read and the write. Reading
    // again tells what kind of change it was: with the same run version the write is tried again,
    // with another one the record is taken over. After three refusals it counts as failed.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      if (generation !== this.storeGeneration) return 'adopted';
      const current = await store.getItem(this.storageKey);
      if (storedRunVersion(current) !== this.storedVersion) {
        // This runs inside a step of the chain. `adopt` may queue a further write, which waits
        // behind this step; it must not be awaited here, or the chain would wait for itself.
        this.adopt(current);
        return 'adopted';
      }
      if (await store.compareAndSetItem(this.storageKey, current, text)) {
        this.storedVersion = storedRunVersion(text);
        return 'written';
      }
    }
    return 'failed';
  }

  private removeStoredTimer(): void {
    // Goes through the chain so that a write queued earlier cannot bring the record back after the
    // removal. The remembered version is reset with it, and writes queued later compare against
    // that.
    void this.chainWrite(async () => {
      await this.ports.store.removeItem(this.storageKey);
      this.storedVersion = '';
      return 'written';
    });
  }

  dispatch(event: FocusEvent): void {
    if (this.disposed) return;
    const before = this.view.engine;
    const { state, effects } = focusEngineReducer(before, event, this.ports.newId);
    // Without a new state or an effect nobody is notified and nothing is stored, which keeps
    // events that change nothing cheap.
    if (state === before && effects.length === 0) return;
    this.setView({ engine: state });
    // Must come before the effects: `record` picks up `lastWrite` as it starts and would otherwise
    // wait for the write of an older run. Before the restore has finished nothing is written, as
    // the blank first run would replace the stored one, and a halted run is not written either.
    if (state.run !== before.run && state.timerReady && this.restoreFinished && !state.halted) {
      this.lastWrite = this.persistRun(state.run);
    }
    // Before the stored switch has been read, a difference here could come from the initial state
    // and would overwrite the learner's choice.
    if (this.switchRead && state.run.practiceRemindersEnabled !== before.run.practiceRemindersEnabled) {
      const value = state.run.practiceRemindersEnabled ? 'true' : 'false';
      void ignoringFailure(() => this.ports.store.setItem(practiceRemindersKey(this.ports.userId), value));
    }
    for (const effect of effects) this.carryOut(effect);
    this.syncTimers(before);
  }

  // ---- restore

  async restore(): Promise<void> {
    const { store, userId } = this.ports;
    // Each read falls back to null by itself, so a failing store looks like an empty one and the
    // page still becomes ready.
    const [text, theme, switchText] = await Promise.all([
      store.getItem(this.storageKey).catch(() => null),
      store.getItem(deviceKeys.preferredFocusTheme).catch(() => null),
      store.getItem(practiceRemindersKey(userId)).catch(() => null),
    ]);
    if (this.disposed) return;
    this.switchRead = true;
    this.preferences = { preferredTheme: preferredFocusThemeOf(theme), practiceSwitch: switchText };
    // Version and `restoreFinished` are set before the text is applied. Applying it dispatches
    // 'restored', which may already queue a write, and that write is compared with this version.
    this.storedVersion = storedRunVersion(text);
    this.restoreFinished = true;
    this.applyStored(text);
    void Promise.all(legacyFocusTimerKeys(userId).map((key) => ignoringFailure(() => store.removeItem(key))));
  }

  /** Another instance moved the shared record on: this one goes on from what is stored now. */
  private adopt(text: string | null): void {
    if (this.disposed) return;
    // Raised before the stored text is applied, so writes of the old run still queued give way
    // while the one queued by the restore below carries the new number.
    this.storeGeneration += 1;
    this.storedVersion = storedRunVersion(text);
    // An answer of this instance's own save no longer belongs to the run shown.
    this.dataEpoch += 1;
    // Frees the way for saving the run taken over. The old save sees the moved epoch when it ends
    // and leaves this flag alone.
    this.saveInFlight = false;
    const { run } = this.view.engine;
    this.applyStored(text);
    const kept = this.view.engine.run;
    if (run.notificationId && run.notificationId !== kept.notificationId)
      this.carryOut({ type: 'cancel', notificationId: run.notificationId, practiceIds: [] });
    // Cancels just what the run now shown does not list. With own reminders a and b and stored
    // ones b and c, a is cancelled and b stays, since it belongs to the run that goes on.
    const practiceIds = run.practiceReminderNotificationIds.filter((id) => !kept.practiceReminderNotificationIds.includes(id));
    if (practiceIds.length > 0) this.carryOut({ type: 'cancel', notificationId: '', practiceIds });
  }

  /** Goes on from a stored text; a record that does not read is removed and the run starts idle. */
  private applyStored(text: string | null): void {
    const { now, newId } = this.ports;
    // A function rather than a value, so an id is drawn only when the fallback is needed. Practice
    // reminders are on unless the stored switch says 'false'; a switch that was never stored
    // counts as on.
    const unreadable = (): FocusRestore => ({
      kind: 'unreadable',
      run: idleFocusRun(newId(), this.preferences.preferredTheme, this.preferences.practiceSwitch !== 'false'),
    });
    let outcome: FocusRestore;
    try {
      outcome = restoreFocusTimer(text, now(), this.preferences, newId);
    } catch {
      outcome = unreadable();
    }
    // A text can pass the reading and still make the restore fail. The second attempt starts from
    // an idle run, so the page is not left waiting for its timer.
    try {
      this.applyRestore(outcome);
    } catch {
      this.applyRestore(unreadable());
    }
  }

  private applyRestore(outcome: FocusRestore): void {
    const firstModule = this.view.engine.firstModule;
    const run = !outcome.run.focusModule && firstModule ? { ...outcome.run, focusModule: firstModule } : outcome.run;
    // A conflict on one of these ids later means that the backend has the session already. The
    // held record is added apart from the run because the two can carry different ids.
    if (run.running || hasProgress(run) || run.pendingSave) {
      this.restoredIds.add(run.focusSessionToken);
      if (run.pendingSave) this.restoredIds.add(run.pendingSave.sessionId);
    }
    if (outcome.kind === 'unreadable') {
      this.removeStoredTimer();
      this.dispatch({ type: 'restored', run, halted: true, sendOnce: false });
    } else if (outcome.kind === 'coachExpired') {
      // The order matters. The run is shown first, as the seat reads it from the view, and the
      // dispatch may queue a write; the removal queued afterwards ends the chain without a record.
      // Then the engine is halted, so the events that follow store nothing, and last the coach is
      // told and the learner led back.
      this.dispatch({ type: 'restored', run: { ...run, coach: outcome.coach }, halted: false, sendOnce: false });
      this.carryOut({ type: 'cancel', notificationId: outcome.notificationId, practiceIds: outcome.practiceIds });
      this.carryOut({ type: 'seat', step: 'leave' });
      this.removeStoredTimer();
      this.setView({ engine: { ...this.view.engine, halted: true, completionNotice: outcome.droppedRun ? focusTexts.coachStopped : '' } });
      this.dispatch({ type: 'coachLinkEnded' });
      this.ports.coach.onAiCoachFocusFinished({
        completed: false,
        ...(outcome.coach.focusPhase ? { focusPhase: outcome.coach.focusPhase } : {}),
      });
      this.ports.coach.onReturnToAiCoach();
    } else {
      const notice = outcome.kind === 'run' && outcome.droppedSave ? focusTexts.droppedSave : undefined;
      this.dispatch({ type: 'restored', run, halted: false, sendOnce: outcome.sendOnce, notice });
      if (outcome.kind === 'coachEnded') {
        this.ports.coach.onAiCoachFocusFinished({
          completed: false,
          ...(outcome.coach.focusPhase ? { focusPhase: outcome.coach.focusPhase } : {}),
        });
        this.ports.coach.onReturnToAiCoach();
      }
      if (run.running) this.carryOut({ type: 'seat', step: 'sync' });
      // Comes after 'restored', since the held record has to be in the engine's state before it
      // can be sent.
      if (outcome.sendOnce) this.dispatch({ type: 'sendPending', now: this.ports.now() });
    }
  }

  // ---- effects

  private carryOut(effect: FocusEffect): void {
    const { ports } = this;
    switch (effect.type) {
      case 'seat':
        this.seat.queue(effect.step);
        return;
      case 'schedule':
        void this.schedule(effect.plan);
        return;
      case 'cancel':
        // One after the other, each ignoring its own failure, so a completion notice that cannot
        // be cancelled does not keep the practice reminders alive.
        void (async () => {
          await ignoringFailure(() => ports.notifications.cancelFocusCompletion(effect.notificationId, ports.userId));
          await ignoringFailure(() => ports.notifications.cancelFocusNotifications(effect.practiceIds, ports.userId));
        })();
        return;
      case 'record':
        void this.record(effect.save, effect.notificationId, effect.practiceIds);
        return;
      case 'coachEvent':
        void ignoringFailure(() =>
          ports.coach.onAiCoachEvent({ sessionId: effect.sessionId, eventType: effect.eventType, payload: effect.payload }),
        );
        return;
      case 'coachFinished':
        ports.coach.onAiCoachFocusFinished(
          effect.focusPhase ? { completed: effect.completed, focusPhase: effect.focusPhase } : { completed: effect.completed },
        );
        return;
      case 'returnToCoach':
        ports.coach.onReturnToAiCoach();
        return;
      case 'removeStoredTimer':
        // A save under way belongs to the timer being dropped. Moving the epoch discards its
        // answer, and clearing the flag lets the next run be saved without waiting for it.
        this.dataEpoch += 1;
        this.saveInFlight = false;
        this.removeStoredTimer();
        return;
      case 'askFinishEarly':
        // The effect says whether there is enough to save, and the second button offers either
        // saving or giving up. The time is read when the button is pressed, so the minutes the
        // alert stood open are not lost to the engine.
        ports.alert(effect.title, effect.message, [
          { text: '继续专注', style: 'cancel' },
          effect.save
            ? { text: '保存记录', onPress: () => this.dispatch({ type: 'saveEarly', now: ports.now() }) }
            : { text: '放弃本次', style: 'destructive', onPress: () => this.dispatch({ type: 'resetTimer' }) },
        ]);
        return;
      case 'askOpenTodo':
        this.askOpenTodo(effect);
        return;
      case 'rewards':
        void this.rewards(effect.result.reward, effect.minutes);
        return;
    }
  }

  private async schedule(plan: Extract<FocusEffect, { type: 'schedule' }>['plan']): Promise<void> {
    const { notifications, userId } = this.ports;
    let notificationId = '';
    let practiceIds: string[] = [];
    // Completion and practice reminders are planned in separate attempts; if one fails the ids of
    // the other still reach the engine. An empty id stands for a notice that was not scheduled.
    try {
      if (plan.completion?.kind === 'completion')
        notificationId = (await notifications.scheduleFocusCompletion(plan.completion.seconds, plan.completion.subject, userId)) || '';
      else if (plan.completion?.kind === 'rollover')
        notificationId = (await notifications.scheduleAiCoachDayRollover(plan.completion.seconds, userId)) || '';
    } catch {
      notificationId = '';
    }
    try {
      if (plan.practice)
        practiceIds =
          (await notifications.schedulePracticeTimerReminders(
            plan.practice.secondsLeft,
            plan.practice.subject,
            plan.practice.skip,
            userId,
          )) ?? [];
    } catch {
      practiceIds = [];
    }
    // The plan's epoch travels back with the ids, so the engine can tell to which plan they belong
    // if the run has changed during the scheduling.
    this.dispatch({ type: 'scheduled', epoch: plan.epoch, notificationId, practiceIds, now: this.ports.now() });
  }

  /**
   * Save before send: the request leaves only once the frozen record is in the store. A record
   * another instance froze first is left to it; one the backend already holds from an earlier
   * life of this run counts as recorded.
   */
  private async record(frozen: PendingFocusSave, notificationId: string, practiceIds: string[]): Promise<void> {
    // One save at a time. The flag is set before the first wait, so a second call made meanwhile
    // turns back here.
    if (this.saveInFlight) return;
    this.saveInFlight = true;
    this.dataEpoch += 1;
    const epoch = this.dataEpoch;
    const { ports } = this;
    // Taken before any wait. A later change of the run would replace `lastWrite`, and this save
    // would then watch the wrong write.
    const stored = this.lastWrite;
    try {
      await ignoringFailure(() => ports.notifications.cancelFocusCompletion(notificationId, ports.userId));
      await ignoringFailure(() => ports.notifications.cancelFocusNotifications(practiceIds, ports.userId));
      let save = frozen;
      if (!(await this.storedBeforeSend(stored, epoch))) return;
      const { start, end } = focusWindow(ports.dayKey());
      const send = (record: PendingFocusSave) =>
        recordFocusSession(ports.authorizedFetch, {
          subject: record.subject,
          focusModule: record.focusModule,
          minutes: record.minutes,
          pauseSeconds: record.pauseSeconds,
          reachedTarget: record.reachedTarget,
          rewardTheme: record.rewardTheme,
          clientSessionId: record.sessionId,
          todoId: record.todoId || undefined,
          sessionStartedAt: record.sessionStartedAt,
          sessionEndedAt: record.sessionEndedAt,
          start,
          end,
        });
      let result;
      try {
        result = await send(save);
      } catch (error) {
        // Other errors, and any error after disposal, go to the outer catch. Just a conflict over
        // the id has an answer of its own here.
        if (!isFocusSessionIdConflict(error) || this.disposed) throw error;
        // For example, an earlier life recorded 10 minutes but died before storing that. The
        // restored run meets its own id, so it is settled without a new send, and the load asked
        // for here brings the recorded session into the list.
        if (this.restoredIds.has(save.sessionId)) {
          if (epoch === this.dataEpoch) {
            this.dispatch({ type: 'settled' });
            this.loadAfterSave = true;
          }
          return;
        }
        // For a fresh run the id belongs to some other session. The event puts the new id into the
        // run, `dispatch` stores it, and the second send waits for that write; sending earlier
        // could leave the old id in the store next to a session recorded under the new one.
        save = { ...save, sessionId: ports.newId() };
        this.dispatch({ type: 'idConflict', sessionId: save.sessionId });
        if (!(await this.storedBeforeSend(this.lastWrite, epoch))) return;
        result = await send(save);
      }
      if (epoch !== this.dataEpoch || this.disposed) return;
      // Puts the new session first and removes an entry with the same id, so it is listed once
      // even if it was there before.
      this.setView({ sessions: [result.session, ...this.view.sessions.filter((session) => session.id !== result.session.id)] });
      const todo = this.view.todos.find((item) => item.id === save.todoId);
      this.dispatch({ type: 'recorded', save, result, todo: todo ? { id: todo.id, completed: todo.completed } : null });
    } catch (error) {
      // Reached by a second conflict as well, which is not tried a third time: the engine gets the
      // message and the record stays pending.
      if (epoch === this.dataEpoch) this.dispatch({ type: 'recordFailed', message: error instanceof Error ? error.message : '' });
    } finally {
      // Runs on the early returns too. If the epoch has moved, the flag may belong to a newer save
      // and is left to it.
      if (epoch === this.dataEpoch) this.saveInFlight = false;
      // A load skipped for the save, or a first load the save superseded, runs now.
      const load = this.loadAfterSave || (epoch === this.dataEpoch && !this.view.engine.growthReady);
      if (load && !this.saveInFlight && !this.disposed) {
        this.loadAfterSave = false;
        void this.loadFocusData();
      }
    }
  }

  /** Waits for the write of the frozen record; answers whether the record may be sent. */
  private async storedBeforeSend(write: Promise<StoreOutcome>, epoch: number): Promise<boolean> {
    const outcome = await write;
    if (outcome === 'written') return true;
    // An adopted outcome gives no message: the run on show is now the other instance's, so there
    // is no failure to report to the learner.
    if (outcome === 'failed' && epoch === this.dataEpoch) this.dispatch({ type: 'recordFailed', message: focusTexts.storeFailed });
    return false;
  }

  private async rewards(reward: FocusReward | null, minutes: number): Promise<void> {
    const { ports } = this;
    const rewardLabel =
      reward?.kind === 'garden' ? `花房收获「${reward.flowerName}」` : reward?.kind === 'travel' ? '游历日志已更新' : '本次专注已计入段位';
    // Shown at once without a rank, so the reward does not wait for the network. The rankings
    // answer replaces it with the real progress, and if that fails this one stays.
    this.setView({
      focusReward: reward,
      rankReward: { kind: 'focus', rank: null, fromProgress: 0, toProgress: 0, points: minutes, rewardLabel },
    });
    const epoch = this.dataEpoch;
    void ignoringFailure(async () => {
      const growth = await fetchGrowth(ports.authorizedFetch);
      if (epoch !== this.dataEpoch) return;
      this.setView({ growth });
      this.dispatch({ type: 'growth', bloomCount: growthNumber(growth, 'bloomCount'), ready: true });
    });
    try {
      const rankings = await fetchStudyRankings(ports.authorizedFetch, 'all');
      if (epoch !== this.dataEpoch) return;
      const rank = rankings.viewer.rank;
      // The ranking is asked for after the save, so the earlier standing is worked out by
      // subtracting. With 120 minutes now and 25 just done, the bar starts from 95; the floor of 0
      // covers a total smaller than the session. Differing labels mark a promotion.
      const before = studyRankBadge(Math.max(0, rank.currentMinutes - minutes));
      this.setView({
        rankReward: {
          kind: 'focus',
          rank,
          fromProgress: studyRankProgressPercent(before),
          toProgress: studyRankProgressPercent(rank),
          points: minutes,
          rewardLabel,
          promoted: before.label !== rank.label,
        },
      });
    } catch {
      // the first reward stays
    }
  }

  private askOpenTodo(effect: Extract<FocusEffect, { type: 'askOpenTodo' }>): void {
    const { ports } = this;
    const todo = this.view.todos.find((item) => item.id === effect.todoId);
    // The task may have left the list since, for instance with a change of day. Then there is
    // nothing to ask, and the rewards stay on show.
    if (!todo) return;
    this.setView({ rankReward: null, focusReward: null });
    // The alert can stay open for long. Its first two buttons do nothing once a load or another
    // save has moved the epoch.
    const epoch = this.dataEpoch;
    ports.alert('本轮已保存，任务进展如何？', `已专注 ${effect.minutes} 分钟。「${todo.title}」仍是待完成，预估时间不代表实际完成。`, [
      {
        text: '继续这项任务',
        onPress: () => {
          if (epoch === this.dataEpoch)
            this.dispatch({ type: 'todoContinued', todoId: todo.id, subject: effect.subject, focusModule: effect.focusModule });
        },
      },
      {
        text: '确认任务完成',
        onPress: () => {
          if (epoch !== this.dataEpoch) return;
          // Completing the task is separate from the focus record, which is already saved. A
          // failure here therefore sets a message about the task alone and keeps the session.
          toggleTodo(ports.authorizedFetch, todo.id, true, ports.dayKey()).then(
            (todos) => {
              if (epoch !== this.dataEpoch) return;
              this.setView({ todos });
              this.setView({ engine: { ...this.view.engine, completionNotice: '任务已确认完成。' } });
            },
            () => {
              if (epoch === this.dataEpoch)
                this.setView({ engine: { ...this.view.engine, error: '专注已保存，任务更新失败，请在首页重试勾选。' } });
            },
          );
        },
      },
      { text: '先休息，暂不完成', style: 'cancel' },
    ]);
  }

  // ---- timers

  private every(name: string, ms: number, action: () => void, atOnce = false): void {
    // Asking again for a loop that is running changes nothing. `syncTimers` depends on this, as it
    // asks after every dispatch that got that far, and a restart each time would keep the interval
    // from running out.
    if (this.timers.has(name) || this.disposed) return;
    const loop = () => {
      this.timers.set(
        name,
        setTimeout(() => {
          this.timers.delete(name);
          // The next round is set before the action runs. The action often dispatches, which leads
          // back to `syncTimers`; a `stop` there finds the new timer and ends the loop. The other
          // way round the loop would start again after being stopped.
          loop();
          action();
        }, ms),
      );
    };
    loop();
    // After `loop`, so the name is taken when the action dispatches. The nested `every` then
    // returns at once instead of calling the action again without end.
    if (atOnce) action();
  }

  private stop(name: string): void {
    const timer = this.timers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(name);
  }

  private syncTimers(before: FocusEngineState): void {
    const state = this.view.engine;
    const { run } = state;
    const running = state.timerReady && run.running && !state.halted;
    // The immediate first tick comes when the run has just turned to running. A later sync of the
    // same run leaves the loop as it is.
    if (running) this.every('tick', 1000, () => this.dispatch({ type: 'tick', now: this.ports.now() }), !before.run.running);
    else this.stop('tick');
    if (!run.running && run.pausedAt > 0)
      this.every('pauseClock', 1000, () => this.dispatch({ type: 'pauseClock', now: this.ports.now() }));
    else this.stop('pauseClock');
    const seat = run.classroomPresenceSessionId;
    if (running && !seat) this.every('seatRetry', classroomSeatRetryMs, () => this.seat.queue('sync'));
    else this.stop('seatRetry');
    if (running && seat) {
      // A change of seat restarts the loop, which sends a heartbeat for the new seat at once
      // rather than after up to eight minutes. With the same seat the loop goes on undisturbed.
      if (this.seatHeldSince !== seat) this.stop('heartbeat');
      this.seatHeldSince = seat;
      this.every('heartbeat', classroomHeartbeatMs, () => this.seat.queue('heartbeat'), true);
    } else {
      this.seatHeldSince = '';
      this.stop('heartbeat');
    }
    if (state.timerReady && run.coach && !state.halted) {
      // A newly linked coach or a new notification id makes the wait be measured afresh. The timer
      // fires once, at the next change of day in China, and removes its entry first so a later
      // sync can set another.
      if (before.run.notificationId !== run.notificationId || !before.run.coach) this.stop('coachDay');
      if (!this.timers.has('coachDay')) {
        this.timers.set(
          'coachDay',
          setTimeout(() => {
            this.timers.delete('coachDay');
            this.dispatch({ type: 'coachDayCheck', now: this.ports.now() });
          }, millisecondsUntilNextChinaDay(this.ports.now())),
        );
      }
    } else this.stop('coachDay');
    // Waits until timer and data are ready and nothing is being saved, held or running.
    // 'autoStarted' must clear the pending mark, because its own dispatch passes through here
    // again and would otherwise repeat itself.
    if (state.autoStartPending && state.timerReady && state.growthReady && !state.recording && !run.pendingSave && !run.running) {
      this.dispatch({ type: 'autoStarted' });
      this.dispatch({ type: 'startOrPause', now: this.ports.now() });
    }
  }

  /** The app came back to the foreground. */
  onForeground(): void {
    const { run } = this.view.engine;
    // The day is checked first, as a coach link may have ended while the app was away. The tick
    // then catches up from the current time, and a heartbeat goes out without waiting for its
    // interval.
    this.dispatch({ type: 'coachDayCheck', now: this.ports.now() });
    if (run.running) {
      this.dispatch({ type: 'tick', now: this.ports.now() });
      this.seat.queue('heartbeat');
    }
  }

  // ---- focus data

  async loadFocusData(): Promise<void> {
    if (this.disposed) return;
    const { ports } = this;
    const dayKey = ports.dayKey();
    const { start, end } = focusWindow(dayKey);
    const key = cacheKey('focus', ports.userId || 'anonymous', dayKey, start, end);
    // An empty `dataKey` means the first load, which has nothing to clear. Later a new local day
    // changes the key, even though the user stays the same.
    if (this.dataKey && this.dataKey !== key) {
      // Yesterday's lists go at once, even while a save keeps its own answer coming.
      this.setView({ sessions: [], todos: [], growth: null });
      this.dispatch({ type: 'dataSetChanged' });
    }
    this.dataKey = key;
    this.setView({ loading: true });
    // A load now would move the epoch, and the save's answer would be discarded. It is put off
    // until the save ends, and `loading` stays true meanwhile.
    if (this.saveInFlight) {
      this.loadAfterSave = true;
      return;
    }
    this.dataEpoch += 1;
    const epoch = this.dataEpoch;
    if (this.loadedKey !== key) {
      this.loadedKey = key;
      // A cache that cannot be read counts as none. What is read is shown provisionally, unless a
      // newer load or save began during the wait, and the requests below go out in either case.
      const cached = normalizeFocusCache(await ports.readCache(key, cacheMaxAgeMs).catch(() => null));
      if (cached && epoch === this.dataEpoch) {
        this.setView({
          sessions: cached.sessions,
          todos: cached.todos,
          growth: cached.growth ?? this.view.growth,
          loading: false,
        });
        this.dispatch({ type: 'growth', bloomCount: cached.growth ? growthNumber(cached.growth, 'bloomCount') : null, ready: true });
      }
    }
    const [sessions, todos, growth] = await Promise.allSettled([
      fetchFocusSessions(ports.authorizedFetch, start, end),
      fetchTodos(ports.authorizedFetch, dayKey),
      fetchGrowth(ports.authorizedFetch),
    ]);
    if (epoch !== this.dataEpoch || this.disposed) return;
    // Starts without lists and takes in just those that were answered, so after a failed request
    // the cached or earlier list stays on show.
    const patch: Partial<FocusView> = { loading: false };
    if (sessions.status === 'fulfilled') patch.sessions = sessions.value.sessions;
    if (todos.status === 'fulfilled') patch.todos = todos.value;
    if (growth.status === 'fulfilled') patch.growth = growth.value;
    this.setView(patch);
    // Stored as one set. A partly failed load is not cached, so the copy does not mix answers from
    // different times.
    if (sessions.status === 'fulfilled' && todos.status === 'fulfilled' && growth.status === 'fulfilled') {
      void ignoringFailure(() => ports.writeCache(key, { sessions: sessions.value.sessions, todos: todos.value, growth: growth.value }));
    }
    const message = (result: PromiseSettledResult<unknown>) =>
      result.status === 'rejected' && result.reason instanceof Error ? result.reason.message : '';
    let error = '';
    if (sessions.status === 'rejected' && todos.status === 'rejected') error = message(sessions) || '专注记录加载失败。';
    else {
      const first = [sessions, todos, growth].find((result) => result.status === 'rejected');
      if (first) error = message(first) || '部分专注数据暂时没有同步。';
    }
    this.setView({ engine: { ...this.view.engine, error } });
    // Reads the growth from the view, where the cached record may still stand after a failed
    // request. It is reported as ready even when there is none, since an automatic start waits for
    // this.
    this.dispatch({ type: 'growth', bloomCount: this.view.growth ? growthNumber(this.view.growth, 'bloomCount') : null, ready: true });
  }

  /** Asks first when the reset would drop progress or a held record. */
  confirmReset(): void {
    const { run } = this.view.engine;
    const reset = () => this.dispatch({ type: 'resetTimer' });
    // With neither progress nor a held record nothing can be lost, so the reset happens without a
    // question.
    if (!hasProgress(run) && !run.pendingSave) return reset();
    this.ports.alert('重置计时', '当前计时不会保存为专注记录。', [
      { text: '取消', style: 'cancel' },
      { text: '重置', style: 'destructive', onPress: reset },
    ]);
  }

  dismissRewards(): void {
    this.setView({ rankReward: null, focusReward: null });
  }

  /** The reward sheet and the rank celebration close apart. */
  clearFocusReward(): void {
    // The check spares the listeners a notification when there is no reward to close.
    if (this.view.focusReward) this.setView({ focusReward: null });
  }

  clearRankReward(): void {
    if (this.view.rankReward) this.setView({ rankReward: null });
  }
}
