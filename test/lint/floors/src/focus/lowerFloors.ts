/*
 * Accepted: a feature may reach down to several floors at once.
 */
import { clientName } from '../data/client';
import { reminderName } from '../notifications/reminder';
import { ladderName } from '../shared/ladder';

export const probe = [reminderName, clientName, ladderName];
