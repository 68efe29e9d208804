/*
 * Refused: features stay apart, though `src/app` may import both.
 */
import { focusName } from '../focus/focus';

export const probe = focusName;
