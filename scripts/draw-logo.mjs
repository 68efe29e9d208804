// Draws the app's mascot logo, a small open notebook with a sprouting leaf, into the PNGs under
// assets/. Run with `node scripts/draw-logo.mjs`; the pictures are committed.
//
// Every shape is a polygon in a 100 × 100 design square. A pixel's colour comes from its signed
// distance to the polygon, which gives smooth edges, and "sticker" outlines come from filling
// the same polygon grown by the outline width underneath.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { quad } from './draw-scenes/raster.mjs';
import { pngFromRgba } from './png.mjs';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const palette = {
  ink: '#284C3E',
  paper: '#FFFCF3',
  paperShade: '#E9E2D0',
  paperLine: '#DCE5D6',
  leaf: '#6DD0A5',
  leafDeep: '#3FA77C',
  cheek: '#F4CFC6',
  background: '#284C3E',
};

// ---- colour and canvas ----

function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(a, b, t) {
  return [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t);
}

function createCanvas(size) {
  return { size, pixels: new Float64Array(size * size * 4) };
}

/** Paints `color` (an [r, g, b] or a function of the design point) over the canvas with `coverage`. */
function blend(canvas, index, color, coverage) {
  const p = canvas.pixels;
  const alpha = coverage;
  const keep = 1 - alpha;
  const outAlpha = alpha + p[index + 3] * keep;
  if (outAlpha <= 0) return;
  for (let c = 0; c < 3; c += 1) {
    p[index + c] = (color[c] * alpha + p[index + c] * p[index + 3] * keep) / outAlpha;
  }
  p[index + 3] = outAlpha;
}

// ---- geometry ----

// The logo's curves take a few more steps than the scenes'.
const quadCurve = (from, control, to, steps = 28) => quad(from, control, to, steps);

function mirror(points) {
  return points.map(([x, y]) => [100 - x, y]).reverse();
}

function ellipse(cx, cy, rx, ry, steps = 48) {
  const points = [];
  for (let i = 0; i < steps; i += 1) {
    const a = (i / steps) * Math.PI * 2;
    points.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return points;
}

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  const x = ax + t * dx - px;
  const y = ay + t * dy - py;
  return Math.sqrt(x * x + y * y);
}

/** Signed distance to a closed polygon: negative inside. */
function polygonDistance(points, px, py) {
  let distance = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    distance = Math.min(distance, segmentDistance(px, py, ax, ay, bx, by));
    if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -distance : distance;
}

/** Distance to an open polyline. */
function polylineDistance(points, px, py) {
  let distance = Infinity;
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    distance = Math.min(distance, segmentDistance(px, py, ax, ay, bx, by));
  }
  return distance;
}

// ---- drawing in design units ----

function bounds(points, margin) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.min(...xs) - margin, Math.min(...ys) - margin, Math.max(...xs) + margin, Math.max(...ys) + margin];
}

function paint(canvas, view, box, distanceAt, color) {
  const { size } = canvas;
  const unit = view.scale; // pixels per design unit
  const [x0, y0, x1, y1] = box;
  const left = Math.max(0, Math.floor(view.x + x0 * unit));
  const top = Math.max(0, Math.floor(view.y + y0 * unit));
  const right = Math.min(size - 1, Math.ceil(view.x + x1 * unit));
  const bottom = Math.min(size - 1, Math.ceil(view.y + y1 * unit));
  for (let py = top; py <= bottom; py += 1) {
    for (let px = left; px <= right; px += 1) {
      const dx = (px + 0.5 - view.x) / unit;
      const dy = (py + 0.5 - view.y) / unit;
      const coverage = Math.max(0, Math.min(1, 0.5 - distanceAt(dx, dy) * unit));
      if (coverage > 0) blend(canvas, (py * size + px) * 4, typeof color === 'function' ? color(dx, dy) : color, coverage);
    }
  }
}

function fill(canvas, view, points, color, grow = 0) {
  paint(canvas, view, bounds(points, grow + 1), (x, y) => polygonDistance(points, x, y) - grow, color);
}

