// Tells the backend which device push token belongs to the signed-in learner. Local reminders
// work without it.
import { getBuildSettings } from '../config/appConfiguration';
import type { NotificationsService } from '../platform/notifications';
import type { AuthorizedFetch } from '../session/authSession';
import { loadNotificationInstallationId } from './notificationInstallationId';
import { isPermissionGranted } from './notificationPermission';
import { getNotificationsModule } from './notificationService';
import {
  type PushRegistrationStatus,
  getPushRegistrationStatus,
  persistPushRegistrationStatus,
  pushStatusMessages,
} from './pushRegistrationStatus';
import { errorSentence, readJsonObject } from '../util/responseBody';

/** A "registered" status younger than this is not sent again unless forced. */
export const pushRegistrationFreshnessMs = 43_200_000;

/** The backend's route for this device's token: POST registers it, DELETE removes it. */
export const pushTokenPath = '/api/mobile/push-token';
const platformTag = 'android';

/**
 * Both outcomes carry the status as this call leaves it, so a caller can show status.message
 * without reading the store again.
 */
export interface PushRegistrationResult {
  /**
   * Also true when an earlier registration is still fresh, in which case nothing was sent.
   */
  registered: boolean;
  status: PushRegistrationStatus;
  /** Only when this call registered it. */
  token?: string;
  /** Only when not registered: the status's message. */
  reason?: string;
}

/**
 * Reduces whatever was thrown to text. A thrown value that is neither an Error nor a string gives
 * "", which the classifier turns into the general failure message.
 */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message.trim();
  return typeof error === 'string' ? error.trim() : '';
}

/** The status a failed attempt leaves, read from the failure's text. */
export function classifyPushRegistrationFailure(text: string): Pick<PushRegistrationStatus, 'status' | 'message'> {
  // Tested before the device patterns, so a text that names both Firebase and an emulator ends as
  // noFirebase.
  if (/firebase|fcm|google-services|default firebaseapp/i.test(text)) {
    return { status: 'unavailable', message: pushStatusMessages.noFirebase };
  }
  if (/physical device|simulator|emulator/i.test(text)) {
    return { status: 'unavailable', message: pushStatusMessages.unsupportedDevice };
  }
  // Text matching neither pattern is shown to the learner as it stands; "" falls back to the
  // general sentence.
  return { status: 'error', message: text || pushStatusMessages.failed };
}

function notRegistered(status: PushRegistrationStatus): PushRegistrationResult {
  return { registered: false, status, reason: status.message };
}

type GetPushToken = NonNullable<NotificationsService['getExpoPushTokenAsync']>;

/**
 * Resolves to a non-empty token or throws, so the caller's catch handles a missing token like a
 * refused request.
 */
async function fetchDevicePushToken(getPushToken: GetPushToken): Promise<string> {
  const projectId = getBuildSettings().pushProjectId;
  // Without a configured project id the argument is left out altogether rather than passed with an
  // empty value.
  const answer = await getPushToken(projectId ? { projectId } : undefined);
  const token = answer?.data;
  if (typeof token !== 'string' || !token) throw new Error(pushStatusMessages.failed);
  return token;
}

/**
 * Registers the device's push token for the account, at most once per 12 hours unless forced.
 * It never asks the user anything: it only reads the notification permission.
 */
export async function registerDevicePushNotifications(
  authorizedFetch: AuthorizedFetch,
  userId: string,
  options: { force?: boolean } = {},
): Promise<PushRegistrationResult> {
  const previous = await getPushRegistrationStatus(userId);
  // Only "registered" holds back a new attempt; any other status is tried again on the next call.
  // At 43,199,999 ms the stored status is returned, at 43,200,000 the token is sent again. A
  // stored record without checkedAt gives NaN, which fails the comparison and so registers anew.
  if (!options.force && previous.status === 'registered' && Date.now() - previous.checkedAt < pushRegistrationFreshnessMs) {
    return { registered: true, status: previous };
  }
  // Read before any attempt because the new status replaces the whole record, and the failure
  // branches carry this time over. The type check is needed since the stored record is only known
  // to be an object.
  const previousLastSeenAt = typeof previous.lastSeenAt === 'string' ? previous.lastSeenAt : '';

  const service = getNotificationsModule();
  const getPushToken = service?.getExpoPushTokenAsync;
  if (!service || typeof getPushToken !== 'function') {
    return notRegistered(
      await persistPushRegistrationStatus(userId, {
        status: 'unavailable',
        message: pushStatusMessages.unavailable,
        checkedAt: Date.now(),
        lastSeenAt: previousLastSeenAt,
      }),
    );
  }

  const permission = typeof service.getPermissionsAsync === 'function' ? await service.getPermissionsAsync() : null;
  if (!isPermissionGranted(permission)) {
    // Unlike the other failures this one drops lastSeenAt, so later failed attempts have no
    // earlier time to carry over.
    return notRegistered(
      await persistPushRegistrationStatus(userId, {
        status: 'permission',
        message: pushStatusMessages.permission,
        checkedAt: Date.now(),
        lastSeenAt: '',
      }),
    );
  }

  try {
    const token = await fetchDevicePushToken(getPushToken);
    // Must be the same id that sign-out loads, because the DELETE request names the registration
    // by deviceId alone.
    const deviceId = await loadNotificationInstallationId();
    const response = await authorizedFetch(pushTokenPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ expoPushToken: token, deviceId, platform: platformTag }),
    });
    // Read before the ok check because a refusal's sentence comes from the body.
    const answer = await readJsonObject(response);
    if (!response.ok) throw new Error(errorSentence(answer, pushStatusMessages.failed));
    // One clock reading serves both fields, so the substitute lastSeenAt equals checkedAt when the
    // backend names no time.
    const now = Date.now();
    const status = await persistPushRegistrationStatus(userId, {
      status: 'registered',
      message: pushStatusMessages.registered,
      checkedAt: now,
      lastSeenAt: typeof answer.lastSeenAt === 'string' && answer.lastSeenAt ? answer.lastSeenAt : new Date(now).toISOString(),
    });
    return { registered: true, status, token };
  } catch (error) {
    // Replaces an earlier "registered" status, so the next call tries again without force.
    return notRegistered(
      await persistPushRegistrationStatus(userId, {
        ...classifyPushRegistrationFailure(failureText(error)),
        checkedAt: Date.now(),
        lastSeenAt: previousLastSeenAt,
      }),
    );
  }
}
