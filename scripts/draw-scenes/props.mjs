// The soil mound, the walking traveller's sheet and the empty classroom seen from above.
import { createCanvas, ellipse, fill, leaf, mix, random, rect, rgb, ribbon, smooth, wash } from './raster.mjs';

/** The mound's top surface sits at 16% of the height: the soil line the flowers stand on. */
export function drawSoil() {
  const w = 544;
  const h = 256;
  const c = createCanvas(w, h);
  const line = h * 0.16;
  const mound = smooth(
    [
      [8, h - 6],
      [60, line + 40],
      [170, line + 4],
      [w / 2, line],
      [w - 170, line + 4],
      [w - 60, line + 40],
      [w - 8, h - 6],
      [w / 2, h - 1],
    ],
    12,
  );
  fill(c, mound, (_x, y) => mix(rgb('#9B7656'), rgb('#6E5040'), (y - line) / (h - line)));
  fill(c, ellipse(w / 2, line + 10, 200, 14), rgb('#B08A66', 0.8));
  const next = random(5);
  for (let i = 0; i < 40; i += 1)
    fill(c, ellipse(80 + next() * (w - 160), line + 40 + next() * (h - line - 70), 5 + next() * 6, 3 + next() * 3), rgb('#5E4536', 0.5));
  for (const x of [110, 190, w - 190, w - 110]) {
    for (let k = -1; k <= 1; k += 1) fill(c, leaf([x + k * 6, line + 22], [x + k * 18, line - 8], 5), rgb(k ? '#7FA66E' : '#6A955F'));
  }
  return c;
}

/** Six frames side by side, each twice as tall as wide: a robed cultivator walking. */
export function drawTravellerSheet() {
  const fw = 128;
  const fh = 256;
  const c = createCanvas(fw * 6, fh);
  const robe = rgb('#E9E2CF');
  const robeShade = rgb('#C9BFA6');
  const sash = rgb('#5E8C7A');
  const hair = rgb('#2F2A28');
  const skin = rgb('#F1D2B8');
  for (let i = 0; i < 6; i += 1) {
    const cx = fw * i + fw / 2;
    const phase = (i / 6) * Math.PI * 2;
    const swing = Math.sin(phase) * 22;
    const lift = Math.abs(Math.cos(phase)) * 4;
    const hip = [cx, 168 - lift];
    // Legs, far then near.
    for (const [side, tone] of [
      [-1, robeShade],
      [1, rgb('#3E4A52')],
    ]) {
      const foot = [cx + side * swing, 246];
      fill(c, ribbon([hip, [(hip[0] + foot[0]) / 2, 208 - lift], foot], 13), tone);
      fill(c, ellipse(foot[0] + 6, 247, 12, 6), rgb('#3B3330'));
    }
    // Sword on the back.
    fill(
      c,
      ribbon(
        [
          [cx - 26, 80 - lift],
          [cx + 24, 170 - lift],
        ],
        6,
      ),
      rgb('#7A5B44'),
    );
    // Robe.
    fill(
      c,
      [
        [cx - 20, 84 - lift],
        [cx + 20, 84 - lift],
        [cx + 34 + swing * 0.2, 206 - lift],
        [cx - 30 + swing * 0.2, 206 - lift],
      ],
      (_x, y) => mix(robe, robeShade, (y - 84) / 140),
    );
    fill(c, rect(cx - 22, 140 - lift, 46, 9), sash);
    // Arms swing against the legs.
    fill(
      c,
      ribbon(
        [
          [cx + 14, 96 - lift],
          [cx + 18 - swing * 0.6, 150 - lift],
        ],
        12,
      ),
      robeShade,
    );
    fill(c, ellipse(cx + 18 - swing * 0.6, 154 - lift, 7, 7), skin);
    // Head with a hair bun and a ribbon.
    fill(c, ellipse(cx + 2, 62 - lift, 22, 25), skin);
    fill(c, ellipse(cx - 2, 50 - lift, 24, 18), hair);
    fill(c, ellipse(cx - 4, 28 - lift, 11, 10), hair);
    fill(
      c,
      ribbon(
        [
          [cx - 10, 30 - lift],
          [cx - 30, 44 - lift],
        ],
        4,
      ),
      sash,
    );
    fill(c, ellipse(cx + 14, 64 - lift, 2.6, 3), hair);
  }
  return c;
}

/** The classroom from above: floor boards, a blackboard, windows and rows of empty desks. */
export function drawClassroom() {
  const w = 1280;
  const h = 960;
  const c = createCanvas(w, h);
  wash(c, (x, y) => mix(rgb('#D9C29C'), rgb('#CFB68D'), ((Math.floor(y / 48) % 2) + x / w) * 0.4));
  for (let y = 0; y < h; y += 48) fill(c, rect(0, y, w, 2), rgb('#BFA57C'));
  fill(c, rect(0, 0, w, 40), rgb('#EDE6D6'));
  fill(c, rect(0, 0, 40, h), rgb('#EDE6D6'));
  fill(c, rect(w - 40, 0, 40, h), rgb('#EDE6D6'));
  fill(c, rect(340, 44, 600, 70), rgb('#3F5B4C'));
  fill(c, rect(340, 112, 600, 8), rgb('#8B6B4E'));
  fill(c, rect(560, 150, 160, 70), rgb('#9C7A58'));
  for (let y = 180; y < h - 80; y += 220) {
    fill(c, rect(0, y, 40, 150), rgb('#BFD9E0'));
    fill(c, rect(w - 40, y, 40, 150), rgb('#BFD9E0'));
  }
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      const x = 120 + col * 180;
      const y = 290 + row * 160;
      fill(c, rect(x + 4, y + 6, 130, 70), rgb('#000000', 0.12));
      fill(c, rect(x, y, 130, 70), rgb('#B98E63'));
      fill(c, rect(x + 6, y + 6, 118, 58), rgb('#C99F72'));
      fill(c, ellipse(x + 65, y + 104, 28, 22), rgb('#7D6450'));
      fill(c, ellipse(x + 65, y + 100, 24, 18), rgb('#96785E'));
    }
  }
  fill(c, rect(w / 2 - 60, h - 30, 120, 30), rgb('#8B6B4E'));
  return c;
}
