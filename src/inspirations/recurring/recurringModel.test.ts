/*
 * Checks the pure functions behind the editor form: toggling days, stepping minutes, building the
 * starting form, detecting changes and placing the picker. They take plain values, and the present
 * time is passed in, so no clock or rendering is needed.
 */
import type { RecurringTodoTemplate } from '../../data/recurringTodosClient';
import { recurringFormChanged, reminderPickerStart, startingRecurringForm, steppedMinutes, toggledWeekday } from './recurringModel';

const template = (fields: Partial<RecurringTodoTemplate> = {}): RecurringTodoTemplate => ({
  id: 't1',
  title: '晨读',
  notes: '',
  scheduledTime: '',
  estimateMinutes: 30,
  focusModule: '申论',
  weekdays: [1, 3],
  active: true,
  ...fields,
});

describe('the recurring form', () => {
  it('keeps the weekdays ascending: Wednesday then Sunday added to 1, 2, 4, 5', () => {
    // Each call returns the list for the next one. Sunday is 0 and so lands first, although it was
    // added last.
    const withWednesday = toggledWeekday([1, 2, 4, 5], 3);
    expect(toggledWeekday(withWednesday, 0)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(toggledWeekday([0, 1, 2], 1)).toEqual([0, 2]);
  });

  // Plus stops at 240, so a stored 300 drops to 240 instead of reaching 305. Minus takes 300 to
  // 295 without that cap, and stops at 5.
  it.each([
    ['plus from a stored 300', 300, 5, 240],
    ['minus from a stored 300', 300, -5, 295],
    ['minus at 5', 5, -5, 5],
    ['plus at 240', 240, 5, 240],
    ['plus at 25', 25, 5, 30],
  ] as const)('steps %s', (_, minutes, step, expected) => {
    expect(steppedMinutes(minutes, step)).toBe(expected);
  });

  // An empty day list and 0 minutes fall back to the defaults, while 300 minutes opens unchanged:
  // the limit belongs to stepping, not to opening.
  it.each<[string, RecurringTodoTemplate | null, Partial<ReturnType<typeof startingRecurringForm>>]>([
    ['new', null, { title: '', module: '行测', minutes: 25, time: '', weekdays: [1, 2, 3, 4, 5] }],
    ['stored without weekdays', template({ weekdays: [] }), { module: '申论', minutes: 30, weekdays: [1, 2, 3, 4, 5] }],
    ['stored at 0 minutes', template({ estimateMinutes: 0 }), { minutes: 25 }],
    ['stored at 300 minutes', template({ estimateMinutes: 300, scheduledTime: '07:32' }), { minutes: 300, time: '07:32' }],
  ])('opens %s', (_, stored, expected) => {
    expect(startingRecurringForm(stored, '行测')).toMatchObject(expected);
  });

  it('counts weekdays as unchanged in any order, and every other field exactly', () => {
    const starting = startingRecurringForm(template({ weekdays: [5, 1, 3] }), '行测');
    expect(recurringFormChanged({ ...starting, weekdays: [1, 3, 5] }, starting)).toBe(false);
    expect(recurringFormChanged({ ...starting, weekdays: [1, 3] }, starting)).toBe(true);
    // A single trailing space counts as a change, as titles are compared untrimmed.
    expect(recurringFormChanged({ ...starting, title: '晨读 ' }, starting)).toBe(true);
    expect(recurringFormChanged({ ...starting, time: '07:30' }, starting)).toBe(true);
  });

  it('starts the picker today at the form time, else now without seconds', () => {
    const now = new Date(2026, 2, 2, 16, 7, 45, 120);
    expect(reminderPickerStart('07:32', now)).toEqual(new Date(2026, 2, 2, 7, 32, 0, 0));
    expect(reminderPickerStart('', now)).toEqual(new Date(2026, 2, 2, 16, 7, 0, 0));
    // Without the leading zero the time is not accepted, so the picker starts at 16:07, just as it
    // does for an empty time.
    expect(reminderPickerStart('7:32', now)).toEqual(new Date(2026, 2, 2, 16, 7, 0, 0));
  });
});
