// Draws the stand-in's thanks-board pictures, small landscapes of a sun over two hills, into
// server/acknowledgements/pictures/. Run with `node scripts/draw-supporter-pictures.mjs`; the
// pictures are committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pngFromRgba } from './png.mjs';

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'acknowledgements', 'pictures');
const size = 128;
const paper = [255, 252, 243];

/**
 * Parses the six digits after `#` as one 24-bit number and splits it into bytes: '#284C3E' gives
 * [40, 76, 62].
 */
function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const mix = (from, to, amount) => from.map((value, index) => Math.round(value + (to[index] - value) * amount));
// Coverage of a pixel by an edge at signed distance `distance`: a one-pixel soft edge.
const cover = (distance) => Math.max(0, Math.min(1, distance + 0.5));

function draw({ sky, sun, far, near, sunX, sunY, waves }) {
  const bytes = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let colour = mix(rgb(sky), paper, (y / size) * 0.35);
      // The distance is positive inside the sun's radius of 22 pixels; exactly 22 pixels from the
      // centre, coverage is one half.
      colour = mix(colour, rgb(sun), cover(22 - Math.hypot(x - sunX, y - sunY)));
      // y grows downwards, so coverage is full below the ridge, which swings 8 pixels around row
      // 78, between 70 and 86.
      colour = mix(colour, rgb(far), cover(y - (78 + Math.sin((x / size) * Math.PI * 2 * waves + 1) * 8)));
      // Painted last, so the near hill hides whatever lies behind it.
      colour = mix(colour, rgb(near), cover(y - (92 + Math.cos((x / size) * Math.PI * waves) * 10)));
      bytes.set([...colour, 255], (y * size + x) * 4);
    }
  }
  return pngFromRgba(size, size, bytes);
}

const pictures = {
  'morning-field': { sky: '#E3E9DC', sun: '#EEE1BC', far: '#6DD0A5', near: '#284C3E', sunX: 40, sunY: 42, waves: 1.2 },
  'river-dusk': { sky: '#F4DED9', sun: '#AD5549', far: '#DFE7EE', near: '#5E7892', sunX: 88, sunY: 48, waves: 0.8 },
  'pine-hill': { sky: '#DFE7EE', sun: '#FFFCF3', far: '#5E7892', near: '#3E4943', sunX: 64, sunY: 38, waves: 1.6 },
  'wheat-sun': { sky: '#EEE1BC', sun: '#9A6500', far: '#E7EBD9', near: '#284C3E', sunX: 30, sunY: 54, waves: 1 },
};

// Each key becomes a file name. `writeFileSync` creates no folders, so the pictures folder must
// already exist.
for (const [name, picture] of Object.entries(pictures)) writeFileSync(join(folder, `${name}.png`), draw(picture));
