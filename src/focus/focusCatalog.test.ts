/*
 * Pins the lookups at their edges: counts that wrap round, are broken or negative, ids that are
 * not in the catalogue, and the seconds just before and at each encounter.
 */
import { flowerById, flowerForSession, sceneById, travelEncounterElapsedForTick, travelEncounterTickForElapsed } from './focusCatalog';

describe('the focus catalogue lookups', () => {
  // Six flowers, so 6 wraps to the first and 7.9 counts as 7, the second. Negative and non-finite
  // counts start over at the first.
  it.each([
    [0, 'tulip'],
    [1, 'gardenia'],
    [5, 'cotton-rose'],
    [6, 'tulip'],
    [7.9, 'gardenia'],
    [-3, 'tulip'],
    [Number.NaN, 'tulip'],
    [Number.POSITIVE_INFINITY, 'tulip'],
  ])('the flower after %p blooms is %s', (count, id) => {
    expect(flowerForSession(count).id).toBe(id);
  });

  it('falls back to the first flower and scene for unknown ids', () => {
    expect(flowerById('rose').name).toBe('玫瑰');
    expect(flowerById('lily').id).toBe('tulip');
    expect(sceneById('night').name).toBe('夜城灯火');
    expect(sceneById(undefined).name).toBe('云下麦田');
  });

  it.each([
    [0, 0],
    [89, 0],
    [90, 1],
    [389, 1],
    [390, 2],
    [690, 3],
  ])('at %p seconds the encounter tick is %p', (seconds, tick) => {
    expect(travelEncounterTickForElapsed(seconds)).toBe(tick);
  });

  // Ticks 0 and 1 share 90 seconds, so this is an exact inverse only from tick 1 on.
  it.each([
    [0, 90],
    [1, 90],
    [2, 390],
    [3, 690],
  ])('tick %p is reached at %p seconds', (tick, seconds) => {
    expect(travelEncounterElapsedForTick(tick)).toBe(seconds);
  });
});
