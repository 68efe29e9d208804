import { isProminentNotificationData } from './notificationPayload';

export interface ForegroundPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  priorityName: 'MAX' | 'HIGH';
}

/**
 * How an arriving notification is shown. A prominent one that arrives while the app is open
 * stays silent in the system: the shell shows it as an in-app reminder dialog instead.
 */
export function getForegroundPresentation(data: unknown, appIsActive: boolean): ForegroundPresentation {
  const prominent = isProminentNotificationData(data);
  const quiet = prominent && appIsActive;
  return {
    shouldShowBanner: !quiet,
    shouldShowList: true,
    shouldPlaySound: !quiet,
    shouldSetBadge: false,
    priorityName: prominent ? 'MAX' : 'HIGH',
  };
}
