/*
 * Refused: `src/config` lies above `src/platform`, even for a single setting.
 */
import { settingName } from '../config/setting';

export const probe = settingName;
