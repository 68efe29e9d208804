// Review reminders: the day's three Beijing review windows, the next one scheduled and the
// latest one that has begun presented once.
import type { ReviewReminderCounts } from '../data/reviewRemindersClient';
import { keyValueStore } from '../platform/keyValueStore';
import { chinaDateKey, parseChinaDateTime } from '../shared/calendar';
import { reviewChannelId } from './notificationChannels';
import { presentLocalNotification, scheduleLocalNotification } from './notificationService';
import {
  clearDeliveredReviewWindows,
  type DeliveredReviewWindows,
  deliveredReviewWindowsStorageKey,
  readDeliveredReviewWindows,
} from './deliveredReviewWindows';
import { type ReminderMap } from './reminderMaps';
import { reconcileReminderFrame, type ReminderCandidates } from './reminderReconciler';
import { reminderMapKeys } from './reminderPreferences';

export type { ReviewReminderCounts };

export type ReviewWindowKey = 'morning' | 'afternoon' | 'evening';

export interface ReviewReminder {
  /**
   * One id per date and window. It keys the candidates, the stored reminder map and the delivered
   * record, so all three must use the same form.
   */
  id: string;
  date: string;
  window: ReviewWindowKey;
  /**
   * Epoch milliseconds; for a missed window this is the moment the plan was made.
   */
  fireAt: number;
  title: string;
  body: string;
  /**
   * Holds the date, window and counts but not fireAt. A changed count therefore replaces a
   * scheduled reminder, while a sync with the same counts leaves it.
   */
  signature: string;
}

export interface ReviewReminderPlan {
  missed: ReviewReminder | null;
  /**
   * Holds at most one reminder, the next window; the one after it waits for a later sync.
   */
  scheduled: ReviewReminder[];
}

type ReviewWindow = { key: ReviewWindowKey; hour: number; label: string };

/**
 * Must stay in ascending order of hour, since the plan takes the last begun and the first coming
 * window by position. Hours are Beijing time.
 */
const reviewWindows: readonly [ReviewWindow, ...ReviewWindow[]] = [
  { key: 'morning', hour: 9, label: '上午' },
  { key: 'afternoon', hour: 14, label: '下午' },
  { key: 'evening', hour: 20, label: '晚上' },
];

/**
 * Part of each signature, so changing it makes reminders already scheduled count as changed.
 */
const reviewProfileTag = 'review-profile-v1';
const dayMs = 86_400_000;
/**
 * With three windows a day this covers at least 60 days.
 */
const maxDeliveredWindows = 180;

/** A finite number rounded (halves upward) and at least 0; anything else, numeric texts too, is 0. */
export function normalizeReviewCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.round(value));
}

/**
 * Takes null and loosely typed counts, so a missing field becomes 0 instead of NaN in the texts
 * and sums.
 */
function normalizeCounts(counts: Partial<Record<keyof ReviewReminderCounts, unknown>> | null | undefined): ReviewReminderCounts {
  return {
    mistake: normalizeReviewCount(counts?.mistake),
    inspiration: normalizeReviewCount(counts?.inspiration),
    idiom: normalizeReviewCount(counts?.idiom),
  };
}

function windowOf(key: ReviewWindowKey) {
  return reviewWindows.find((window) => window.key === key) ?? reviewWindows[0];
}

export function createReminder(date: string, window: ReviewWindowKey, fireAt: number, counts: ReviewReminderCounts): ReviewReminder {
  // Normalized here too because the function is exported and can be called without a plan; doing
  // it twice changes nothing.
  const { mistake, inspiration, idiom } = normalizeCounts(counts);
  const parts = [
    mistake > 0 ? `${mistake} 道错题` : '',
    inspiration > 0 ? `${inspiration} 条灵感` : '',
    idiom > 0 ? `${idiom} 张成语卡` : '',
  ].filter(Boolean);
  const total = mistake + inspiration + idiom;
  return {
    id: `review:${date}:${window}`,
    date,
    window,
    fireAt,
    title: `${windowOf(window).label}复习提醒`,
    body: `今天有 ${total} 项内容到期（${parts.join('、')}），打开每日复盘，把它们接回来。`,
    signature: [reviewProfileTag, date, window, mistake, inspiration, idiom].join('|'),
  };
}

function windowMoment(dateKey: string, hour: number): number | null {
  // Padding turns 9 into "09:00", the same two-digit form as the other hours.
  const moment = parseChinaDateTime(dateKey, `${String(hour).padStart(2, '0')}:00`);
  return moment ? moment.getTime() : null;
}

