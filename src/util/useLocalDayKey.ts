import { localDateKey, millisecondsUntilNextLocalDay } from '../shared/calendar';
import { useRollingDayKey } from './useRollingDayKey';

const currentKey = () => localDateKey();
const untilNextDay = () => millisecondsUntilNextLocalDay();

/** Today's local day key; the screen redraws one second after each local midnight. */
export function useLocalDayKey(): string {
  return useRollingDayKey(currentKey, untilNextDay);
}