function stroke(canvas, view, points, width, color) {
  paint(canvas, view, bounds(points, width + 1), (x, y) => polylineDistance(points, x, y) - width / 2, color);
}

// ---- the mascot ----

function leftPage(spineTop, outerTop, outerBottom, spineBottom, lift) {
  return [
    spineTop,
    ...quadCurve(spineTop, [(spineTop[0] + outerTop[0]) / 2, outerTop[1] - lift], outerTop),
    outerBottom,
    ...quadCurve(outerBottom, [(outerBottom[0] + spineBottom[0]) / 2, outerBottom[1] + lift * 0.4], spineBottom),
  ];
}

function leafShape(base, tip, bulge) {
  const mid = [(base[0] + tip[0]) / 2, (base[1] + tip[1]) / 2];
  const nx = -(tip[1] - base[1]);
  const ny = tip[0] - base[0];
  const length = Math.hypot(nx, ny);
  const side = (sign) => [mid[0] + (nx / length) * bulge * sign, mid[1] + (ny / length) * bulge * sign];
  return [base, ...quadCurve(base, side(1), tip), ...quadCurve(tip, side(-1), base)];
}

function drawMascot(canvas, view, { outline, detail, cover }) {
  const ink = rgb(palette.ink);
  const paper = rgb(palette.paper);
  const shade = rgb(palette.paperShade);

  const left = leftPage([50, 42], [15, 35], [15, 75], [50, 82], 6);
  const right = mirror(left);
  const book = [...left.slice(0, -1), ...right.slice(1)];
  const coverShape = book.map(([x, y]) => [x, y + 3.2]);

  const bigLeaf = leafShape([50.5, 40], [70, 17], 7.5);
  const smallLeaf = leafShape([49.5, 41], [34, 25], 5);
  const stem = quadCurve([50, 43], [49.4, 38], [50.6, 35], 12);

  // Outline layer first: every shape grown by the outline width, in ink.
  if (outline > 0) {
    fill(canvas, view, coverShape, ink, outline + 1.2);
    fill(canvas, view, book, ink, outline + 1.2);
    fill(canvas, view, bigLeaf, ink, outline);
    if (detail) fill(canvas, view, smallLeaf, ink, outline);
    stroke(canvas, view, stem, 2.2 + outline * 2, ink);
  }

  fill(canvas, view, coverShape, rgb(cover), 2.4);
  const pageColor = (x) => mix(paper, shade, Math.exp(-Math.abs(x - 50) / 5.5) * 0.85);
  fill(canvas, view, left, pageColor, 1.2);
  fill(canvas, view, right, pageColor, 1.2);
  // The spine fold.
  stroke(
    canvas,
    view,
    [
      [50, 44],
      [50, 80.5],
    ],
    0.9,
    shade.map((c) => c * 0.88),
  );

  if (detail) {
    const lineColor = rgb(palette.paperLine);
    for (const y of [47, 52.5]) {
      stroke(canvas, view, quadCurve([22, y - 3.5], [31, y - 6], [41, y - 1.5], 16), 1.3, lineColor);
      stroke(canvas, view, mirror(quadCurve([22, y - 3.5], [31, y - 6], [41, y - 1.5], 16)), 1.3, lineColor);
    }
  }

  // The face sits across the spine: one eye on each page, the smile over the fold.
  const eyeRadius = detail ? 3.4 : 4.6;
  const eyeY = detail ? 61 : 60;
  for (const x of [39, 61]) {
    fill(canvas, view, ellipse(x, eyeY, eyeRadius, eyeRadius * 1.1), ink);
    fill(canvas, view, ellipse(x + eyeRadius * 0.35, eyeY - eyeRadius * 0.4, eyeRadius * 0.34, eyeRadius * 0.34), paper);
  }
  for (const x of [30.5, 69.5]) fill(canvas, view, ellipse(x, eyeY + 6, detail ? 4 : 4.8, detail ? 2.4 : 3), rgb(palette.cheek));
  stroke(canvas, view, quadCurve([45.2, eyeY + 5.2], [50, eyeY + 10], [54.8, eyeY + 5.2], 16), detail ? 2 : 2.8, ink);

  const leaf = rgb(palette.leaf);
  const leafDeep = rgb(palette.leafDeep);
  stroke(canvas, view, stem, 2.2, leafDeep);
  const leafColor = (x, y) => mix(leaf, leafDeep, Math.max(0, Math.min(1, (y - 17) / 30)) * 0.55);
  if (detail) fill(canvas, view, smallLeaf, leafColor);
  fill(canvas, view, bigLeaf, leafColor);
  if (detail) {
    stroke(canvas, view, quadCurve([52, 38], [58, 30], [66, 21], 14), 1.1, rgb('#E3F5EC'));
    stroke(canvas, view, quadCurve([48.5, 39], [43, 33], [37, 28], 12), 0.9, rgb('#E3F5EC'));
  }
}

