/*
 * Checks region finding and line cutting on small pictures drawn as text, so the expected boxes
 * can be counted by hand. One mask serves throughout: first its raw regions, then the widened
 * cuts, then the same boxes on a source twice its size. An identity function makes the images,
 * which leaves the raw cuts open to inspection.
 */
import { splitIntoLineImages, textRegions, type RawImage } from './lineBoxes';

/** An RGBA picture from rows of characters: '#' is set (255), anything else clear. */
function picture(rows: string[]): RawImage {
  // The first row sets the width for the whole picture, so the rows must be equally long.
  const width = rows[0]!.length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) =>
    [...row].forEach((cell, x) => {
      const value = cell === '#' ? 255 : 0;
      data.set([value, value, value, 255], (y * width + x) * 4);
    }),
  );
  return { data, width, height: rows.length };
}

const mask = picture([
  '..................',
  '.#######..####....',
  '.#######..####....',
  '.#######..####....',
  '..................',
  '..................',
  '...#..............',
  '..........######..',
  '..........######..',
  '..........######..',
  '..................',
]);

describe('the text lines of a detection map', () => {
  it('finds each connected region, a diagonal neighbour included', () => {
    const touching = picture(['##..', '##..', '..#.', '....']);
    expect(textRegions(touching)).toEqual([{ left: 0, top: 0, right: 2, bottom: 2 }]);
    // The order follows each region's first pixel in a row-by-row scan, so the speck on row 6
    // precedes the block that starts on row 7.
    expect(textRegions(mask)).toEqual([
      { left: 1, top: 1, right: 7, bottom: 3 },
      { left: 10, top: 1, right: 13, bottom: 3 },
      { left: 3, top: 6, right: 3, bottom: 6 },
      { left: 10, top: 7, right: 15, bottom: 9 },
    ]);
  });

  it('widens every region by its unclip distance, drops specks, and cuts the lines out of the picture', () => {
    // 7 × 3: 7·3·1.5 / (2·10) ≈ 1.6 each side; 4 × 3: 1.3; 6 × 3: 1.5. The single pixel is a speck.
    const lines = splitIntoLineImages(mask, mask, (raw) => raw);
    // The first box runs from 1 − 1.575, clamped to 0, to 8 + 1.575, rounded to 10; the third's
    // bottom, 10 + 1.5, is clamped to the height 11.
    expect(lines.map((line) => line.box)).toEqual([
      [
        [0, 0],
        [10, 0],
        [10, 6],
        [0, 6],
      ],
      [
        [9, 0],
        [15, 0],
        [15, 5],
        [9, 5],
      ],
      [
        [9, 6],
        [18, 6],
        [18, 11],
        [9, 11],
      ],
    ]);
    const [first] = lines;
    expect([first!.image.width, first!.image.height, first!.image.data.length]).toEqual([10, 6, 10 * 6 * 4]);
    // The cut keeps the picture's own pixels: row 1 of the first line is the mask's row 1 from x 0.
    expect(Array.from(first!.image.data.subarray(40, 48))).toEqual([0, 0, 0, 255, 255, 255, 255, 255]);
  });

  it('scales the boxes onto a picture larger than the map', () => {
    const large = { data: new Uint8ClampedArray(36 * 22 * 4), width: 36, height: 22 };
    const [first] = splitIntoLineImages(mask, large, (raw) => raw);
    // Scaling comes before rounding: (8 + 1.575) × 2 = 19.15 gives 19, where doubling the rounded
    // 10 would give 20.
    expect(first!.box).toEqual([
      [0, 0],
      [19, 0],
      [19, 11],
      [0, 11],
    ]);
  });
});
