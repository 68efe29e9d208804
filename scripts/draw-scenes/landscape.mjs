// The travel scenes' layer strips, the quay cover and the flower-house cover: soft flat
// landscapes in ink-wash greens, blues and ochres. Strips are drawn 1.8 times as wide as tall.
import { createCanvas, ellipse, fbm, fill, leaf, mix, random, rect, rgb, ribbon, ridge, wash, withAlpha } from './raster.mjs';

export const stripWidth = 1296;
export const stripHeight = 720;

/**
 * Must come first in a layer: its colours are opaque and cover the whole canvas. The gradient is
 * finished at three quarters of the height, row 540 of 720, and the clamp in mix keeps the bottom
 * colour below that.
 */
function sky(canvas, top, bottom) {
  const h = canvas.height;
  wash(canvas, (_x, y) => mix(top, bottom, y / (h * 0.75)));
}

/**
 * Haze is strongest at row y, with alpha 0.55, and fades linearly to nothing `depth` rows above
 * and below. With depth 60, a row 30 away gets 0.275. The box spares the rows where the alpha
 * would be zero.
 */
function mist(canvas, y, depth, color) {
  wash(canvas, (_x, py) => withAlpha(color, Math.max(0, 1 - Math.abs(py - y) / depth) * 0.55), [0, y - depth, canvas.width, y + depth]);
}

/**
 * Noise in 0..1 lifts the skyline from base by at most amplitude. A peakiness above 1 presses
 * middling noise down and leaves high peaks standing: noise 0.5 with peakiness 2 becomes 0.25, so
 * amplitude 300 gives a rise of 75, not 150. The colour pales downwards towards 35% white, as if
 * haze lay at the foot.
 */
function range(canvas, seed, base, amplitude, wavelength, color, peakiness = 1) {
  const noise = fbm(seed, 5);
  const w = canvas.width;
  fill(
    canvas,
    ridge(w, canvas.height + 2, (x) => base - Math.pow(noise(x / wavelength), peakiness) * amplitude),
    (_x, y) => mix(color, mix(color, rgb('#FFFFFF'), 0.35), (y - (base - amplitude)) / (amplitude * 1.6)),
  );
}

function cloud(canvas, x, y, scale, color) {
  for (const [dx, dy, r] of [
    [0, 0, 1],
    [-0.9, 0.25, 0.7],
    [0.95, 0.2, 0.75],
    [0.3, -0.35, 0.7],
  ]) {
    // Each puff is its own fill, so a translucent colour builds up where puffs overlap: alpha 0.8
    // twice gives 0.96.
    fill(canvas, ellipse(x + dx * 40 * scale, y + dy * 30 * scale, r * 48 * scale, r * 26 * scale), color);
  }
}

function sunOrMoon(canvas, x, y, r, color) {
  fill(canvas, ellipse(x, y, r * 1.8, r * 1.8), withAlpha(color, 0.18));
  fill(canvas, ellipse(x, y, r, r), color);
}

/**
 * Each tuft takes eight random numbers in a fixed order: place, height, colour and one jitter per
 * blade. Adding or dropping a draw moves every later tuft.
 */
function grassTufts(canvas, seed, base, count, height, colors) {
  const next = random(seed);
  for (let i = 0; i < count; i += 1) {
    const x = next() * canvas.width;
    const h = height * (0.5 + next() * 0.7);
    const color = colors[Math.floor(next() * colors.length)];
    for (let k = -2; k <= 2; k += 1) {
      // Roots lie 4 pixels apart but tips about 9, so the five blades fan out, and the outermost
      // reach only 64% of the tuft's height.
      fill(canvas, leaf([x + k * 4, base + 6], [x + k * 9 + (next() - 0.5) * 20, base - h * (1 - Math.abs(k) * 0.18)], 3.2), color);
    }
  }
}

/**
 * Wavelength comes before amplitude here, the reverse of range. With base 470, wavelength 240 and
 * amplitude 60, the surface stays between rows 410 and 470.
 */
function groundBand(canvas, seed, base, wavelength, amplitude, color) {
  const noise = fbm(seed, 3);
  fill(
    canvas,
    ridge(canvas.width, canvas.height + 2, (x) => base - noise(x / wavelength) * amplitude),
    color,
  );
}

/**
 * x is the left wall and base the foot of the house. The roof overlaps the wall by 4 pixels to
 * leave no gap and rises to 1.45 times h, so a 60 high wall on row 470 tops out at row 383.
 */
