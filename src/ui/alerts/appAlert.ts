// The app's one alert channel. Alerts are raised from anywhere (screens, async completions,
// the shell) and drawn by the mounted AppAlertHost; the latest one wins, without a queue.

export type AppAlertButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AppAlertVariant = 'default' | 'checkin';

export type AppAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AppAlertButton[];
  prominent: boolean;
  variant: AppAlertVariant;
};

type AlertHost = (alert: AppAlert) => void;

const defaultButtonText = '知道了';
const checkInTitle = '签到成功';
const checkInButtonText = '开始学习';
const defaultCheckInMessage = '开启一天学习，座位已经为你准备好。';

let lastId = 0;
// Kept apart from the hosts so an alert raised before any host mounts is still shown.
let pendingAlert: AppAlert | null = null;
const hosts = new Set<AlertHost>();

function raise(title: string, message: string, buttons: AppAlertButton[] | undefined, prominent: boolean, variant: AppAlertVariant): void {
  lastId += 1;
  const alert: AppAlert = {
    id: lastId,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: defaultButtonText }],
    prominent,
    variant,
  };
  pendingAlert = alert;
  for (const host of [...hosts]) host(alert);
}

export const appAlert = {
  alert(title: string, message: string, buttons?: AppAlertButton[]): void {
    raise(title, message, buttons, false, 'default');
  },
  /** A prominent alert: larger, with the reminder chime and a vibration. */
  reminder(title: string, message: string, buttons?: AppAlertButton[], variant: AppAlertVariant = 'default'): void {
    raise(title, message, buttons, true, variant);
  },
  checkInSuccess(message: string = defaultCheckInMessage): void {
    raise(checkInTitle, message, [{ text: checkInButtonText }], false, 'checkin');
  },
};

/** The latest alert raised and not yet closed by a host. */
export function getPendingAlert(): AppAlert | null {
  return pendingAlert;
}

/** Forgets the pending alert if it is still the one with this id. */
export function clearPendingAlert(id: number): void {
  if (pendingAlert?.id === id) pendingAlert = null;
}

/** Registers a host for every alert raised from now on; returns the unsubscribe. */
export function subscribeAppAlerts(host: AlertHost): () => void {
  hosts.add(host);
  return () => {
    hosts.delete(host);
  };
}
