/*
 * Passes a service object without any value tables and checks that each lookup then gives its
 * built-in fallback for both of its names.
 */
import { getAndroidImportance, getAndroidNotificationPriority, getNotificationTriggerType } from './notificationValueTables';

it('uses the fallback values when the service offers no value tables', () => {
  expect([
    getAndroidImportance({}, 'MAX'),
    getAndroidImportance({}, 'HIGH'),
    getAndroidNotificationPriority({}, 'MAX'),
    getAndroidNotificationPriority({}, 'HIGH'),
    getNotificationTriggerType({}, 'DATE'),
    getNotificationTriggerType({}, 'TIME_INTERVAL'),
  ]).toEqual([7, 6, 'max', 'high', 'date', 'timeInterval']);
});
