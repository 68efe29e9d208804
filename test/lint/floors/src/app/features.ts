/*
 * Accepted: `src/app` stands above the features and may join several.
 */
import { focusName } from '../focus/focus';
import { todayName } from '../today/today';

export const probe = [todayName, focusName];
