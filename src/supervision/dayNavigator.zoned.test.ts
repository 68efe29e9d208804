/*
 * Pins the day navigator's labels and steps to fixed day keys, with today passed in except where
 * the default is tested.
 */
import { localDateKey } from '../shared/calendar';
import { canStepForward, dayNavigatorLabel, stepDay } from './dayNavigator';

it('names today, yesterday and other days on the device’s calendar', () => {
  expect(dayNavigatorLabel('2026-03-09', '2026-03-09')).toBe('今天');
  expect(dayNavigatorLabel('2026-03-08', '2026-03-09')).toBe('昨天');
  expect(dayNavigatorLabel('2026-03-07', '2026-03-09')).toBe('3月7日 · 周六');
  // Yesterday is 2027-01-01 here, so the full label is used; it carries no year.
  expect(dayNavigatorLabel('2026-12-31', '2027-01-02')).toBe('12月31日 · 周四');
  expect(dayNavigatorLabel(localDateKey())).toBe('今天');
});

it('steps across a month end and a daylight-saving change, and never past today', () => {
  expect(stepDay('2026-03-01', -1)).toBe('2026-02-28');
  // Under US daylight-saving rules 8 March 2026 has 23 hours; a step still moves one calendar day.
  expect(stepDay('2026-03-08', 1)).toBe('2026-03-09');
  expect(stepDay('2026-11-01', -1)).toBe('2026-10-31');
  expect(canStepForward('2026-03-08', '2026-03-09')).toBe(true);
  expect(canStepForward('2026-03-09', '2026-03-09')).toBe(false);
});
