// What the focus engine's effects are carried out through. Each port is injected, so the
// tests run the engine against fakes and the real stand-in, and the notification and coach
// sides can be wired to their own modules.
import type { AuthorizedFetch } from '../session/authSession';
import type { FocusCoachEvent } from './focusCoachEvent';

/** The focus notifications; the last argument is the signed-in user id, or "". */
export interface FocusNotificationPort {
  scheduleFocusCompletion(seconds: number, subject: string, userId: string): Promise<string>;
  scheduleAiCoachDayRollover(seconds: number, userId: string): Promise<string>;
  schedulePracticeTimerReminders(secondsLeft: number, subject: string, skip: readonly number[], userId: string): Promise<string[]>;
  cancelFocusCompletion(id: string, userId: string): Promise<void>;
  cancelFocusNotifications(ids: readonly string[], userId: string): Promise<void>;
}

/** An install without local notifications: nothing is scheduled, so the start notice says so. */
export const noFocusNotifications: FocusNotificationPort = {
  scheduleFocusCompletion: async () => '',
  scheduleAiCoachDayRollover: async () => '',
  schedulePracticeTimerReminders: async () => [],
  cancelFocusCompletion: async () => undefined,
  cancelFocusNotifications: async () => undefined,
};

export interface FocusCoachPort {
  onAiCoachEvent(event: FocusCoachEvent): Promise<void>;
  onAiCoachFocusFinished(result: { completed: boolean; focusPhase?: string }): void;
  onReturnToAiCoach(): void;
}

export interface FocusStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes `next` (null removes) only while the key still holds `expected`; answers whether it did. */
  compareAndSetItem(key: string, expected: string | null, next: string | null): Promise<boolean>;
}

export interface FocusAlertButton {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface FocusPorts {
  userId: string;
  authorizedFetch: AuthorizedFetch;
  store: FocusStore;
  notifications: FocusNotificationPort;
  coach: FocusCoachPort;
  alert(title: string, message: string, buttons: FocusAlertButton[]): void;
  now(): number;
  newId(): string;
  /** The device-local day key of now. */
  dayKey(): string;
  /** The entry as stored; the controller reads it record by record. */
  readCache(key: string, maxAgeMs: number): Promise<unknown>;
  writeCache(key: string, value: unknown): Promise<void>;
}