export function buildReviewReminderPlan({ counts, now = Date.now() }: { counts: ReviewReminderCounts; now?: number }): ReviewReminderPlan {
  const normalized = normalizeCounts(counts);
  if (normalized.mistake + normalized.inspiration + normalized.idiom <= 0) return { missed: null, scheduled: [] };

  // The Beijing day, which may differ from the device's own date.
  const today = chinaDateKey(now);
  const windows = reviewWindows
    .map((window) => ({ window, moment: windowMoment(today, window.hour) }))
    .filter((entry): entry is { window: (typeof reviewWindows)[number]; moment: number } => entry.moment !== null);
  // Takes just the latest begun window: at 14:05 both morning and afternoon have passed, and the
  // morning is not made up for.
  const passed = windows.filter((entry) => entry.moment <= now).pop();
  const next = windows.find((entry) => entry.moment > now);

  const missed = passed ? createReminder(today, passed.window.key, now, normalized) : null;
  if (next) return { missed, scheduled: [createReminder(today, next.window.key, next.moment, normalized)] };

  const midnight = parseChinaDateTime(today, '00:00');
  // Beijing keeps one offset all year, so midnight plus 24 hours is the next midnight there.
  // Without a parsed midnight this stays today, whose 09:00 has passed, and the check below then
  // schedules nothing.
  const tomorrow = midnight ? chinaDateKey(midnight.getTime() + dayMs) : today;
  const morning = windowMoment(tomorrow, 9);
  const scheduled = morning !== null && morning > now ? [createReminder(tomorrow, 'morning', morning, normalized)] : [];
  return { missed, scheduled };
}

/** Keeps the newest 180 entries; a failed write is ignored. */
export async function writeDeliveredReviewWindows(userId: string, record: DeliveredReviewWindows): Promise<void> {
  if (!userId) return;
  // Newest means last inserted, so callers must add new windows after the existing ones, as the
  // spreads below do.
  const kept = Object.fromEntries(Object.entries(record).slice(-maxDeliveredWindows));
  try {
    await keyValueStore.setItem(deliveredReviewWindowsStorageKey(userId), JSON.stringify(kept));
  } catch {
    // At worst a window is presented once more.
  }
}

function reviewData(reminder: ReviewReminder) {
  return { tab: 'journal' as const, reviewDate: reminder.date, reviewWindow: reminder.window };
}

function reviewCandidates(plan: ReviewReminderPlan): ReminderCandidates {
  const candidates: ReminderCandidates = new Map();
  for (const reminder of plan.scheduled) {
    candidates.set(reminder.id, {
      signature: reminder.signature,
      // Runs when the reconciler decides to schedule, so building candidates has no effect by
      // itself.
      schedule: () =>
        scheduleLocalNotification({
          title: reminder.title,
          body: reminder.body,
          date: new Date(reminder.fireAt),
          channelId: reviewChannelId,
          data: reviewData(reminder),
          prominent: true,
        }),
    });
  }
  return candidates;
}

async function presentMissedWindow(userId: string, missed: ReviewReminder, previous: ReminderMap): Promise<void> {
  const delivered = await readDeliveredReviewWindows(userId);
  // Recorded windows end here whether the app or the system showed them.
  if (delivered[missed.id]) return;
  // A window this device had scheduled has been shown by the system at its moment already.
  if (previous[missed.id]) {
    await writeDeliveredReviewWindows(userId, { ...delivered, [missed.id]: true });
    return;
  }
  const identifier = await presentLocalNotification({
    title: missed.title,
    body: missed.body,
    channelId: reviewChannelId,
    data: reviewData(missed),
    prominent: true,
  });
  // Without an identifier nothing is recorded, so a later sync during the same window tries again.
  if (identifier) await writeDeliveredReviewWindows(userId, { ...delivered, [missed.id]: { identifier } });
}

export function reconcileReviewReminders(userId: string, counts: ReviewReminderCounts): Promise<void> {
  // Shared by the two callbacks: buildCandidates fills it and after reads it, so both work from
  // the same moment and counts. If after ran first, it would find no missed window.
  let plan: ReviewReminderPlan = { missed: null, scheduled: [] };
  return reconcileReminderFrame({
    userId,
    mapKey: reminderMapKeys(userId).review,
    switchName: 'reviewEnabled',
    buildCandidates: () => {
      plan = buildReviewReminderPlan({ counts });
      return reviewCandidates(plan);
    },
    after: async ({ enabled, previous }) => {
      // Switching review reminders off also forgets what was shown, so after switching them on
      // again the current window can be presented once more.
      if (!enabled) {
        await clearDeliveredReviewWindows(userId);
        return;
      }
      if (plan.missed) await presentMissedWindow(userId, plan.missed, previous);
    },
  });
}
