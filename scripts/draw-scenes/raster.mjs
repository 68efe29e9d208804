// A small anti-aliased rasteriser: polygons filled by scanlines with sub-row samples, colours as
// [r, g, b] or [r, g, b, a] (0..255, alpha 0..1) or a function of the pixel point.

export function createCanvas(width, height) {
  // Pixels are floats in 0..1 with colour already multiplied by alpha, which is the form `over`
  // works in; a new canvas is fully transparent.
  return { width, height, pixels: new Float32Array(width * height * 4) };
}

/**
 * Needs six digits after the #. A short '#FFF' would be read as 0x000FFF and give [0, 15, 255].
 */
export function rgb(hex, alpha = 1) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

export function mix(a, b, t) {
  // Callers rely on this clamp: gradients pass t above 1 or below 0 beyond their ends.
  const k = Math.max(0, Math.min(1, t));
  return a.map((v, i) => v + ((b[i] ?? 1) - v) * k);
}

export function withAlpha(color, alpha) {
  // Scales the alpha already there: 0.8 with 0.5 gives 0.4.
  return [color[0], color[1], color[2], (color[3] ?? 1) * alpha];
}

const samples = 5;

function over(canvas, index, color, coverage) {
  const a = (color[3] ?? 1) * coverage;
  if (a <= 0) return;
  const p = canvas.pixels;
  const keep = 1 - a;
  p[index] = (color[0] / 255) * a + p[index] * keep;
  p[index + 1] = (color[1] / 255) * a + p[index + 1] * keep;
  p[index + 2] = (color[2] / 255) * a + p[index + 2] * keep;
  p[index + 3] = a + p[index + 3] * keep;
}

/** Fills one or more closed rings (even-odd) with `color`. */
export function fill(canvas, rings, color) {
  const list = typeof rings[0][0] === 'number' ? [rings] : rings;
  let top = Infinity;
  let bottom = -Infinity;
  let left = Infinity;
  let right = -Infinity;
  const edges = [];
  for (const ring of list) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
      const [ax, ay] = ring[j];
      const [bx, by] = ring[i];
      top = Math.min(top, ay);
      bottom = Math.max(bottom, ay);
      left = Math.min(left, ax);
      right = Math.max(right, ax);
      // Horizontal edges never cross a sample line and would divide by zero below. The rest are
      // stored upper end first, as the crossing test expects.
      if (ay !== by) edges.push(ay < by ? [ax, ay, bx, by] : [bx, by, ax, ay]);
    }
  }
  const { width, height } = canvas;
  const y0 = Math.max(0, Math.floor(top));
  const y1 = Math.min(height - 1, Math.ceil(bottom));
  const x0 = Math.max(0, Math.floor(left));
  const x1 = Math.min(width - 1, Math.ceil(right));
  if (y0 > y1 || x0 > x1) return;
  const row = new Float32Array(x1 - x0 + 2);
  const crossings = [];
  const solid = typeof color !== 'function';
  for (let y = y0; y <= y1; y += 1) {
    row.fill(0);
    let touched = false;
    for (let s = 0; s < samples; s += 1) {
      const sy = y + (s + 0.5) / samples;
      crossings.length = 0;
      for (const [ax, ay, bx, by] of edges) {
        // The lower end is excluded, so a corner shared by two edges counts once and the crossings
        // stay in pairs.
        if (sy >= ay && sy < by) crossings.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      if (crossings.length < 2) continue;
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const a = Math.max(x0, crossings[k]);
        const b = Math.min(x1 + 1, crossings[k + 1]);
        if (b <= a) continue;
        touched = true;
        const ia = Math.floor(a);
        const ib = Math.floor(b);
        const w = 1 / samples;
        if (ia === ib) {
          row[ia - x0] += (b - a) * w;
          continue;
        }
        // A span from 10.25 to 12.5 gives pixel 10 a share of 0.75, pixel 11 a full one and pixel
        // 12 a half, each times one fifth for the sub-row.
        row[ia - x0] += (ia + 1 - a) * w;
        for (let x = ia + 1; x < ib; x += 1) row[x - x0] += w;
        // ib is x1 + 1 when the span was clipped at the right edge; there is no pixel there to add
        // to.
        if (ib <= x1) row[ib - x0] += (b - ib) * w;
      }
    }
    if (!touched) continue;
    for (let x = x0; x <= x1; x += 1) {
      // Rounding can push five full sub-rows slightly past 1.
      const coverage = Math.min(1, row[x - x0]);
      if (coverage <= 0) continue;
      over(canvas, (y * width + x) * 4, solid ? color : color(x + 0.5, y + 0.5), coverage);
    }
  }
}

/** Paints every pixel of a box with a colour function (gradients, mist, grain). */
export function wash(canvas, color, box = [0, 0, canvas.width, canvas.height]) {
  // Edges snap to whole pixels, right and bottom excluded, so unlike in fill there is no
  // anti-aliasing.
  const [bx0, by0, bx1, by1] = box.map(Math.round);
  for (let y = Math.max(0, by0); y < Math.min(canvas.height, by1); y += 1) {
    for (let x = Math.max(0, bx0); x < Math.min(canvas.width, bx1); x += 1) {
      const c = color(x + 0.5, y + 0.5);
      if (c) over(canvas, (y * canvas.width + x) * 4, c, 1);
    }
  }
}

// ---- shapes (points in pixels) ----

export function ellipse(cx, cy, rx, ry, rotation = 0, steps = 64) {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  return Array.from({ length: steps }, (_, i) => {
    const a = (i / steps) * Math.PI * 2;
    const x = Math.cos(a) * rx;
    const y = Math.sin(a) * ry;
    return [cx + x * cos - y * sin, cy + x * sin + y * cos];
  });
}

