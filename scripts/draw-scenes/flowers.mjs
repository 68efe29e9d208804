// The six flowers at growth stages 0..5. Each plant is drawn in design units with its base at
// (0, 0) and y growing downwards, then fitted so that its opaque rows land on the rows the app's
// layout table expects (on a 1,254 scale) and its base sits at the picture's horizontal centre.
import { createCanvas, ellipse, fill, leaf, mix, rgb, ribbon, smooth } from './raster.mjs';

/**
 * Rows are indexed by stage, 0 to 5, and top is less than bottom because y grows downwards.
 * draw.mjs loops over these keys, decodes each saved picture and throws when its opaque rows miss
 * this table by more than one output pixel. A new id also needs an entry in looks and in heads.
 */
export const flowerArtBounds = {
  tulip: { top: [407, 332, 115, 125, 117, 97], bottom: [968, 1101, 1210, 1225, 1223, 1222] },
  gardenia: { top: [140, 186, 57, 76, 106, 52], bottom: [1222, 1094, 1254, 1242, 1203, 1205] },
  rose: { top: [136, 129, 87, 103, 86, 43], bottom: [1254, 1117, 1184, 1239, 1206, 1232] },
  daisy: { top: [529, 327, 91, 24, 43, 20], bottom: [881, 1147, 1196, 1203, 1219, 1203] },
  hydrangea: { top: [449, 261, 138, 132, 35, 35], bottom: [789, 984, 1171, 1218, 1211, 1211] },
  'cotton-rose': { top: [137, 91, 117, 79, 63, 8], bottom: [1254, 1158, 1254, 1254, 1254, 1254] },
};

/**
 * The vein's second argument of 0.7 makes it partly transparent, so the blade's gradient shows
 * through it.
 */
const green = {
  stem: rgb('#5F8A55'),
  leaf: rgb('#6F9E6A'),
  leafLight: rgb('#9CC08A'),
  leafDeep: rgb('#41704E'),
  vein: rgb('#C9DDB4', 0.7),
};

const looks = {
  tulip: { petal: rgb('#D9705D'), petalLight: rgb('#F2A98F'), petalDeep: rgb('#A94B44'), heart: rgb('#F6D27A'), leaf: rgb('#7BA68B') },
  gardenia: { petal: rgb('#FBF5E4'), petalLight: rgb('#FFFDF6'), petalDeep: rgb('#E2D6A8'), heart: rgb('#D9C66E'), leaf: rgb('#4F7F56') },
  rose: { petal: rgb('#C95A6A'), petalLight: rgb('#E98E96'), petalDeep: rgb('#94364A'), heart: rgb('#7E2A3C'), leaf: rgb('#5E8C5A') },
  daisy: { petal: rgb('#FFFBF0'), petalLight: rgb('#FFFFFF'), petalDeep: rgb('#E8DFC8'), heart: rgb('#E2A93A'), leaf: rgb('#76A266') },
  hydrangea: { petal: rgb('#7D9AD0'), petalLight: rgb('#B9C9EC'), petalDeep: rgb('#566FA8'), heart: rgb('#E7ECFA'), leaf: rgb('#5F9163') },
  'cotton-rose': {
    petal: rgb('#F0A3B5'),
    petalLight: rgb('#FBD7DF'),
    petalDeep: rgb('#C76E87'),
    heart: rgb('#F4D58A'),
    leaf: rgb('#6E9C62'),
  },
};

// ---- parts, as shapes with a colour; a colour may be a vertical gradient in design units ----

function vertical(top, bottom, y0, y1) {
  // Returns a plain object, not an array: drawFlowerStage tells gradients from flat colours with
  // Array.isArray, then converts y0 and y1 to pixel rows using the same fit as the shapes.
  return { top, bottom, y0, y1 };
}

/**
 * Heights are positive and negated here, since up is negative y. For height 70 and lean 2 the
 * guide points are (0, 0), (0.6, -24.5), (1.6, -49) and (2, -70).
 */
function stemPath(height, lean) {
  return smooth(
    [
      [0, 0],
      [lean * 0.3, -height * 0.35],
      [lean * 0.8, -height * 0.7],
      [lean, -height],
    ],
    10,
    false,
  );
}

