import { chinaDateKey, millisecondsUntilNextChinaDay } from '../shared/calendar';
import { useRollingDayKey } from '../util/useRollingDayKey';

const currentKey = () => chinaDateKey(new Date());
const untilNextDay = () => millisecondsUntilNextChinaDay();

/** Today's Beijing day key; the screen redraws 100 ms after each Beijing midnight. */
export function useChinaDayKey(): string {
  return useRollingDayKey(currentKey, untilNextDay);
}
