// The notifications service's value tables, with the values passed when an install offers none.
import type { NotificationsService } from '../platform/notifications';

/**
 * The tables are optional on the service; making them required here lets the value types below be
 * indexed out of them.
 */
type ValueTables = Required<
  Pick<NotificationsService, 'AndroidNotificationPriority' | 'AndroidImportance' | 'SchedulableTriggerInputTypes'>
>;
type AndroidPriority = ValueTables['AndroidNotificationPriority']['MAX' | 'HIGH'];
type AndroidImportance = ValueTables['AndroidImportance']['MAX' | 'HIGH'];
type TriggerTypes = ValueTables['SchedulableTriggerInputTypes'];

/**
 * Falls back when either the table or the single entry is missing; "MAX" then becomes "max".
 */
export function getAndroidNotificationPriority(service: NotificationsService, name: 'MAX' | 'HIGH'): AndroidPriority {
  return service.AndroidNotificationPriority?.[name] ?? (name.toLowerCase() as AndroidPriority);
}

/**
 * Without a table entry, MAX gives 7 and HIGH gives 6. An entry of 0 would be kept, since only
 * null and undefined fall back.
 */
export function getAndroidImportance(service: NotificationsService, name: 'MAX' | 'HIGH'): AndroidImportance {
  return service.AndroidImportance?.[name] ?? ((name === 'MAX' ? 7 : 6) as AndroidImportance);
}

/**
 * The overloads tie each name to its own trigger type, so callers can build a matching trigger
 * without a cast.
 */
export function getNotificationTriggerType(service: NotificationsService, name: 'DATE'): TriggerTypes['DATE'];
export function getNotificationTriggerType(service: NotificationsService, name: 'TIME_INTERVAL'): TriggerTypes['TIME_INTERVAL'];
export function getNotificationTriggerType(
  service: NotificationsService,
  name: 'DATE' | 'TIME_INTERVAL',
): TriggerTypes['DATE' | 'TIME_INTERVAL'] {
  return (
    service.SchedulableTriggerInputTypes?.[name] ?? ((name === 'DATE' ? 'date' : 'timeInterval') as TriggerTypes['DATE' | 'TIME_INTERVAL'])
  );
}