function stemShape(height, lean, width) {
  // The width factor falls from 1 at t = 0 to 0.65 at t = 1, so a width of 3 tapers to 1.95.
  const points = stemPath(height, lean);
  // Cut flat at the base so the plant stands on its bottom row.
  const ring = ribbon(points, (t) => width * (1 - t * 0.35));
  // Points below ground are pulled up to y = 0. Without this the ribbon's end could push maxY
  // below the base and shift the whole fit.
  return ring.map(([x, y]) => [x, Math.min(0, y)]);
}

/**
 * Angles are in radians with y downwards, so -Math.PI / 2 points straight up and angles between
 * -Math.PI and 0 rise from the base.
 */
function leafShape(base, angle, length, width, bend) {
  const tip = [base[0] + Math.cos(angle) * length, base[1] + Math.sin(angle) * length];
  return leaf(base, tip, width, bend);
}

/**
 * Appends two parts, the blade and then its vein, and the order matters because later parts are
 * painted over earlier ones. The blade's gradient is tied to the leaf's own ends, light at the
 * tip's row and dark at the base's.
 */
function addLeaf(parts, look, base, angle, length, width, bend = 0) {
  const tip = [base[0] + Math.cos(angle) * length, base[1] + Math.sin(angle) * length];
  const tone = look.leaf ?? green.leaf;
  parts.push({
    ring: leafShape(base, angle, length, width, bend),
    color: vertical(mix(tone, green.leafLight, 0.35), mix(tone, green.leafDeep, 0.3), tip[1], base[1]),
  });
  // The vein stops at 85% of the blade's length and takes 70% of its bend, which keeps it within
  // the curved blade: a leaf 30 long gets a vein of 25.5.
  const vein = leaf(base, [base[0] + (tip[0] - base[0]) * 0.85, base[1] + (tip[1] - base[1]) * 0.85], width * 0.06, bend * 0.7, 12);
  parts.push({ ring: vein, color: green.vein });
}

/**
 * All lengths derive from height, so the seedling keeps its proportions. At height 18 the left
 * leaf is 9.9 long and the right one 10.8, with opposite bends so that they curve as a pair.
 */
function sprout(parts, look, height) {
  parts.push({ ring: stemShape(height, 0, 2.2), color: green.stem });
  const top = [0, -height];
  addLeaf(parts, look, top, -Math.PI * 0.85, height * 0.55, height * 0.16, -height * 0.05);
  addLeaf(parts, look, top, -Math.PI * 0.12, height * 0.6, height * 0.17, height * 0.05);
}

/** Leaves along the stem: pairs at the given heights. */
function stemLeaves(parts, look, height, lean, spots, length, width) {
  // A spot is the fraction of stem height, the side (-1 left, 1 right) and a scale applied to
  // length, width and bend alike.
  for (const [t, side, scale] of spots) {
    const y = -height * t;
    // The square approximates the stem's sideways curve without sampling it, and agrees with it at
    // both ends: 0 at the base, lean at the top.
    const x = lean * t * t;
    // The two angles mirror each other about the vertical. Adding side * 0.05 below then tips both
    // leaves slightly towards the horizontal.
    const angle = side < 0 ? -Math.PI * 0.78 : -Math.PI * 0.22;
    addLeaf(parts, look, [x, y], angle + side * 0.05, length * scale, width * scale, -side * width * 0.35 * scale);
  }
}

/**
 * `at` is the stem's tip. The ellipse reaches from 1.9 sizes above it to 0.1 below, so the bud
 * overlaps the stem end and leaves no gap; at size 6 the overlap is 0.6 units.
 */
function bud(parts, look, at, size, colour) {
  const [x, y] = at;
  parts.push({
    ring: ellipse(x, y - size * 0.9, size * 0.62, size, 0, 40),
    color: vertical(mix(green.leafLight, colour, 0.6), mix(green.stem, colour, 0.35), y - size * 1.9, y),
  });
  // Sepals hugging the bud.
  parts.push({ ring: leaf([x, y + size * 0.1], [x - size * 0.55, y - size * 1.1], size * 0.22, 0), color: green.leaf });
  parts.push({ ring: leaf([x, y + size * 0.1], [x + size * 0.55, y - size * 1.1], size * 0.22, 0), color: green.leaf });
}

/**
 * `openness` scales only the vertical reach, so values below 1 flatten the ring as if seen at a
 * slant. `tones` is ordered lower colour first, then upper.
 */
