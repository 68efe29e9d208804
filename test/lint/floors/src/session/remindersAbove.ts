/*
 * Refused: `src/notifications` is above `src/session`, so this import points upwards.
 */
import { reminderName } from '../notifications/reminder';

export const probe = reminderName;
