/*
 * Checks the placing of flower pictures in two ways: by worked sizes and offsets from the layout
 * functions, and by comparing the hand-kept table of opaque rows with the real picture files. The
 * second part matters because the layout trusts that table, so a redrawn picture with other
 * margins would leave its plant off the soil line.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { flowerById, flowerCatalog, flowerForSession, normalizeFlowerStage, sceneById } from './focusCatalog';
import { flowerArtBounds, flowerBottomForSoil, flowerLayoutForStage } from './flowerLayout';

describe('planting a stage picture on the soil line', () => {
  it('sizes the tulip in full bloom and sets it on a 48-unit soil mound', () => {
    // Rows 97 to 1222 make 1125/1254 = 0.897 visible, so the size is 170 × 0.96 / 0.897 = 181.91,
    // under the cap of 190.4.
    const layout = flowerLayoutForStage('tulip', 5, 170);
    expect(layout.sourceFlowerId).toBe('tulip');
    expect(layout.renderSize).toBeCloseTo(181.91, 2);
    expect(layout.transparentBottom).toBeCloseTo(4.64, 2);
    // -1 + 48 × 0.84 = 39.32, less the 4.64 of empty margin.
    expect(flowerBottomForSoil(layout, -1, 48)).toBeCloseTo(34.68, 2);
  });

  // Even the unknown "lily" gets the daisy, because stage 0 is decided before the id is looked up.
  it.each(['tulip', 'rose', 'hydrangea', 'lily'])('draws the daisy sprout for %s at stage 0', (id) => {
    const layout = flowerLayoutForStage(id, 0, 94);
    expect(layout.sourceFlowerId).toBe('daisy');
    expect(layout.renderSize).toBeCloseTo(56.93, 2);
    expect(layout.transparentBottom).toBeCloseTo(16.93, 2);
  });

  it('takes the tulip for an unknown or empty id', () => {
    expect(flowerLayoutForStage('', 5, 170)).toEqual(flowerLayoutForStage('tulip', 5, 170));
    expect(flowerById('').name).toBe('郁金香');
    expect(sceneById('moon').name).toBe('云下麦田');
  });

  it.each([
    [2.5, 3],
    [2.49, 2],
    [-1, 0],
    [-0.5, 0],
    [9, 5],
    [4.5, 5],
  ])('draws stage %p as stage %p', (stage, drawn) => {
    expect(normalizeFlowerStage(stage)).toBe(drawn);
    expect(flowerLayoutForStage('rose', stage, 100)).toEqual(flowerLayoutForStage('rose', drawn, 100));
  });

  it.each([
    [7, 'gardenia'],
    [12, 'tulip'],
    [3.9, 'daisy'],
    [-2, 'tulip'],
  ])('grows the flower after %p blooms: %s', (count, id) => {
    expect(flowerForSession(count).id).toBe(id);
  });

  it('gives every flower six stage pictures, the last one its bloom', () => {
    for (const flower of flowerCatalog) {
      expect(flower.stages).toHaveLength(6);
      expect(flower.image).toBe(flower.stages[5]);
    }
  });
});

// The script runs while the tests are being collected, so its failure stops this block before any
// single test starts.
describe('the committed stage pictures', () => {
  // Decoded by the scripts that draw them, in a plain Node process.
  const measured: Record<string, [number, number, number]> = JSON.parse(
    execFileSync(process.execPath, [join(__dirname, '..', '..', 'scripts', 'draw-scenes', 'measure-flowers.mjs')], { encoding: 'utf8' }),
  );

  it('are 36 square pictures', () => {
    expect(Object.keys(measured)).toHaveLength(36);
  });

  it.each(Object.keys(flowerArtBounds))('have the opaque rows of the table for %s, within a pixel', (id) => {
    for (let stage = 0; stage < 6; stage += 1) {
      // A missing picture yields NaN, which fails both comparisons instead of slipping through.
      const [top, bottom, rowsPerPixel] = measured[`${id}-${stage}`] ?? [Number.NaN, Number.NaN, 0];
      expect(Math.abs(top - flowerArtBounds[id]!.top[stage]!)).toBeLessThanOrEqual(rowsPerPixel);
      expect(Math.abs(bottom - flowerArtBounds[id]!.bottom[stage]!)).toBeLessThanOrEqual(rowsPerPixel);
    }
  });
});