function petalRing(parts, look, centre, count, length, width, openness, turn = 0, tones = [look.petal, look.petalLight]) {
  for (let i = 0; i < count; i += 1) {
    const angle = turn + (i / count) * Math.PI * 2;
    const tip = [centre[0] + Math.cos(angle) * length, centre[1] + Math.sin(angle) * length * openness];
    // The gradient follows height on the picture, not base to tip, so upper parts stay light
    // whichever way a petal points. The margin of 2 at both ends keeps a level petal's gradient 4
    // units tall instead of zero.
    parts.push({
      ring: leaf(centre, tip, width, 0, 16),
      color: vertical(tones[1], tones[0], Math.min(tip[1], centre[1]) - 2, Math.max(tip[1], centre[1]) + 2),
    });
  }
}

// ---- the heads; `open` runs 0 (tight bud with colour) .. 1 (full bloom) ----

const heads = {
  // As in the other heads, `c` is the stem's tip. Opening moves the side petals outwards: their
  // tips sit about 7.2 units from the centre at stage 3 (size 15.84, open 0.1) and 20.7 at stage 5
  // (size 22, open 1).
  tulip(parts, look, c, size, open) {
    const [x, y] = c;
    const spread = 0.25 + open * 0.45;
    const cup = (dx, tilt, tone) =>
      parts.push({
        ring: leaf(
          [x + dx * size * 0.15, y + size * 0.1],
          [x + dx * size * spread * 1.2 + tilt, y - size * 1.45],
          size * 0.42,
          dx * size * 0.05,
        ),
        color: tone,
      });
    cup(-1, -size * 0.1, vertical(look.petalLight, look.petalDeep, y - size * 1.4, y + size * 0.1));
    cup(1, size * 0.1, vertical(look.petalLight, look.petalDeep, y - size * 1.4, y + size * 0.1));
    // Of the open values plant passes, only full bloom clears 0.6. The heart goes in before the
    // front petal, which must partly cover it.
    if (open > 0.6) parts.push({ ring: ellipse(x, y - size * 0.75, size * 0.18, size * 0.3), color: look.heart });
    parts.push({
      ring: leaf([x, y + size * 0.15], [x, y - size * 1.5], size * (0.38 + open * 0.1), 0),
      color: vertical(mix(look.petalLight, look.petal, 0.3), look.petal, y - size * 1.5, y + size * 0.1),
    });
  },
  gardenia(parts, look, c, size, open) {
    const [x, y] = c;
    const cy = y - size * 0.55;
    const outer = 0.55 + open * 0.6;
    petalRing(parts, look, [x, cy], 6, size * outer, size * 0.32, 0.75, 0.3, [look.petalDeep, look.petal]);
    // The inner ring is turned 0.5 radians from the outer one, about half the 60 degree petal
    // spacing, so its petals fall in the gaps.
    petalRing(parts, look, [x, cy - size * 0.05], 6, size * outer * 0.72, size * 0.26, 0.75, 0.8, [look.petal, look.petalLight]);
    parts.push({
      ring: ellipse(x, cy - size * 0.06, size * 0.22 * (0.6 + open), size * 0.16 * (0.6 + open)),
      color: mix(look.petalLight, look.heart, 0.35),
    });
    if (open > 0.7) parts.push({ ring: ellipse(x, cy - size * 0.08, size * 0.08, size * 0.06), color: look.heart });
  },
  rose(parts, look, c, size, open) {
    const [x, y] = c;
    const cy = y - size * 0.6;
    const r = size * (0.45 + open * 0.45);
    // Back petals, then the cup, then the spiral heart.
    petalRing(parts, look, [x, cy], 5, r * 1.05, r * 0.55, 0.7, -Math.PI / 2 + 0.3, [look.petalDeep, look.petal]);
    // The cup's upper edge dips in the middle, from 0.1 r above cy at the shoulders to 0.15 r
    // below it. The ellipses that follow shrink and drift up and right, which suggests a spiral.
    parts.push({
      ring: smooth(
        [
          [x - r * 0.85, cy - r * 0.1],
          [x - r * 0.6, cy + r * 0.55],
          [x, cy + r * 0.72],
          [x + r * 0.6, cy + r * 0.55],
          [x + r * 0.85, cy - r * 0.1],
          [x, cy + r * 0.15],
        ],
        8,
      ),
      color: vertical(look.petalLight, look.petalDeep, cy - r * 0.2, cy + r * 0.75),
    });
    parts.push({ ring: ellipse(x, cy - r * 0.05, r * 0.5, r * 0.32), color: look.petal });
    parts.push({ ring: ellipse(x + r * 0.05, cy - r * 0.1, r * 0.3, r * 0.18, 0.2), color: look.petalDeep });
    parts.push({ ring: ellipse(x + r * 0.08, cy - r * 0.14, r * 0.14, r * 0.08, 0.2), color: look.heart });
  },
  daisy(parts, look, c, size, open) {
    const [x, y] = c;
    const cy = y - size * 0.5;
    const length = size * (0.45 + open * 0.75);
    petalRing(parts, look, [x, cy], 14, length, size * 0.13, 0.55 + open * 0.25, 0.1, [look.petalDeep, look.petalLight]);
    // Fourteen petals stand about 0.45 radians apart, and the turns differ by 0.22, so this
    // shorter ring fills the gaps of the one beneath.
    petalRing(parts, look, [x, cy], 14, length * 0.85, size * 0.12, 0.55 + open * 0.25, 0.32, [look.petal, look.petalLight]);
    parts.push({
      ring: ellipse(x, cy, size * 0.3, size * 0.22),
      color: vertical(rgb('#F3C75A'), look.heart, cy - size * 0.22, cy + size * 0.22),
    });
    parts.push({ ring: ellipse(x - size * 0.06, cy - size * 0.06, size * 0.12, size * 0.07), color: rgb('#F9DE8A') });
  },
  hydrangea(parts, look, c, size, open) {
    const [x, y] = c;
    const r = size * (0.55 + open * 0.5);
    // The ball's vertical radius is 0.82 r, so a centre 0.75 r above the stem tip lets it cover
    // the tip by 0.07 r.
    const cy = y - r * 0.75;
    parts.push({ ring: ellipse(x, cy, r, r * 0.82), color: vertical(look.petalLight, look.petalDeep, cy - r, cy + r) });
    // Florets: little four-petal crosses over the ball.
    const spots = [];
    // Ring 0 has radius zero and gives one central floret; the others lie at 0.36 r and 0.72 r,
    // making 18 in all.
    for (let ring = 0; ring < 3; ring += 1) {
      const count = [1, 6, 11][ring];
      for (let i = 0; i < count; i += 1) {
        const a = (i / count) * Math.PI * 2 + ring * 0.4;
        spots.push([x + Math.cos(a) * r * ring * 0.36, cy + Math.sin(a) * r * 0.8 * ring * 0.36]);
      }
    }
    for (const [fx, fy] of spots) {
      const f = r * 0.16 * (0.6 + open * 0.4);
      // Florets higher on the ball get more of the light tone. The share is 0.5 at the centre and
      // stays between about 0.21 and 0.79.
      const tone = mix(look.petal, look.petalLight, (cy - fy) / (2 * r) + 0.5);
      for (let k = 0; k < 4; k += 1) {
        const a = (k / 4) * Math.PI * 2 + 0.6;
        parts.push({ ring: leaf([fx, fy], [fx + Math.cos(a) * f, fy + Math.sin(a) * f], f * 0.45, 0, 8), color: tone });
      }
      parts.push({ ring: ellipse(fx, fy, f * 0.14, f * 0.14, 0, 10), color: look.heart });
    }
  },
  'cotton-rose'(parts, look, c, size, open) {
    const [x, y] = c;
    const cy = y - size * 0.65;
    const r = size * (0.5 + open * 0.6);
    for (let i = 0; i < 5; i += 1) {
      const a = -Math.PI / 2 + (i / 5) * Math.PI * 2 + 0.3;
      const tip = [x + Math.cos(a) * r, cy + Math.sin(a) * r * 0.82];
      parts.push({
        ring: leaf([x, cy], tip, r * 0.5, 0, 18),
        color: vertical(look.petalLight, look.petal, Math.min(tip[1], cy), Math.max(tip[1], cy) + 1),
      });
    }
    parts.push({ ring: ellipse(x, cy, r * 0.32, r * 0.26), color: mix(look.petal, look.petalDeep, 0.5) });
    parts.push({
      ring: ribbon(
        [
          [x, cy],
          [x + r * 0.05, cy - r * 0.38],
        ],
        r * 0.07,
      ),
      color: look.heart,
    });
    parts.push({ ring: ellipse(x + r * 0.05, cy - r * 0.4, r * 0.08, r * 0.07), color: rgb('#F7E2A0') });
  },
};

