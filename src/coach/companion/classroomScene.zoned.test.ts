import { chinaTime } from '../../shared/calendar';
import { beijingClock, classroomDaylight } from './classroomScene';

// The Beijing clock decides, whichever zone the device is set to.
describe('the classroom by Beijing time', () => {
  it.each([
    ['05:59', 'night'],
    ['06:00', 'day'],
    ['12:30', 'day'],
    ['17:59', 'day'],
    ['18:00', 'night'],
    ['23:59', 'night'],
    ['00:00', 'night'],
  ])('at %s Beijing time shows the %s picture', (time, daylight) => {
    const at = chinaTime('2026-03-05', time);
    expect(beijingClock(at)).toBe(time);
    expect(beijingClock(at + 59_999)).toBe(time);
    expect(classroomDaylight(at)).toBe(daylight);
  });

  it('reads the clock across the turn of a Beijing day that is still the day before elsewhere', () => {
    // 00:30 in Beijing on 1 March is 16:30 UTC and 08:30 in Los Angeles on 28 February.
    const at = Date.parse('2026-02-28T16:30:00Z');
    expect(beijingClock(at)).toBe('00:30');
    expect(classroomDaylight(at)).toBe('night');
  });
});