function house(canvas, x, base, w, h, wall, roof) {
  fill(canvas, rect(x, base - h, w, h), wall);
  const eave = w * 0.18;
  fill(
    canvas,
    [
      [x - eave, base - h + 4],
      [x + w + eave, base - h + 4],
      [x + w * 0.82, base - h - h * 0.45],
      [x + w * 0.18, base - h - h * 0.45],
    ],
    roof,
  );
  fill(canvas, rect(x + w * 0.38, base - h * 0.55, w * 0.24, h * 0.55), mix(roof, wall, 0.3));
}

/**
 * Unlike in house, x is the centre line. Storeys keep one height but each is 14% of w narrower
 * than the one below, so up to eight floors keep a positive width.
 */
function pagoda(canvas, x, base, w, floors, wall, roof) {
  let y = base;
  for (let i = 0; i < floors; i += 1) {
    const fw = w * (1 - i * 0.14);
    const fh = w * 0.32;
    fill(canvas, rect(x - fw * 0.35, y - fh, fw * 0.7, fh), wall);
    fill(
      canvas,
      [
        [x - fw * 0.62, y - fh + 3],
        [x + fw * 0.62, y - fh + 3],
        [x + fw * 0.36, y - fh - fh * 0.38],
        [x - fw * 0.36, y - fh - fh * 0.38],
      ],
      roof,
    );
    // The step of 1.3 storey heights is less than the 1.38 that wall and roof take up, so the next
    // wall starts inside this roof and, painted later, overlaps its top.
    y -= fh * 1.3;
  }
  fill(
    canvas,
    ribbon(
      [
        [x, y + 6],
        [x, y - w * 0.25],
      ],
      3,
    ),
    roof,
  );
}

function lantern(canvas, x, y, r, glow = false) {
  if (glow) fill(canvas, ellipse(x, y, r * 2.6, r * 2.6), rgb('#FFD27A', 0.22));
  fill(canvas, ellipse(x, y, r * 0.8, r), rgb('#D8574A'));
  fill(canvas, rect(x - r * 0.35, y - r * 1.15, r * 0.7, r * 0.3), rgb('#3A3030'));
  fill(canvas, ellipse(x, y, r * 0.35, r * 0.6), rgb('#F4A35E', 0.8));
}

/**
 * The number of joints, and so of random draws, depends on top and bottom. Changing either for one
 * call can reshape every stalk after the first.
 */
function bamboo(canvas, seed, count, color, light, width, top, bottom) {
  const next = random(seed);
  for (let i = 0; i < count; i += 1) {
    const x = next() * canvas.width;
    const w = width * (0.6 + next() * 0.6);
    const lean = (next() - 0.5) * 40;
    const tone = mix(color, light, next() * 0.5);
    fill(
      canvas,
      ribbon(
        [
          [x, bottom],
          [x + lean, top],
        ],
        w,
      ),
      tone,
    );
    for (let y = bottom - 60 - next() * 40; y > top + 30; y -= 70 + next() * 30) {
      // t is the share of the stalk already climbed, which keeps joints on a leaning stalk:
      // halfway up with lean 20, the joint shifts 10 pixels.
      const t = (bottom - y) / (bottom - top);
      fill(canvas, rect(x + lean * t - w * 0.6, y, w * 1.2, 3), mix(tone, rgb('#FFFFFF'), 0.25));
      if (next() < 0.6) {
        const side = next() < 0.5 ? -1 : 1;
        for (let k = 0; k < 3; k += 1)
          fill(canvas, leaf([x + lean * t, y], [x + lean * t + side * (40 + k * 12), y - 14 + k * 16], 6), mix(tone, rgb('#2F5A3A'), 0.25));
      }
    }
  }
}

function pines(canvas, seed, count, base, color) {
  const next = random(seed);
  for (let i = 0; i < count; i += 1) {
    const x = next() * canvas.width;
    const h = 60 + next() * 70;
    fill(
      canvas,
      ribbon(
        [
          [x, base + 10],
          [x + 4, base - h],
        ],
        6,
      ),
      rgb('#5A4A3C'),
    );
    for (let k = 0; k < 4; k += 1) {
      // Four tiers sit at 35%, 55%, 75% and 95% of the height. For h 100 the lowest reaches 40
      // pixels to each side and the top one 16; higher tiers are painted over lower ones.
      const y = base - h * (0.35 + k * 0.2);
      const w = (1 - k * 0.2) * h * 0.4;
      fill(canvas, ellipse(x + (k % 2 ? 8 : -8), y, w, w * 0.28), mix(color, rgb('#FFFFFF'), k * 0.06));
    }
  }
}