/**
 * Returns the parts from back to front: stem, leaves, then the bud or head.
 */
function plant(id, stage) {
  const look = looks[id];
  const parts = [];
  if (stage === 0) {
    sprout(parts, look, 18);
    return parts;
  }
  // Stage 0 has already returned, so the leading zero only keeps the stage usable as an index.
  const height = [0, 34, 58, 70, 78, 82][stage];
  const lean = id === 'daisy' ? 3 : 2;
  const bushy = id === 'gardenia' || id === 'cotton-rose' || id === 'hydrangea' || id === 'rose';
  parts.push({ ring: stemShape(height, lean, id === 'daisy' ? 2 : 3), color: vertical(green.leafLight, green.stem, -height, 0) });
  const leafLength = bushy ? 26 : 30;
  const leafWidth = id === 'tulip' ? 5 : bushy ? 9 : 5.5;
  // Growth adds leaves from the bottom up: stage 1 keeps two, stage 2 three, stage 3 four, and
  // stages 4 and 5 all five.
  const spots = [
    [0.12, -1, 1],
    [0.22, 1, 1],
    [0.45, -1, 0.85],
    [0.55, 1, 0.8],
    [0.7, -1, 0.65],
  ].slice(0, stage + 1);
  stemLeaves(parts, look, height, lean, spots, leafLength * (stage === 1 ? 0.7 : 1), leafWidth);
  const top = [lean, -height];
  if (stage === 1) {
    addLeaf(parts, look, top, -Math.PI * 0.6, 10, 3.5);
    addLeaf(parts, look, top, -Math.PI * 0.4, 11, 3.5);
  } else if (stage === 2) {
    bud(parts, look, top, 6, green.leafLight);
  } else {
    // Zeros fill the stages that never reach this branch. A stage 3 tulip gets 22 * 0.72 = 15.84,
    // and its open value below is 0.1.
    const size = (id === 'hydrangea' ? 27 : id === 'tulip' ? 22 : 25) * [0, 0, 0, 0.72, 0.88, 1][stage];
    heads[id](parts, look, top, size, [0, 0, 0, 0.1, 0.55, 1][stage]);
  }
  return parts;
}

