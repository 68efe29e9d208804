// The text lines of a picture, from the detection model's map: each connected region of text
// pixels, widened the way the detector was trained to be read (the "unclip" of its paper) and
// cut out of the picture. Questions are photographed upright, so the boxes are upright too; this
// keeps the recogniser free of a computer-vision library that would need eval on the page.

export type RawImage = { data: Uint8Array | Uint8ClampedArray; width: number; height: number };
export type LineImage<Image> = { image: Image; box: number[][] };

const minimumSide = 3;
const unclipRatio = 1.5;

type Region = { left: number; top: number; right: number; bottom: number };

/** Bounding boxes of the 8-connected regions whose red channel is set, in reading order of their first pixel. */
export function textRegions(mask: RawImage): Region[] {
  const { width, height, data } = mask;
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const regions: Region[] = [];
  for (let start = 0; start < width * height; start += 1) {
    if (seen[start] || data[start * 4] === 0) continue;
    seen[start] = 1;
    let size = 0;
    stack[size++] = start;
    const region = { left: width, top: height, right: -1, bottom: -1 };
    while (size > 0) {
      const at = stack[--size]!;
      const x = at % width;
      const y = (at - x) / width;
      if (x < region.left) region.left = x;
      if (x > region.right) region.right = x;
      if (y < region.top) region.top = y;
      if (y > region.bottom) region.bottom = y;
      for (let dy = -1; dy <= 1; dy += 1) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx += 1) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const next = ny * width + nx;
          if (seen[next] || data[next * 4] === 0) continue;
          seen[next] = 1;
          stack[size++] = next;
        }
      }
    }
    regions.push(region);
  }
  return regions;
}

function crop(source: RawImage, left: number, top: number, width: number, height: number): RawImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row += 1) {
    const from = ((top + row) * source.width + left) * 4;
    data.set(source.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { data, width, height };
}

/** The line pictures of `source`, found on the detector's `mask` (which may be smaller). */
export function splitIntoLineImages<Image>(mask: RawImage, source: RawImage, makeImage: (raw: RawImage) => Image): LineImage<Image>[] {
  const scaleX = source.width / mask.width;
  const scaleY = source.height / mask.height;
  const lines: LineImage<Image>[] = [];
  for (const region of textRegions(mask)) {
    const width = region.right - region.left + 1;
    const height = region.bottom - region.top + 1;
    if (Math.min(width, height) < minimumSide) continue;
    const distance = (width * height * unclipRatio) / (2 * (width + height));
    const left = Math.max(0, Math.round((region.left - distance) * scaleX));
    const top = Math.max(0, Math.round((region.top - distance) * scaleY));
    const right = Math.min(source.width, Math.round((region.right + 1 + distance) * scaleX));
    const bottom = Math.min(source.height, Math.round((region.bottom + 1 + distance) * scaleY));
    if (right - left <= minimumSide || bottom - top <= minimumSide) continue;
    lines.push({
      image: makeImage(crop(source, left, top, right - left, bottom - top)),
      box: [
        [left, top],
        [right, top],
        [right, bottom],
        [left, bottom],
      ],
    });
  }
  return lines;
}
