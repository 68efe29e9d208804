// Tells the settings page and the coordinator that a reminder map or a reminder switch changed.
type SettingsListener = () => void;

const settingsListeners = new Set<SettingsListener>();

/** The listener is called after every change of a reminder map or of the reminder switches. */
export function subscribeLocalNotificationSettings(listener: SettingsListener): () => void {
  settingsListeners.add(listener);
  return () => {
    settingsListeners.delete(listener);
  };
}

export function emitSettingsChanged(): void {
  for (const listener of [...settingsListeners]) {
    try {
      listener();
    } catch {
      // One listener's fault must not fail the change that was already stored.
    }
  }
}