function wheatStalks(canvas, seed, count, base, height, colors) {
  const next = random(seed);
  for (let i = 0; i < count; i += 1) {
    const x = next() * canvas.width;
    const h = height * (0.6 + next() * 0.5);
    // Subtracting 0.3 instead of 0.5 makes the bend run from -9 to 21, so the field leans mainly
    // to the right.
    const bend = (next() - 0.3) * 30;
    const tone = colors[Math.floor(next() * colors.length)];
    fill(
      canvas,
      ribbon(
        [
          [x, base + 10],
          [x + bend * 0.5, base - h * 0.6],
          [x + bend, base - h],
        ],
        3,
      ),
      mix(tone, rgb('#8A7A3A'), 0.3),
    );
    for (let k = 0; k < 6; k += 1) {
      const y = base - h + k * 9;
      fill(canvas, leaf([x + bend, y + 8], [x + bend - 9, y - 6], 3), tone);
      fill(canvas, leaf([x + bend, y + 8], [x + bend + 9, y - 6], 3), tone);
    }
  }
}

function flowersCut(canvas, seed, count, base, colors) {
  const next = random(seed);
  for (let i = 0; i < count; i += 1) {
    const x = next() * canvas.width;
    const y = base - next() * 60;
    const r = 6 + next() * 7;
    const tone = colors[Math.floor(next() * colors.length)];
    fill(
      canvas,
      ribbon(
        [
          [x, base + 20],
          [x, y],
        ],
        2.5,
      ),
      rgb('#6F9A70'),
    );
    // Petals stand 72 degrees apart. With r 10 their centres are 8 from the middle and their
    // radius is 6, so neighbours overlap and a small hole is left, which the centre disc of radius
    // 4 must cover afterwards.
    for (let k = 0; k < 5; k += 1) {
      const a = (k / 5) * Math.PI * 2;
      fill(canvas, ellipse(x + Math.cos(a) * r * 0.8, y + Math.sin(a) * r * 0.8, r * 0.6, r * 0.6), tone);
    }
    fill(canvas, ellipse(x, y, r * 0.4, r * 0.4), rgb('#F6DE8E'));
  }
}

function islands(canvas, seed, count, colors) {
  const next = random(seed);
  for (let i = 0; i < count; i += 1) {
    const x = 120 + next() * (canvas.width - 240);
    const y = 160 + next() * 200;
    const w = 70 + next() * 90;
    fill(
      canvas,
      [
        [x - w, y],
        [x + w, y],
        [x + w * 0.3, y + w * 0.9],
        [x - w * 0.2, y + w * 0.7],
      ],
      colors[1],
    );
    fill(canvas, ellipse(x, y, w * 1.05, w * 0.18), colors[0]);
    fill(canvas, rect(x + w * 0.4, y, 8, 240 + next() * 120), rgb('#FFFFFF', 0.55));
  }
}

const W = stripWidth;
const H = stripHeight;

/**
 * Each layer paints from back to front, since later fills cover earlier ones. far and mid begin
 * with sky and so fill the whole strip; front never calls it and leaves the unpainted part
 * transparent. Every generator has its own seed, because two with the same seed would repeat the
 * same pattern.
 */
