/*
 * Checks with a fixed clock of 10:41:30 that '09:07' is kept, while '9:07', lacking a digit, and
 * '' give 11:00.
 */
import { reminderPickerValue } from './reminderPickerValue';

it('the reminder picker opens at the set time, else the next full hour', () => {
  const now = new Date(2026, 4, 7, 10, 41, 30);
  expect(reminderPickerValue('09:07', now)).toEqual(new Date(2026, 4, 7, 9, 7, 0));
  expect(reminderPickerValue('9:07', now)).toEqual(new Date(2026, 4, 7, 11, 0, 0));
  expect(reminderPickerValue('', now)).toEqual(new Date(2026, 4, 7, 11, 0, 0));
});
