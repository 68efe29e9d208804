// The coach's own focus on the device: its stored record, the reward theme and the completion
// notification. Writes of the record land in the order they were asked for.
import { deviceKeys } from '../util/storageKeys';
import type { CoachDispatch, CoachEffectHandlers } from './coachEngine';
import type { CoachPorts } from './coachPorts';
import { inlineAiCoachFocusAccountPrefix, inlineAiCoachFocusStorageKey } from './inlineFocusRecord';

type FocusPorts = Pick<CoachPorts, 'store' | 'notifications' | 'newRequestId'>;

/**
 * Store and notification failures are turned into fallback values here, so the reducer gets no
 * error from these effects and its flows still go on.
 */
export function coachFocusHandlers(
  ports: FocusPorts,
  dispatch: CoachDispatch,
  disposed: () => boolean,
): CoachEffectHandlers<
  'writeFocus' | 'lookUpFocus' | 'scanStrandedFocus' | 'readRewardTheme' | 'scheduleFocusNotification' | 'cancelFocusNotification'
> {
  const { store, notifications } = ports;
  // A failed write never stops the next.
  let writes: Promise<unknown> = Promise.resolve();

  async function scanStrandedFocus(userId: string): Promise<void> {
    const prefix = inlineAiCoachFocusAccountPrefix(userId);
    // A failed key listing counts as no keys, so the scan then ends without an event.
    const found = (await store.getAllKeys().catch(() => [] as readonly string[])).filter((key) => key.startsWith(prefix));
    for (const key of found) {
      // Checked before each read, because the controller may be disposed while an earlier key is
      // still being read.
      if (disposed()) return;
      const stored = await store.getItem(key).catch(() => null);
      dispatch({ type: 'strandedFocusFound', sessionId: key.slice(prefix.length), stored });
    }
  }

  // Only the exact stored value `travel` selects that theme; a missing key, another value or a
  // failed read gives `garden`, so beginning a focus never hangs on this read.
  const readRewardTheme = async () => {
    try {
      return (await store.getItem(deviceKeys.preferredFocusTheme)) === 'travel' ? 'travel' : 'garden';
    } catch {
      return 'garden';
    }
  };

  return {
    writeFocus({ key, text, then }) {
      // Each write is chained to the one before it, and a null `text` removes the key. Handling
      // both outcomes keeps the chain fulfilled; a rejection left in it would skip the store call
      // of the next write.
      const written = writes
        .then(() => (text === null ? store.removeItem(key) : store.setItem(key, text)))
        .then(
          () => undefined,
          () => undefined,
        );
      writes = written;
      // The continuation runs after a failed write too, and the event doesn't say which it was.
      if (then) void written.then(() => dispatch({ type: 'focusWritten', then }));
    },
    lookUpFocus({ pair, accountId, sessionId }) {
      // Writes asked for before the lookup land first, so it never reads what they replace.
      void writes
        .then(() => store.getItem(inlineAiCoachFocusStorageKey(accountId, sessionId)))
        .catch(() => null)
        .then((stored) => dispatch({ type: 'focusLookedUp', pair, accountId, sessionId, stored }));
    },
    scanStrandedFocus({ userId }) {
      void scanStrandedFocus(userId);
    },
    readRewardTheme({ then }) {
      // The three ids are drawn once the theme is known, in the order the event expects: focus,
      // start report, completion report.
      void readRewardTheme().then((theme) =>
        dispatch({
          type: 'rewardThemeRead',
          then,
          theme,
          ids: [ports.newRequestId(), ports.newRequestId(), ports.newRequestId()],
        }),
      );
    },
    scheduleFocusNotification({ record, seconds }) {
      void notifications
        .schedule(seconds, record.taskTitle, record.accountId)
        .catch(() => '')
        .then((notificationId) => {
          if (notificationId) {
            dispatch({
              type: 'focusNotificationScheduled',
              focusSessionId: record.focusSessionId,
              accountId: record.accountId,
              notificationId,
            });
          }
        });
    },
    cancelFocusNotification({ notificationId, accountId, then }) {
      void notifications
        .cancel(notificationId, accountId)
        .catch(() => undefined)
        .then(() => {
          // A finish waiting on the cancellation goes on even when cancelling failed; without
          // `then` nothing is reported.
          if (then) dispatch({ type: 'focusNotificationCancelled', finish: then });
        });
    },
  };
}