const scenes = {
  wheat: {
    far(c) {
      sky(c, rgb('#DCE8EA'), rgb('#F6EEDB'));
      sunOrMoon(c, 980, 170, 46, rgb('#FBE3B0'));
      cloud(c, 300, 150, 1.3, rgb('#FFFFFF', 0.8));
      range(c, 11, 430, 170, 260, rgb('#9DB2BA'), 1.4);
      // The mist comes between the two ranges: it veils the foot of the distant one, and the
      // nearer one painted next stays crisp.
      mist(c, 430, 60, rgb('#F4F1E6'));
      range(c, 12, 500, 90, 180, rgb('#A9BBA6'));
    },
    mid(c) {
      sky(c, rgb('#E3ECEA'), rgb('#F7EFDC'));
      range(c, 21, 420, 110, 300, rgb('#B3C2B4'));
      mist(c, 420, 50, rgb('#F7F2E4'));
      groundBand(c, 22, 470, 240, 60, rgb('#D8BE72'));
      groundBand(c, 23, 540, 200, 50, rgb('#CFAE5C'));
      for (let y = 560; y < H; y += 26) fill(c, rect(0, y, W, 4), rgb('#E6CD86', 0.6));
      pines(c, 24, 5, 480, rgb('#6E8E6A'));
    },
    front(c) {
      groundBand(c, 31, 640, 160, 40, rgb('#C9A653'));
      wheatStalks(c, 32, 140, 660, 150, [rgb('#E9C766'), rgb('#D9AE4A'), rgb('#F1D688')]);
      grassTufts(c, 33, 700, 40, 40, [rgb('#8FA760'), rgb('#A5B86B')]);
    },
  },
  bamboo: {
    far(c) {
      sky(c, rgb('#DDE9E1'), rgb('#EFF2E6'));
      range(c, 41, 400, 200, 220, rgb('#93AE9C'), 1.3);
      mist(c, 400, 70, rgb('#EEF3EA'));
      range(c, 42, 480, 110, 160, rgb('#A2BCA5'));
    },
    mid(c) {
      sky(c, rgb('#E2ECE2'), rgb('#F1F3E8'));
      bamboo(c, 51, 40, rgb('#8DB38A'), rgb('#B7D1A8'), 14, -20, H);
      mist(c, 520, 90, rgb('#EEF3E8'));
      groundBand(c, 52, 600, 220, 30, rgb('#A9BF8E'));
    },
    front(c) {
      bamboo(c, 61, 9, rgb('#4F7F55'), rgb('#6E9C66'), 22, -40, H + 20);
      groundBand(c, 62, 660, 140, 30, rgb('#6F8F5C'));
      grassTufts(c, 63, 690, 60, 60, [rgb('#5E8A58'), rgb('#7BA36A')]);
    },
  },
  village: {
    far(c) {
      sky(c, rgb('#EDE3D3'), rgb('#F6EEDF'));
      sunOrMoon(c, 260, 160, 40, rgb('#F7D9A8'));
      range(c, 71, 420, 160, 260, rgb('#A6AFA7'), 1.2);
      mist(c, 430, 60, rgb('#F6EFE2'));
    },
    mid(c) {
      sky(c, rgb('#F0E6D6'), rgb('#F7F0E2'));
      range(c, 81, 430, 90, 260, rgb('#B9BFB0'));
      groundBand(c, 82, 520, 300, 20, rgb('#BDB79A'));
      const next = random(83);
      // Steps of 150 to 210 exceed the widest wall of 130, so walls never touch, though an eave of
      // up to 23 pixels can pass the next wall, which is then painted over it.
      for (let x = 20; x < W - 60; x += 150 + next() * 60) {
        const w = 90 + next() * 40;
        house(c, x, 540, w, 70 + next() * 30, rgb('#F1EBDD'), rgb('#5D6672'));
        if (next() < 0.7) lantern(c, x + w * 0.15, 480, 10);
        fill(c, ellipse(x + w * 0.7, 380, 18, 50), rgb('#FFFFFF', 0.35));
      }
      groundBand(c, 84, 580, 300, 12, rgb('#A9A489'));
    },
    front(c) {
      fill(
        c,
        ridge(W, H + 2, () => 640),
        rgb('#B6AA8F'),
      );
      const next = random(91);
      for (let x = 0; x < W; x += 60 + next() * 30) fill(c, ellipse(x, 670 + next() * 30, 28, 10), rgb('#9C917A'));
      grassTufts(c, 92, 650, 30, 50, [rgb('#7F9A68'), rgb('#93AD76')]);
      for (let x = 80; x < W; x += 320) fill(c, ellipse(x, 630, 70, 45), rgb('#6F8F60'));
    },
  },
  sect: {
    far(c) {
      sky(c, rgb('#DCE5EE'), rgb('#F0F1EC'));
      range(c, 101, 420, 300, 150, rgb('#8096AA'), 2);
      mist(c, 380, 80, rgb('#EEF1F2'));
      cloud(c, 700, 220, 1.6, rgb('#FFFFFF', 0.85));
    },
    mid(c) {
      sky(c, rgb('#E2E9EF'), rgb('#F2F2EC'));
      range(c, 111, 470, 240, 200, rgb('#9AAAB5'), 1.8);
      pagoda(c, 360, 300, 90, 4, rgb('#EFE6D6'), rgb('#4C5A66'));
      pagoda(c, 980, 340, 70, 3, rgb('#EFE6D6'), rgb('#4C5A66'));
      mist(c, 470, 90, rgb('#F1F2EE'));
      cloud(c, 200, 420, 1.8, rgb('#FFFFFF', 0.8));
      cloud(c, 1120, 460, 1.5, rgb('#FFFFFF', 0.8));
    },
    front(c) {
      groundBand(c, 121, 620, 180, 70, rgb('#7E8C86'));
      pines(c, 122, 6, 640, rgb('#4E6E58'));
      grassTufts(c, 123, 700, 30, 40, [rgb('#5F7D63')]);
    },
  },
  night: {
    far(c) {
      sky(c, rgb('#1E2B45'), rgb('#3C4E6C'));
      const next = random(131);
      // Eight corners are enough for a dot this small. Stars go down before the moon and the
      // hills, which hide any that fall behind them.
      for (let i = 0; i < 90; i += 1) fill(c, ellipse(next() * W, next() * 380, 1.6, 1.6, 0, 8), rgb('#F4EED8', 0.5 + next() * 0.5));
      sunOrMoon(c, 920, 150, 44, rgb('#F6EDCF'));
      range(c, 132, 450, 150, 260, rgb('#34476A'), 1.3);
      mist(c, 460, 60, rgb('#5A6C8A'));
    },
    mid(c) {
      sky(c, rgb('#24324E'), rgb('#40526F'));
      range(c, 141, 440, 90, 300, rgb('#3A4C6C'));
      fill(c, rect(0, 470, W, 90), rgb('#2C3852'));
      const next = random(142);
      for (let x = 0; x < W; x += 40) fill(c, rect(x, 456, 24, 16), rgb('#2C3852'));
      for (let x = 60; x < W; x += 210) {
        house(c, x, 470, 110, 60, rgb('#3A4766'), rgb('#222C42'));
        fill(c, rect(x + 20, 430, 20, 16), rgb('#F2C46D', 0.9));
        fill(c, rect(x + 70, 430, 20, 16), rgb('#F2C46D', 0.9));
        if (next() < 0.8) lantern(c, x + 150, 500, 12, true);
      }
      fill(c, rect(0, 560, W, H - 560), rgb('#26324B'));
      for (let x = 30; x < W; x += 90) fill(c, rect(x, 580 + (x % 3) * 20, 40, 4), rgb('#F2C46D', 0.35));
    },
    front(c) {
      groundBand(c, 151, 650, 160, 40, rgb('#1C2538'));
      for (let x = 140; x < W; x += 330) {
        // The post ends at row 660, below the ground's lowest level of 650, so its foot is always
        // buried.
        fill(c, rect(x, 560, 6, 100), rgb('#1C2538'));
        lantern(c, x + 3, 570, 16, true);
      }
      grassTufts(c, 152, 690, 40, 40, [rgb('#24304A'), rgb('#2C3A56')]);
    },
  },
  wonder: {
    far(c) {
      sky(c, rgb('#E6DDF0'), rgb('#F8E6E0'));
      sunOrMoon(c, 640, 200, 60, rgb('#FFF3D6'));
      range(c, 161, 470, 160, 220, rgb('#B8AFD0'), 1.4);
      mist(c, 470, 80, rgb('#F6ECEF'));
    },
    mid(c) {
      sky(c, rgb('#EAE2F2'), rgb('#F9EBE5'));
      islands(c, 171, 5, [rgb('#9CC7A6'), rgb('#B6A6C8')]);
      cloud(c, 260, 520, 2, rgb('#FFFFFF', 0.85));
      cloud(c, 900, 560, 2.2, rgb('#FFFFFF', 0.85));
      groundBand(c, 172, 620, 240, 30, rgb('#C7B8D8'));
    },
    front(c) {
      groundBand(c, 181, 650, 150, 40, rgb('#9FBFA5'));
      flowersCut(c, 182, 50, 660, [rgb('#F2A7BC'), rgb('#C9B4EA'), rgb('#FFFFFF')]);
      grassTufts(c, 183, 700, 40, 40, [rgb('#86B091'), rgb('#A4C8A8')]);
    },
  },
};

