// One device running the coach controller for the tests: its own slow store, timers that move
// only when the test says so, a clock it can set, and a record of what the shell was told.
import type { AuthorizedFetch } from '../session/authSession';
import type { AppAlertButton } from '../ui/alerts/appAlert';
import { createAiCoachController, type AiCoachControllerCore } from './coachController';
import type { AiCoachControllerDeps, CoachShareInput, CoachStore, CoachTimers } from './coachPorts';

/** A store write takes longer than a request over loopback, as a phone's disk can. */
export const storeWriteMs = 25;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const never = <T>() => new Promise<T>(() => undefined);

/** Polls until `condition` holds; a busy machine gets time, a condition that never comes fails. */
export async function until(condition: () => boolean | Promise<boolean>, what: string, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await sleep(5);
  }
}

export type SlowStore = CoachStore & { items: Map<string, string> };

/** The device's disk: it survives the app, and every write takes a while to land. */
export function slowStore(): SlowStore {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      await sleep(storeWriteMs);
      items.set(key, value);
    },
    removeItem: async (key) => {
      await sleep(storeWriteMs);
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
  };
}

/** Timers that fire only when the test moves them on, in the order they fall due. */
export class ManualTimers implements CoachTimers {
  private at = 0;
  private nextId = 0;
  private readonly due = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): unknown {
    this.nextId += 1;
    this.due.set(this.nextId, { at: this.at + ms, callback });
    return this.nextId;
  }

  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  /** Delays of the timers waiting now, shortest first. */
  pending(): number[] {
    return [...this.due.values()].map((timer) => timer.at - this.at).sort((a, b) => a - b);
  }

  /** Moves on by `ms`, firing what falls due on the way (each after the ones before it). */
  advance(ms: number): void {
    const end = this.at + ms;
    for (;;) {
      const next = [...this.due.entries()].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) break;
      this.due.delete(next[0]);
      this.at = next[1].at;
      next[1].callback();
    }
    this.at = end;
  }
}

/**
 * One life of the app. After the chosen operation has landed the app is dead: a write on its
 * way never lands, a request on its way may reach the backend but its answer is never seen,
 * and nothing new leaves. Operations count only once the life is armed.
 */
export class Life {
  count = 0;
  dead = false;
  armed = false;
  // What the dead app still waits on. A wait left open for good would keep the request's own
  // time limit (up to 95 s) running after the suite, and jest's worker could not exit.
  private readonly stalled = new Set<(reason: Error) => void>();
  private ended = false;
  constructor(
    private readonly dieAfter = Number.POSITIVE_INFINITY,
    private readonly onDeath: () => void = () => undefined,
  ) {}

  private stall<T>(): Promise<T> {
    if (this.ended) return Promise.reject(new Error('the app is gone'));
    return new Promise<T>((_resolve, reject) => void this.stalled.add(reject));
  }

  /** The test is over: whatever the dead app still waits on fails, as its process is gone. */
  end(): void {
    this.ended = true;
    const waits = [...this.stalled];
    this.stalled.clear();
    waits.forEach((reject) => reject(new Error('the app is gone')));
  }

  private landed(): void {
    if (!this.armed || this.dead) return;
    this.count += 1;
    if (this.count >= this.dieAfter) {
      this.dead = true;
      this.onDeath();
    }
  }

  async run<T>(operation: () => Promise<T>): Promise<T> {
    if (this.dead) return this.stall<T>();
    const result = await operation();
    this.landed();
    return this.dead ? this.stall<T>() : result;
  }
}

export type ShellRecord = {
  closed: number;
  todosChanged: number;
  focusActivity: boolean[];
  alerts: { title: string; message: string; buttons: AppAlertButton[] }[];
  shared: CoachShareInput[];
};

export type CoachDevice = {
  controller: AiCoachControllerCore;
  timers: ManualTimers;
  shell: ShellRecord;
  /** Milliseconds the device's clock runs ahead of the real one. */
  clock: { offset: number };
};

export type CoachDeviceOptions = {
  userId: string;
  userName?: string;
  fetch: AuthorizedFetch;
  store: CoachStore;
  life?: Life;
  clock?: { offset: number };
  deps?: Partial<AiCoachControllerDeps>;
};

const devices: AiCoachControllerCore[] = [];
const lives = new Set<Life>();

/** Disposes the devices a test made and ends their lives' waits; call it in `afterEach`. */
export function disposeCoachDevices(): void {
  devices.splice(0).forEach((controller) => controller.dispose());
  lives.forEach((life) => life.end());
  lives.clear();
}

export function coachDevice({
  userId,
  userName = '小林',
  fetch,
  store,
  life = new Life(),
  clock = { offset: 0 },
  deps,
}: CoachDeviceOptions): CoachDevice {
  const timers = new ManualTimers();
  const shell: ShellRecord = { closed: 0, todosChanged: 0, focusActivity: [], alerts: [], shared: [] };
  const lifeStore: CoachStore = {
    getItem: (key) => store.getItem(key),
    getAllKeys: () => store.getAllKeys(),
    setItem: (key, value) => life.run(() => store.setItem(key, value)),
    removeItem: (key) => life.run(() => store.removeItem(key)),
  };
  const lifeFetch: AuthorizedFetch = (path, init) => life.run(() => fetch(path, init));
  const controller = createAiCoachController({
    account: () => ({ userId, userName, authorizedFetch: lifeFetch }),
    host: () => ({
      onClose: () => void (shell.closed += 1),
      onTodosChanged: () => void (shell.todosChanged += 1),
      onFocusActivityChange: (running) => void shell.focusActivity.push(running),
    }),
    now: () => Date.now() + clock.offset,
    timers,
    store: lifeStore,
    alert: (title, message, buttons = []) => void shell.alerts.push({ title, message, buttons }),
    share: async (input) => void shell.shared.push(input),
    ...deps,
  });
  devices.push(controller);
  lives.add(life);
  return { controller, timers, shell, clock };
}
