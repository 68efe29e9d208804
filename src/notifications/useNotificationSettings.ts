// The notification settings page's state: what was read for the account, one action at a time,
// and the line that says why the last one failed.
import { useCallback, useEffect, useRef, useState } from 'react';

import { openAppSystemSettings } from '../platform/systemSettings';
import type { AuthorizedFetch } from '../session/authSession';
import { failureText } from '../util/failureText';
import { ensureLocalNotificationPermission } from './notificationPermission';
import { registerDevicePushNotifications } from './pushRegistration';
import { getPushRegistrationStatus, type PushRegistrationStatus } from './pushRegistrationStatus';
import {
  getLocalNotificationSettings,
  type LocalNotificationSettings,
  type ReminderKind,
  setReminderPreference,
} from './reminderPreferences';

/**
 * The empty string means idle. A reminder kind stands for its own switch being saved, and
 * `permission` covers the whole system-settings action.
 */
export type BusyAction = '' | 'push' | ReminderKind | 'permission';

const failureTexts = {
  loadFailed: '通知状态读取失败。',
  pushFailed: '远程推送暂时无法连接。',
  preferenceFailed: '提醒设置保存失败。',
  permissionFailed: '通知权限设置失败。',
} as const;

type PageState = { settings: LocalNotificationSettings; pushStatus: PushRegistrationStatus };

/**
 * Both reads run in parallel and succeed or fail together, so the page does not show new settings
 * beside an unread push status.
 */
async function readPageState(userId: string): Promise<PageState> {
  const [settings, pushStatus] = await Promise.all([getLocalNotificationSettings(userId), getPushRegistrationStatus(userId)]);
  return { settings, pushStatus };
}

/**
 * `onChanged` follows actions, not the initial read. After a push attempt it is called even if the
 * device was not registered, but not once the page has unmounted.
 */
export function useNotificationSettings(userId: string, authorizedFetch: AuthorizedFetch, onChanged?: () => void) {
  const [settings, setSettings] = useState<LocalNotificationSettings | null>(null);
  const [pushStatus, setPushStatus] = useState<PushRegistrationStatus | null>(null);
  // The account whose state was last read (or failed to read); loading until it is this one.
  const [readFor, setReadFor] = useState('');
  // A repeated read for the same account leaves `readFor` unchanged, so it needs its own flag to
  // show as loading.
  const [rereading, setRereading] = useState(false);
  const [busy, setBusy] = useState<BusyAction>('');
  const [message, setMessage] = useState('');
  // Mirrors `busy` for the guard in `runAction`. State changes become visible with the next
  // render, so two quick taps in one render would both see an idle state without the ref.
  const busyRef = useRef<BusyAction>('');
  const mounted = useRef(true);
  const loadEpoch = useRef(0);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const finishRead = useCallback(
    (epoch: number, read: { state: PageState } | { error: unknown }) => {
      // Drops answers that a newer read has overtaken. If account A's read took epoch 1 and a
      // switch to B started epoch 2, A's late answer no longer matches and cannot overwrite B's
      // state.
      if (!mounted.current || epoch !== loadEpoch.current) return;
      if ('state' in read) {
        setSettings(read.state.settings);
        setPushStatus(read.state.pushStatus);
        setMessage('');
      } else {
        setMessage(failureText(read.error, failureTexts.loadFailed));
      }
      // Set after a failure too; otherwise the page would stay in loading and the message would
      // have no end state to appear in.
      setReadFor(userId);
    },
    [userId],
  );

  const load = useCallback((): Promise<void> => {
    if (!userId) return Promise.resolve();
    const epoch = ++loadEpoch.current;
    // Both outcomes go to `finishRead`, so a failed read becomes a message and not a rejection.
    // Callers can therefore start `load` without a catch.
    return readPageState(userId).then(
      (state) => finishRead(epoch, { state }),
      (error: unknown) => finishRead(epoch, { error }),
    );
  }, [userId, finishRead]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Runs one action at a time; one started meanwhile returns at once. */
  const runAction = async (action: Exclude<BusyAction, ''>, work: () => Promise<void>, fallback: string) => {
    // The check and the assignment happen without an await between them, so two actions cannot
    // both get through.
    if (busyRef.current !== '') return;
    busyRef.current = action;
    setBusy(action);
    setMessage('');
    try {
      await work();
    } catch (error) {
      if (mounted.current) setMessage(failureText(error, fallback));
    } finally {
      // The ref is released whether the work succeeded or threw, or no later action could start.
      // The state is touched only while mounted.
      busyRef.current = '';
      if (mounted.current) setBusy('');
    }
  };

  const refreshPush = () => {
    if (!userId) return;
    void runAction(
      'push',
      async () => {
        const result = await registerDevicePushNotifications(authorizedFetch, userId, { force: true });
        if (!mounted.current) return;
        setPushStatus(result.status);
        // A refused registration arrives as a normal result, so it is reported here; the fallback
        // passed to `runAction` covers thrown errors.
        if (!result.registered) setMessage(result.reason || failureTexts.pushFailed);
        onChanged?.();
      },
      failureTexts.pushFailed,
    );
  };

  const updatePreference = (kind: ReminderKind, enabled: boolean) => {
    if (!userId) return;
    void runAction(
      kind,
      async () => {
        // The page shows the settings returned by the save, so the switch moves after the save has
        // succeeded and stays put when it fails.
        const next = await setReminderPreference(userId, kind, enabled);
        if (mounted.current) setSettings(next);
        onChanged?.();
      },
      failureTexts.preferenceFailed,
    );
  };

  const openSystemSettings = () => {
    void runAction(
      'permission',
      async () => {
        // Once permission is denied and may not be asked for again, the system settings are the
        // way left. In other cases, including settings not read yet, the permission is requested
        // here.
        if (settings?.permission === 'denied' && !settings.canAskAgain) await openAppSystemSettings();
        else await ensureLocalNotificationPermission();
        setRereading(true);
        try {
          await load();
        } finally {
          if (mounted.current) setRereading(false);
        }
        onChanged?.();
      },
      failureTexts.permissionFailed,
    );
  };

  // Comparing the accounts makes `loading` true in the very render where `userId` changes, before
  // any effect has run.
  const loading = readFor !== userId || rereading;
  return { settings, pushStatus, busy, message, loading, refreshPush, updatePreference, openSystemSettings };
}
