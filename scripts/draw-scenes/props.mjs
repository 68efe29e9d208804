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

// The companion's seat table, in percent of the picture: each learner sits at a point, the desk
// in front of it. The rows widen towards the viewer, so the room is drawn in the same perspective.
const classroomRows = [
  { y: 40.8, xs: [29.6, 38.4, 47.2, 56, 64.8, 73.6] },
  { y: 49.1, xs: [28.2, 37.8, 47.1, 56, 65, 74.1] },
  { y: 58.4, xs: [26.5, 36.7, 46.9, 56, 65.2, 74.5] },
  { y: 68.9, xs: [24.3, 35.2, 46.4, 56.2, 66, 76] },
  { y: 81, xs: [22, 34, 46, 56.4, 66.8, 77] },
];

const classroomPalettes = {
  day: {
    wall: '#EDE6D6',
    wallShade: '#DCD3BF',
    floorFar: '#D9C29C',
    floorNear: '#CFB68D',
    seam: '#BFA57C',
    board: '#3F5B4C',
    chalk: '#E9EFE6',
    ledge: '#8B6B4E',
    lectern: '#9C7A58',
    pane: '#BFD9E0',
    frame: '#F7F3EA',
    desk: '#B98E63',
    deskTop: '#C99F72',
    stool: '#7D6450',
    stoolTop: '#96785E',
    shadow: 0.12,
    door: '#8B6B4E',
  },
  night: {
    wall: '#4A4E5E',
    wallShade: '#3C4050',
    floorFar: '#6E5B45',
    floorNear: '#5E4D3B',
    seam: '#54442F',
    board: '#24362D',
    chalk: '#B9C7BC',
    ledge: '#5C4633',
    lectern: '#6A523C',
    pane: '#1F2B47',
    frame: '#5A5F70',
    desk: '#7E6146',
    deskTop: '#8C6C4E',
    stool: '#4F3F33',
    stoolTop: '#604D3E',
    shadow: 0.22,
    door: '#5C4633',
  },
};

/**
 * The classroom from above, by day or by night: a blackboard on the far wall, windows in the
 * side walls and five rows of six desks and stools at the companion's seat points.
 */
export function drawClassroom(daylight = 'day') {
  const p = classroomPalettes[daylight];
  const w = 1280;
  const h = 720;
  const c = createCanvas(w, h);
  const far = 140;
  // The floor narrows towards the far wall.
  const floorAt = (y) => {
    const t = (y - far) / (h - far);
    return [345 - 185 * t, 965 + 185 * t];
  };
  wash(c, () => rgb(p.wall));
  fill(
    c,
    [
      [0, far],
      [345, far],
      [160, h],
      [0, h],
    ],
    rgb(p.wallShade),
  );
  fill(
    c,
    [
      [965, far],
      [w, far],
      [w, h],
      [1150, h],
    ],
    rgb(p.wallShade),
  );
  const floor = [
    [345, far],
    [965, far],
    [1150, h],
    [160, h],
  ];
  fill(c, floor, (_x, y) => mix(rgb(p.floorFar), rgb(p.floorNear), (y - far) / (h - far)));
  for (let y = far + 24; y < h; y += 24 + (y - far) * 0.06) {
    const [left, right] = floorAt(y);
    fill(c, rect(left, y, right - left, 1.5), rgb(p.seam));
  }

  // The far wall: the blackboard with a few lines of chalk, the ledge and the lectern.
  fill(c, rect(420, 18, 470, 96), rgb(p.board));
  for (const [x, y, len] of [
    [450, 44, 180],
    [450, 64, 120],
    [660, 50, 150],
    [660, 74, 90],
  ])
    fill(c, rect(x, y, len, 3), rgb(p.chalk, 0.55));
  fill(c, rect(414, 112, 482, 8), rgb(p.ledge));
  fill(c, rect(575, 170, 160, 52), rgb(p.lectern));
  fill(c, rect(583, 176, 144, 40), mix(rgb(p.lectern), rgb('#FFFFFF'), 0.12));

  // Windows in both side walls, leaning with the floor's edges; stars in them at night.
  const stars = random(18);
  for (const t of [0.12, 0.42, 0.72]) {
    const y0 = far + (h - far) * t;
    const y1 = y0 + (h - far) * 0.2;
    const [l0, r0] = floorAt(y0);
    const [l1, r1] = floorAt(y1);
    for (const [pane, inset] of [
      [
        [
          [l0 - 70, y0],
          [l0 - 12, y0],
          [l1 - 12, y1],
          [l1 - 70, y1],
        ],
        l1 - l0,
      ],
      [
        [
          [r0 + 12, y0],
          [r0 + 70, y0],
          [r1 + 70, y1],
          [r1 + 12, y1],
        ],
        r1 - r0,
      ],
    ]) {
      const outer = pane.map(([x, y], i) => [x + (i === 0 || i === 3 ? -5 : 5), y + (i < 2 ? -5 : 5)]);
      fill(c, outer, rgb(p.frame));
      fill(c, pane, rgb(p.pane));
      if (daylight !== 'night') continue;
      for (let i = 0; i < 9; i += 1) {
        const k = 0.1 + stars() * 0.8;
        const x = pane[0][0] + inset * k + 8 + stars() * 42;
        fill(c, ellipse(x, y0 + (y1 - y0) * k, 1.3, 1.3), rgb('#F4F1DE', 0.5 + stars() * 0.4));
      }
    }
  }
  if (daylight === 'night') {
    // Warm pools of light from the ceiling lamps, fading at their edges.
    for (const row of [1, 3]) {
      for (const x of [38, 62]) {
        const cx = (x / 100) * w;
        const cy = (classroomRows[row].y / 100) * h;
        const glow = (px, py) => {
          const d = Math.hypot((px - cx) / 260, (py - cy) / 110);
          return rgb('#FFD98A', 0.28 * Math.max(0, 1 - d) ** 1.5);
        };
        fill(c, ellipse(cx, cy, 260, 110), glow);
      }
    }
  }

  // Desks and stools: each learner's point is the stool; the desk stands just in front of it.
  classroomRows.forEach(({ y, xs }, row) => {
    const scale = 0.82 + row * 0.1;
    const cy = (y / 100) * h;
    for (const x of xs) {
      const cx = (x / 100) * w;
      const dw = 84 * scale;
      const dh = 30 * scale;
      const top = cy - dh - 14 * scale;
      fill(c, rect(cx - dw / 2 + 4, top + 5, dw, dh), rgb('#000000', p.shadow));
      fill(c, rect(cx - dw / 2, top, dw, dh), rgb(p.desk));
      fill(c, rect(cx - dw / 2 + 5, top + 5, dw - 10, dh - 10), rgb(p.deskTop));
      fill(c, ellipse(cx, cy + 6 * scale, 20 * scale, 15 * scale), rgb(p.stool));
      fill(c, ellipse(cx, cy + 3 * scale, 17 * scale, 12 * scale), rgb(p.stoolTop));
    }
  });
  fill(c, rect(w / 2 - 70, h - 24, 140, 24), rgb(p.door));
  return c;
}