/** A flower stage picture, `side` pixels square, fitted to its table rows. */
export function drawFlowerStage(id, stage, side) {
  // The fit uses the extent of every part, so enlarging a head or leaf can rescale the whole
  // plant, not just that part.
  const parts = plant(id, stage);
  const points = parts.flatMap((part) => part.ring);
  const minX = Math.min(...points.map((p) => p[0]));
  const maxX = Math.max(...points.map((p) => p[0]));
  const minY = Math.min(...points.map((p) => p[1]));
  const maxY = Math.max(...points.map((p) => p[1]));
  const bounds = flowerArtBounds[id];
  const top = (bounds.top[stage] / 1254) * side;
  const bottom = (bounds.bottom[stage] / 1254) * side;
  const sy = (bottom - top) / (maxY - minY);
  // The wider side decides, because x = 0 must stay at the picture's centre. The horizontal scale
  // then leaves at least 3 pixels on both sides.
  const halfWidth = Math.max(-minX, maxX);
  // A tall narrow row range would push the plant past the sides: narrow it instead.
  const sx = Math.min(sy, (side / 2 - 3) / halfWidth);
  // minY lands on top and maxY on bottom exactly, while x is scaled outwards from the centre
  // column.
  const toPixel = ([x, y]) => [side / 2 + x * sx, top + (y - minY) * sy];
  const canvas = createCanvas(side, side);
  for (const part of parts) {
    const ring = part.ring.map(toPixel);
    let color = part.color;
    if (!Array.isArray(color)) {
      const { top: from, bottom: to, y0, y1 } = color;
      const p0 = top + (y0 - minY) * sy;
      const p1 = top + (y1 - minY) * sy;
      // fill supplies pixel positions, hence the converted ends; `|| 1` avoids dividing by zero
      // when both fall on the same row.
      color = (_x, py) => mix(from, to, (py - p0) / (p1 - p0 || 1));
    }
    fill(canvas, ring, color);
  }
  return canvas;
}
