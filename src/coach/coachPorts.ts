// What the coach controller is handed: the account, the clock and timers, the device store, the
// backend clients and the device services. Tests pass their own; the hook passes the app's.
import {
  archiveAiCoachSession,
  fetchAiCoachSession,
  postAiCoachEvent,
  respondAiCoachDayRollover,
  resumeAiCoachSession,
  sendAiCoachMessage,
  startAiCoachSession,
} from '../data/aiCoachClient';
import { createAiCoachRequestId } from '../data/aiCoachRecords';
import {
  aiCoachTranscriptMarkdown,
  clearAiCoachSnapshot,
  exportAiCoachTranscript,
  loadAiCoachSnapshot,
  saveAiCoachSnapshot,
} from '../data/aiCoachSnapshot';
import { getCustomDeepSeekKey, getCustomQwenOcrHost, getCustomQwenOcrKey } from '../data/aiPreferences';
import { fetchOwnSupervisionClassroomPresence, fetchSupervisionClassroom, postSupervisionClassroomPresence } from '../data/classroomClient';
import { recordFocusSession } from '../data/focusSessionsClient';
import { cancelFocusCompletion, scheduleAiCoachFocusCompletion } from '../notifications/focusNotifications';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { AuthorizedFetch } from '../session/authSession';
import { appAlert } from '../ui/alerts/appAlert';
import { shareCoachTranscript, type CoachShareInput } from './coachShare';
import type { AiCoachHost, CoachAlert } from './coachControllerTypes';

export type CoachAccount = { userId: string; userName: string; authorizedFetch: AuthorizedFetch };

/**
 * The handle is opaque, so a test clock may return whatever it likes, as long as its own
 * clearTimeout takes the same value back.
 */
export type CoachTimers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type CoachStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys'>;

/**
 * The default clients are also the source of the CoachClients type. A function added here becomes
 * a required member of CoachPorts, while deps may still leave it out.
 */
export const coachClients = {
  fetchAiCoachSession,
  startAiCoachSession,
  sendAiCoachMessage,
  postAiCoachEvent,
  resumeAiCoachSession,
  archiveAiCoachSession,
  respondAiCoachDayRollover,
  recordFocusSession,
  fetchOwnSupervisionClassroomPresence,
  postSupervisionClassroomPresence,
  fetchSupervisionClassroom,
};
export type CoachClients = typeof coachClients;

/**
 * The short names are what the rest of the coach calls, so a test can replace one of them without
 * touching the data module behind it.
 */
export const coachSnapshots = {
  load: loadAiCoachSnapshot,
  save: saveAiCoachSnapshot,
  clear: clearAiCoachSnapshot,
  export: exportAiCoachTranscript,
  markdown: aiCoachTranscriptMarkdown,
};
export type CoachSnapshots = typeof coachSnapshots;

export const coachKeys = {
  deepSeek: getCustomDeepSeekKey,
  qwenKey: getCustomQwenOcrKey,
  qwenHost: getCustomQwenOcrHost,
};
export type CoachKeys = typeof coachKeys;

export const coachFocusNotifications = {
  schedule: scheduleAiCoachFocusCompletion,
  cancel: cancelFocusCompletion,
};
export type CoachFocusNotifications = typeof coachFocusNotifications;

export type { CoachShareInput };
export type CoachShare = (input: CoachShareInput) => Promise<void>;

export type AiCoachControllerDeps = {
  /** The signed-in learner as of now; a user id of "" means signed out. */
  account(): CoachAccount;
  /** The shell's latest callbacks. */
  host(): AiCoachHost;
  /**
   * Milliseconds since the epoch, on the device's clock.
   */
  now(): number;
  timers: CoachTimers;
  /** Where the coach's focus countdown and the reward theme are kept. */
  store: CoachStore;
  /**
   * Each of the four groups may be given in part; a function left out falls back to the app's own.
   */
  clients?: Partial<CoachClients>;
  snapshots?: Partial<CoachSnapshots>;
  keys?: Partial<CoachKeys>;
  notifications?: Partial<CoachFocusNotifications>;
  alert?: CoachAlert;
  share?: CoachShare;
  newRequestId?: () => string;
};

/**
 * The four groups are omitted before Required is applied, because Required lifts only the outer
 * optionality and would leave each group's members optional.
 */
export type CoachPorts = Required<Omit<AiCoachControllerDeps, 'clients' | 'snapshots' | 'keys' | 'notifications'>> & {
  clients: CoachClients;
  snapshots: CoachSnapshots;
  keys: CoachKeys;
  notifications: CoachFocusNotifications;
};

/**
 * Fills the gaps in deps once, so that users of the ports need no fallbacks. Spread copies own
 * properties only, so deps should be a plain object and not a class instance with prototype
 * methods.
 */
export function coachPorts(deps: AiCoachControllerDeps): CoachPorts {
  // Within a group the given functions are spread last and win one by one: passing only
  // `clients.postAiCoachEvent` leaves the other clients at their defaults. A key present with the
  // value undefined would still replace its default, so leave such a key out.
  return {
    ...deps,
    clients: { ...coachClients, ...deps.clients },
    snapshots: { ...coachSnapshots, ...deps.snapshots },
    keys: { ...coachKeys, ...deps.keys },
    notifications: { ...coachFocusNotifications, ...deps.notifications },
    alert: deps.alert ?? ((title, message, buttons) => appAlert.alert(title, message, buttons)),
    share: deps.share ?? shareCoachTranscript,
    newRequestId: deps.newRequestId ?? createAiCoachRequestId,
  };
}

/**
 * The arrows look the global timers up at each call, so fake timers installed after this module
 * has loaded still take effect.
 */
export const realTimers: CoachTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