export const sceneIds = Object.keys(scenes);

/**
 * id must be one of sceneIds and layer one of far, mid or front; an unknown name throws. Each call
 * draws on a new canvas with freshly seeded generators, so repeats are identical.
 */
export function drawSceneLayer(id, layer) {
  const canvas = createCanvas(W, H);
  scenes[id][layer](canvas);
  return canvas;
}

/** The river quay: boats by a stone landing under willows. */
export function drawQuayCover() {
  const c = createCanvas(1280, 720);
  sky(c, rgb('#DCE7EA'), rgb('#F4EEE0'));
  range(c, 201, 360, 140, 240, rgb('#9FB1B7'), 1.3);
  mist(c, 360, 50, rgb('#F2EFE6'));
  // Opaque water replaces everything from row 400 down, which gives the hills a straight
  // shoreline.
  wash(c, (_x, y) => mix(rgb('#A9C3C6'), rgb('#7FA3AC'), (y - 400) / 320), [0, 400, 1280, 720]);
  // The remainder scatters the glints without a generator: row 420 gives 240 and starts at x 140,
  // row 438 gives 6 and starts at -94.
  for (let y = 420; y < 720; y += 18) fill(c, rect(((y * 37) % 300) - 100, y, 260, 2), rgb('#FFFFFF', 0.35));
  fill(
    c,
    [
      [0, 470],
      [520, 470],
      [600, 720],
      [0, 720],
    ],
    rgb('#B7AE9A'),
  );
  for (let y = 490; y < 720; y += 40) fill(c, rect(0, y, 560 + (y - 470) * 0.3, 3), rgb('#9C9380'));
  house(c, 60, 470, 200, 110, rgb('#F1EBDD'), rgb('#5D6672'));
  lantern(c, 300, 410, 14);
  for (const [x, y, s] of [
    [760, 540, 1],
    [1020, 600, 1.3],
  ]) {
    fill(
      c,
      [
        [x - 120 * s, y],
        [x + 120 * s, y],
        [x + 90 * s, y + 30 * s],
        [x - 90 * s, y + 30 * s],
      ],
      rgb('#7A5B44'),
    );
    fill(
      c,
      [
        [x - 50 * s, y],
        [x - 40 * s, y - 40 * s],
        [x + 40 * s, y - 40 * s],
        [x + 50 * s, y],
      ],
      rgb('#C9B48E'),
    );
  }
  fill(
    c,
    ribbon(
      [
        [1180, 720],
        [1170, 300],
        [1120, 120],
      ],
      18,
    ),
    rgb('#6A5A48'),
  );
  for (let i = 0; i < 14; i += 1)
    fill(
      c,
      ribbon(
        [
          [1130 + i * 6, 150 + i * 8],
          [1060 + i * 14, 330 + i * 14],
        ],
        5,
      ),
      rgb('#8DB07E', 0.85),
    );
  return c;
}

