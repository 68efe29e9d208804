// The one-shot notifications of running focus work: the end of a countdown, of an AI-coach
// segment, the Beijing midnight that stops an AI-coach focus, and the practice warnings. Every
// id goes into the account's focus list so that sign-out can cancel what is still pending.
import { forgetFocusNotificationIds, getFocusNotificationGeneration, registerFocusNotificationIds } from './focusNotificationRegistry';
import type { NotificationPayloadData } from './notificationPayload';
import { focusChannelId } from './notificationChannels';
import { ensureLocalNotificationPermission } from './notificationPermission';
import { cancelLocalNotifications, getNotificationsModule } from './notificationService';
import { getAndroidNotificationPriority, getNotificationTriggerType } from './notificationValueTables';

export const practiceReminderThresholds: readonly number[] = [600, 300, 60];

const practiceReminderLabels: Record<number, string> = { 600: '10 分钟', 300: '5 分钟', 60: '1 分钟' };

export function practiceReminderLabel(seconds: number): string {
  return practiceReminderLabels[seconds] ?? `${Math.round(seconds / 60)} 分钟`;
}

interface FocusNotice {
  title: string;
  body: string;
  data: NotificationPayloadData;
}

function textOr(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || fallback;
}

function intervalSeconds(seconds: number): number {
  const rounded = Math.ceil(Number.isFinite(seconds) ? seconds : 0);
  return Math.max(1, rounded);
}

type SchedulingService = NonNullable<ReturnType<typeof getNotificationsModule>>;

/** The service when it can schedule and notifications are permitted; null otherwise. */
async function permittedService(): Promise<SchedulingService | null> {
  const service = getNotificationsModule();
  if (!service || typeof service.scheduleNotificationAsync !== 'function') return null;
  return (await ensureLocalNotificationPermission()) ? service : null;
}

async function scheduleNotice(service: SchedulingService, notice: FocusNotice, seconds: number): Promise<string> {
  const identifier = await service.scheduleNotificationAsync!({
    content: {
      title: notice.title,
      body: notice.body,
      sound: 'default',
      priority: getAndroidNotificationPriority(service, 'MAX'),
      data: { ...notice.data, priority: 'high', prominent: true },
    },
    trigger: {
      type: getNotificationTriggerType(service, 'TIME_INTERVAL'),
      seconds: intervalSeconds(seconds),
      repeats: false,
      channelId: focusChannelId,
    } as Parameters<NonNullable<SchedulingService['scheduleNotificationAsync']>>[0]['trigger'],
  });
  return typeof identifier === 'string' ? identifier : '';
}

/**
 * Records the ids with the generation read before scheduling. When recording fails the caller
 * gets no ids to cancel later, so they are cancelled here rather than left to fire.
 */
async function recordOrCancel(userId: string, ids: string[], generation: number): Promise<boolean> {
  try {
    await registerFocusNotificationIds(userId, ids, generation);
    return true;
  } catch {
    await cancelLocalNotifications(ids);
    return false;
  }
}

async function scheduleOne(notice: FocusNotice, seconds: number, userId: string): Promise<string> {
  const generation = getFocusNotificationGeneration(userId);
  try {
    const service = await permittedService();
    if (!service) return '';
    const identifier = await scheduleNotice(service, notice, seconds);
    if (!identifier) return '';
    return (await recordOrCancel(userId, [identifier], generation)) ? identifier : '';
  } catch {
    return '';
  }
}

export function scheduleFocusCompletion(secondsLeft: number, subject: string, userId = ''): Promise<string> {
  return scheduleOne(
    { title: '专注完成', body: `${textOr(subject, '本次专注')}已经到时，可以休息一下了。`, data: { tab: 'focus' } },
    secondsLeft,
    userId,
  );
}

export function scheduleAiCoachFocusCompletion(secondsLeft: number, taskTitle: string, userId = ''): Promise<string> {
  return scheduleOne(
    {
      title: 'AI 督学计时完成',
      body: `${textOr(taskTitle, '当前任务')}这一段已经到时，回到强力督学继续下一步。`,
      data: { tab: 'aiCoach', event: 'focus_completed' },
    },
    secondsLeft,
    userId,
  );
}

export function scheduleAiCoachDayRollover(secondsUntil: number, userId = ''): Promise<string> {
  return scheduleOne(
    {
      title: '新的一天，还继续学习吗？',
      body: '昨天的 AI 专注已停止。请回到强力督学决定继续或结束。',
      data: { tab: 'aiCoach', event: 'day_rollover_confirmation' },
    },
    secondsUntil,
    userId,
  );
}

/** One warning per threshold still ahead and not skipped; the ids in threshold order. */
export async function schedulePracticeTimerReminders(
  secondsLeft: number,
  subject: string,
  skippedThresholds: readonly number[] = [],
  userId = '',
): Promise<string[]> {
  const generation = getFocusNotificationGeneration(userId);
  try {
    const service = await permittedService();
    if (!service) return [];
    const remaining = Math.max(0, Math.ceil(Number.isFinite(secondsLeft) ? secondsLeft : 0));
    const kept = practiceReminderThresholds.filter((threshold) => threshold < remaining && !skippedThresholds.includes(threshold));
    if (kept.length === 0) return [];
    const name = textOr(subject, '限时刷题');
    const outcomes = await Promise.allSettled(
      kept.map((threshold) =>
        scheduleNotice(
          service,
          {
            title: `刷题还剩 ${practiceReminderLabel(threshold)}`,
            body: `「${name}」即将结束，先完成手上的题。`,
            data: { tab: 'focus', event: 'practice_reminder', remainingSeconds: threshold },
          },
          remaining - threshold,
        ),
      ),
    );
    const ids = outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : ''));
    if (ids.some((id) => !id)) {
      // An incomplete set is answered as none, so none of it may stay behind.
      await cancelLocalNotifications(ids.filter(Boolean));
      return [];
    }
    return (await recordOrCancel(userId, ids, generation)) ? ids : [];
  } catch {
    return [];
  }
}

/** Cancels the ids and drops them from the account's list; a store failure is passed on. */
export async function cancelFocusNotifications(ids: readonly string[], userId = ''): Promise<void> {
  const wanted = ids.filter((id) => typeof id === 'string' && id !== '');
  if (wanted.length === 0) return;
  await cancelLocalNotifications(wanted);
  await forgetFocusNotificationIds(userId, wanted);
}

export async function cancelFocusCompletion(id: string, userId = ''): Promise<void> {
  if (!id) return;
  await cancelFocusNotifications([id], userId);
}
