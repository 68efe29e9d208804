/*
 * Accepted, although `src/app` lies above `src/data`, because this is a test.
 */
import { shellName } from '../app/shell';

export const probe = shellName;
