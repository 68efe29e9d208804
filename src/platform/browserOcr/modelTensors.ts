// What goes into the two models and what comes out of them, in typed arrays: a photo is about a
// million values, and building them one JS number at a time cost more than the detection itself.
import type { RawImage } from './lineBoxes';

/** A detection score above this marks a text pixel: low, so that thin strokes stay joined in one line. */
export const textThreshold = 0.03;
/** Lines read with less confidence than this are dropped (a stain, a ruled line). */
export const minimumConfidence = 0.5;

/** The picture as the models read it: blue, green and red planes one after the other, in [0, 1]. */
export function planarInput({ data, width, height }: RawImage, into = new Float32Array(3 * width * height)): Float32Array {
  const plane = width * height;
  for (let at = 0, pixel = 0; pixel < plane; pixel += 1, at += 4) {
    into[pixel] = data[at + 2]! / 255;
    into[plane + pixel] = data[at + 1]! / 255;
    into[2 * plane + pixel] = data[at]! / 255;
  }
  return into;
}

/** The detector's scores as an RGBA mask whose set pixels (255) are text. */
export function textMask(scores: ArrayLike<number>, width: number, height: number, threshold = textThreshold): RawImage {
  const data = new Uint8Array(width * height * 4);
  for (let pixel = 0, at = 0; pixel < width * height; pixel += 1, at += 4) {
    const value = scores[pixel]! > threshold ? 255 : 0;
    data[at] = value;
    data[at + 1] = value;
    data[at + 2] = value;
    data[at + 3] = 255;
  }
  return { data, width, height };
}

export type ReadLine = { text: string; confidence: number };

/**
 * One line's text from the recogniser's scores (`steps` rows of `classes` probabilities): the
 * likeliest class of each step, repeats merged and the blank (class 0) dropped; class n is the
 * dictionary's entry n - 1. The confidence is the mean probability of the characters kept.
 */
export function decodeLine(scores: ArrayLike<number>, steps: number, classes: number, dictionary: readonly string[]): ReadLine {
  let text = '';
  let sum = 0;
  let kept = 0;
  let previous = -1;
  for (let step = 0; step < steps; step += 1) {
    const row = step * classes;
    let best = 0;
    let bestScore = scores[row]!;
    for (let index = 1; index < classes; index += 1) {
      const score = scores[row + index]!;
      if (score > bestScore) {
        bestScore = score;
        best = index;
      }
    }
    if (best !== 0 && best !== previous) {
      text += dictionary[best - 1] ?? '';
      sum += bestScore;
      kept += 1;
    }
    previous = best;
  }
  return { text, confidence: kept ? sum / kept : 0 };
}

type PlacedLine = ReadLine & { box: number[][] };

/**
 * The question's text: lines read with enough confidence, those whose middles lie within half
 * the average line height of each other put on one row (left to right, a space between), rows
 * from top to bottom.
 */
export function joinLines(lines: readonly PlacedLine[]): string {
  const kept = lines.filter((line) => line.confidence >= minimumConfidence);
  if (kept.length === 0) return '';
  const top = (line: PlacedLine) => line.box[0]![1]!;
  const bottom = (line: PlacedLine) => line.box[2]![1]!;
  const middle = (line: PlacedLine) => (top(line) + bottom(line)) / 2;
  const averageHeight = kept.reduce((sum, line) => sum + bottom(line) - top(line), 0) / kept.length;
  const rows: PlacedLine[][] = [];
  for (const line of kept) {
    const row = rows.find((candidate) => Math.abs(middle(candidate[0]!) - middle(line)) < averageHeight / 2);
    if (row) row.push(line);
    else rows.push([line]);
  }
  for (const row of rows) row.sort((a, b) => a.box[0]![0]! - b.box[0]![0]!);
  rows.sort((a, b) => top(a[0]!) - top(b[0]!));
  return rows.map((row) => row.map((line) => line.text).join(' ')).join('\n');
}