/** Android draws notification icons from their alpha alone: a white silhouette of the mascot. */
function drawSilhouette(canvas, view) {
  const white = [255, 255, 255];
  const left = leftPage([50, 42], [15, 35], [15, 75], [50, 82], 6);
  const book = [...left.slice(0, -1), ...mirror(left).slice(1)];
  fill(
    canvas,
    view,
    book.map(([x, y]) => [x, y + 3.2]),
    white,
    2.4,
  );
  fill(canvas, view, book, white, 1.2);
  fill(canvas, view, leafShape([50.5, 40], [70, 17], 7.5), white);
  fill(canvas, view, leafShape([49.5, 41], [34, 25], 5), white);
}

function roundedSquare(inset, radius) {
  const r = radius;
  const a = inset + r;
  const b = 100 - inset - r;
  const corner = (cx, cy, start) =>
    Array.from({ length: 12 }, (_, i) => {
      const angle = start + (i / 11) * (Math.PI / 2);
      return [cx + Math.cos(angle) * r, cy + Math.sin(angle) * r];
    });
  return [...corner(b, b, 0), ...corner(a, b, Math.PI / 2), ...corner(a, a, Math.PI), ...corner(b, a, Math.PI * 1.5)];
}

// ---- PNG ----

function encodePng(canvas) {
  const { size, pixels } = canvas;
  const bytes = new Uint8Array(size * size * 4);
  for (let i = 0; i < bytes.length; i += 1) {
    // Colour channels are kept as 0..255, coverage as 0..1.
    const value = pixels[i] * (i % 4 === 3 ? 255 : 1);
    bytes[i] = Math.round(Math.max(0, Math.min(255, value)));
  }
  return pngFromRgba(size, size, bytes);
}

// ---- the pictures ----

function view(size, contentScale) {
  // The mascot spans about 12..88 across and 11..88 down; centre that box in the square.
  const scale = (size / 100) * contentScale;
  return { scale, x: size / 2 - 50 * scale, y: size / 2 - 50.5 * scale };
}

function draw(file, size, render) {
  const canvas = createCanvas(size);
  render(canvas);
  writeFileSync(join(assets, file), encodePng(canvas));
  console.log(`wrote assets/${file}`);
}

draw('brimle-mascot-logo.png', 1024, (canvas) => {
  drawMascot(canvas, view(1024, 1.12), { outline: 2.4, detail: true, cover: palette.ink });
});

draw('brimle-mascot-logo-compact.png', 256, (canvas) => {
  drawMascot(canvas, view(256, 1.14), { outline: 3.6, detail: false, cover: palette.ink });
});

// The app icon: the mascot on a full square of brand green, kept well inside the launcher's mask.
function drawAppIcon(canvas) {
  fill(canvas, { scale: canvas.size / 100, x: 0, y: 0 }, roundedSquare(0, 0.01), rgb(palette.background));
  drawMascot(canvas, view(canvas.size, 0.76), { outline: 0, detail: true, cover: palette.leaf });
}

draw('logo2-padded.png', 1024, drawAppIcon);
// The loading screen draws it at 60 by 60: three times that is sharp on any screen.
draw('logo2-padded-180.png', 180, drawAppIcon);

draw('notification-icon.png', 96, (canvas) => {
  drawSilhouette(canvas, view(96, 1.1));
});