export function rect(x, y, w, h) {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/**
 * The loop starts at 1 and so leaves out `from`: curves can be chained without double points, but
 * the caller must supply the first one.
 */
export function quad(from, control, to, steps = 24) {
  const points = [];
  for (let i = 1; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    points.push([u * u * from[0] + 2 * u * t * control[0] + t * t * to[0], u * u * from[1] + 2 * u * t * control[1] + t * t * to[1]]);
  }
  return points;
}

/** A smooth closed curve through the points (Catmull-Rom). */
export function smooth(points, steps = 8, closed = true) {
  const n = points.length;
  const out = [];
  const at = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i += 1) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    for (let s = 0; s < steps; s += 1) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      // t = 0 gives p1 exactly and t never reaches 1, since the next section begins there. Eight
      // points at 12 steps make a closed ring of 96.
      out.push(
        [0, 1].map(
          (c) =>
            0.5 *
            (2 * p1[c] +
              (-p0[c] + p2[c]) * t +
              (2 * p0[c] - 5 * p1[c] + 4 * p2[c] - p3[c]) * t2 +
              (-p0[c] + 3 * p1[c] - 3 * p2[c] + p3[c]) * t3),
        ),
      );
    }
  }
  if (!closed) out.push(points[n - 1]);
  return out;
}

/** The outline of a polyline of varying width, a ring: widths per point. */
export function ribbon(points, widths) {
  const left = [];
  const right = [];
  for (let i = 0; i < points.length; i += 1) {
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(points.length - 1, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    // Coinciding neighbours have no direction; the fallback avoids dividing by zero and gives the
    // point no width.
    const length = Math.hypot(dx, dy) || 1;
    const w = (typeof widths === 'number' ? widths : widths(i / (points.length - 1))) / 2;
    left.push([points[i][0] - (dy / length) * w, points[i][1] + (dx / length) * w]);
    right.push([points[i][0] + (dy / length) * w, points[i][1] - (dx / length) * w]);
  }
  return [...left, ...right.reverse()];
}

/** A leaf or petal from base to tip, `bulge` wide at its widest, `bend` sideways at the middle. */
export function leaf(base, tip, bulge, bend = 0, steps = 20) {
  const dx = tip[0] - base[0];
  const dy = tip[1] - base[1];
  const length = Math.hypot(dx, dy) || 1;
  const nx = -dy / length;
  const ny = dx / length;
  const point = (t, side) => {
    // The power moves the widest place towards the base, to about 42% of the length. bulge counts
    // on each side, so bulge 6 makes a leaf 12 wide.
    const w = Math.sin(Math.PI * t ** 0.8) * bulge * side;
    const b = Math.sin(Math.PI * t) * bend;
    return [base[0] + dx * t + nx * (w + b), base[1] + dy * t + ny * (w + b)];
  };
  const one = Array.from({ length: steps + 1 }, (_, i) => point(i / steps, 1));
  // The way back skips base and tip, which the first side already holds: 21 plus 19 points for 20
  // steps.
  const two = Array.from({ length: steps - 1 }, (_, i) => point(1 - (i + 1) / steps, -1));
  return [...one, ...two];
}

/** A ridge line across the whole width, closed down to `floor`: hills and mountain ranges. */
export function ridge(width, floor, heightAt, step = 4) {
  const points = [];
  // Runs one step past both sides so that the outline's closing edges stay off the canvas.
  for (let x = -step; x <= width + step; x += step) points.push([x, heightAt(x)]);
  points.push([width + step, floor], [-step, floor]);
  return points;
}

/** Deterministic noise so every run draws the same pictures. */
export function random(seed) {
  // A zero state would stay zero for ever, so seed 0 acts as seed 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Dividing by 2^32 keeps the result below 1, so Math.floor(next() * length) is always a valid
    // index.
    return (state >>> 0) / 4294967296;
  };
}

export function smoothNoise(seed) {
  const next = random(seed);
  const values = Array.from({ length: 256 }, () => next());
  return (x) => {
    const i = Math.floor(x);
    const t = x - i;
    // The double remainder also handles negative x, which ridge asks for just left of the canvas;
    // the noise repeats every 256 units.
    const a = values[((i % 256) + 256) % 256];
    const b = values[(((i + 1) % 256) + 256) % 256];
    // Eases in and out, so the curve is level at each whole x and shows no kinks.
    const k = t * t * (3 - 2 * t);
    return a + (b - a) * k;
  };
}

/** Layered noise in 0..1 over x, with `octaves` halving each time. */
export function fbm(seed, octaves = 4) {
  const layers = Array.from({ length: octaves }, (_, i) => smoothNoise(seed + i * 7919));
  return (x) => {
    let sum = 0;
    let weight = 0;
    for (let i = 0; i < octaves; i += 1) {
      const w = 0.5 ** i;
      sum += layers[i](x * 2 ** i) * w;
      weight += w;
    }
    // Dividing by the total weight, 1.75 for three octaves, brings the sum back into 0..1.
    return sum / weight;
  };
}

/** The rows whose alpha reaches `threshold` (0..255) in RGBA bytes: [first, last + 1]. */
export function opaqueRows(bytes, width, height, threshold = 128) {
  let first = -1;
  let last = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (bytes[(y * width + x) * 4 + 3] >= threshold) {
        if (first < 0) first = y;
        last = y;
        break;
      }
    }
  }
  // The end is exclusive, so a last row of 9 gives 10; null means that no row reached the
  // threshold.
  return first < 0 ? null : [first, last + 1];
}