/** Inside the flower house: arched glass, shelves of pots, soft light. */
export function drawFlowerHouse() {
  const c = createCanvas(1280, 720);
  wash(c, (_x, y) => mix(rgb('#EAF0E4'), rgb('#F6F0E2'), y / 720));
  for (let x = 60; x < 1280; x += 300) {
    fill(c, [...ellipse(x + 120, 200, 120, 120).filter(([, y]) => y <= 200), [x + 240, 520], [x, 520]], rgb('#D6E6E3'));
    fill(c, rect(x + 117, 90, 6, 430), rgb('#B9C5B6'));
    fill(c, rect(x, 300, 240, 5), rgb('#B9C5B6'));
  }
  // The glow peaks at alpha 0.35 on row 260 and runs out 245 rows away. It comes before the band
  // at row 520, which therefore keeps its full colour.
  wash(c, (_x, y) => withAlpha(rgb('#FFF8E6'), Math.max(0, 0.35 - Math.abs(y - 260) / 700)));
  fill(c, rect(0, 520, 1280, 200), rgb('#CDBB9C'));
  fill(c, rect(0, 520, 1280, 10), rgb('#A88F6E'));
  for (let x = 40; x < 1280; x += 120) {
    fill(
      c,
      [
        [x, 560],
        [x + 70, 560],
        [x + 60, 620],
        [x + 10, 620],
      ],
      rgb('#C97F5A'),
    );
    for (let k = 0; k < 3; k += 1)
      fill(c, leaf([x + 35, 562], [x + 5 + k * 30, 490 - (k % 2) * 20], 12), rgb(k % 2 ? '#7FA66E' : '#6A955F'));
    // x / 120 is a whole number plus a third, so the test picks every second pot. Pots at 40, 280
    // and 520 take colours 0, 2 and 1.
    if ((x / 120) % 2 < 1) fill(c, ellipse(x + 35, 486, 14, 14), rgb(['#E59A8C', '#F4E3B5', '#B6C4E6'][((x / 120) % 3) | 0]));
  }
  fill(c, rect(0, 640, 1280, 80), rgb('#B8A484'));
  return c;
}
