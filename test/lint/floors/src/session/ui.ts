/*
 * Accepted: `src/session` may import from `src/ui`.
 */
import { widgetName } from '../ui/widget';

export const probe = widgetName;
