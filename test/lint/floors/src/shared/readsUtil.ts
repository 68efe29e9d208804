/*
 * Refused: `src/shared` may not lean on `src/util` above it.
 */
import { helperName } from '../util/helper';

export const probe = helperName;
