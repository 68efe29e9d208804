// Cuts the brush font "JournalHand" into small WOFF2 slices for the web build, with a stylesheet
// that declares each slice for its characters only (`unicode-range`), so a page downloads just
// the slices of the characters it shows. The phone keeps the whole TTF.
//
// Characters the app's own texts use come first, in the order they appear in the sources, so
// the characters of one sentence mostly share a slice; the rest of the font follows in code
// point order. Each slice is named by the hash of what went into it: an unchanged slice is
// kept, a stale one removed.
//
//   node scripts/slice-font.mjs [output folder]   (default: public/fonts/journal-hand)
import { Blob, Face } from 'harfbuzzjs';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const fontFile = join(repoRoot, 'assets/fonts/MaShanZheng-Regular.ttf');
export const defaultSliceDir = join(repoRoot, 'public/fonts/journal-hand');
export const stylesheetName = 'faces.css';
export const publicPath = '/fonts/journal-hand';

const family = 'JournalHand';
// What a first visit shows: the sign-in and registration pages.
const firstVisitSources = ['src/session/LoginScreen.tsx', 'src/session/RegisterScreen.tsx'];
const appTextSliceSize = 16;
const restSliceSize = 100;
// Bump when the slicing itself changes, so old slices are not taken for new ones.
const sliceFormat = 'v2';

function sourceFiles(folder) {
  const files = [];
  for (const name of readdirSync(folder).sort()) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/**
 * The font's characters beyond Latin-1 that the app's sources hold, grouped by the phrase (run
 * of such characters) that brought each in first. Phrases are taken shortest first, so the
 * characters of a heading or a label, the texts most often set in the brush font, sit together
 * rather than scattered by the long sentences that used them first. The sign-in pages' phrases
 * go before all others: a first visit then fetches the same few slices however the rest of the
 * app's texts grow.
 */
function appTextGroups(inFont) {
  const phrases = [];
  for (const file of sourceFiles(join(repoRoot, 'src'))) {
    const tier = firstVisitSources.includes(relative(repoRoot, file).split(sep).join('/')) ? 0 : 1;
    for (const text of readFileSync(file, 'utf8').match(/[^\u0000-\u00ff]+/gu) ?? []) phrases.push({ text, tier, index: phrases.length });
  }
  const seen = new Set();
  const groups = [];
  for (const phrase of phrases.sort((a, b) => a.tier - b.tier || a.text.length - b.text.length || a.index - b.index)) {
    const group = [];
    for (const char of phrase.text) {
      const codePoint = char.codePointAt(0);
      if (inFont.has(codePoint) && !seen.has(codePoint)) {
        seen.add(codePoint);
        group.push(codePoint);
      }
    }
    if (group.length) groups.push(group);
  }
  return groups;
}

/**
 * Packs the phrase groups into slices of at most `size`; a group that fits in a slice of its own
 * but not in the room left starts the next one, so a short phrase never straddles two slices.
 */
function packGroups(groups, size) {
  const slices = [];
  let current = [];
  for (const group of groups) {
    if (current.length + group.length > size && group.length <= size) {
      slices.push(current);
      current = [];
    }
    for (const codePoint of group) {
      if (current.length === size) {
        slices.push(current);
        current = [];
      }
      current.push(codePoint);
    }
  }
  slices.push(current);
  return slices;
}

function chunk(list, size) {
  const chunks = [];
  for (let index = 0; index < list.length; index += size) chunks.push(list.slice(index, index + size));
  return chunks;
}

/** The slices: Latin-1 first, then the app's texts by phrase, then the rest of the font. */
export function planSlices(fontCodePoints, appTextPhrases) {
  const latin = fontCodePoints.filter((codePoint) => codePoint <= 0xff);
  const taken = new Set(appTextPhrases.flat());
  const rest = fontCodePoints.filter((codePoint) => codePoint > 0xff && !taken.has(codePoint));
  return [latin, ...packGroups(appTextPhrases, appTextSliceSize), ...chunk(rest, restSliceSize)].filter((slice) => slice.length);
}

const hex = (codePoint) => codePoint.toString(16).toUpperCase();

function onlyMissing(fontCodePoints, from, to) {
  for (let codePoint = from + 1; codePoint < to; codePoint += 1) if (fontCodePoints.has(codePoint)) return false;
  return true;
}

/**
 * `unicode-range` of a slice, runs written as ranges. A run may step over code points the font
 * lacks (no other slice claims them), which keeps the stylesheet short.
 */
export function unicodeRange(codePoints, fontCodePoints = new Set()) {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const parts = [];
  for (let index = 0; index < sorted.length;) {
    let end = index;
    while (end + 1 < sorted.length && onlyMissing(fontCodePoints, sorted[end], sorted[end + 1])) end += 1;
    parts.push(end === index ? `U+${hex(sorted[index])}` : `U+${hex(sorted[index])}-${hex(sorted[end])}`);
    index = end + 1;
  }
  return parts.join(',');
}

export async function sliceJournalHand(outDir = defaultSliceDir) {
  const font = readFileSync(fontFile);
  const fontHash = createHash('sha256').update(font).digest('hex');
  const fontCodePoints = [...new Face(new Blob(font)).collectUnicodes()];
  const inFont = new Set(fontCodePoints);
  const slices = planSlices(fontCodePoints, appTextGroups(inFont));

  mkdirSync(outDir, { recursive: true });
  const wanted = new Set([stylesheetName]);
  const faces = [];
  let made = 0;
  for (const codePoints of slices) {
    const name = `journal-hand.${createHash('sha256')
      .update(`${sliceFormat}:${fontHash}:${codePoints.join(',')}`)
      .digest('hex')
      .slice(0, 16)}.woff2`;
    wanted.add(name);
    const file = join(outDir, name);
    if (!existsSync(file)) {
      const text = String.fromCodePoint(...codePoints);
      writeFileSync(file, await subsetFont(font, text, { targetFormat: 'woff2', noHinting: true }));
      made += 1;
    }
    faces.push(
      `@font-face{font-family:${family};font-style:normal;font-weight:400;font-display:swap;` +
        `src:url(${publicPath}/${name}) format("woff2");unicode-range:${unicodeRange(codePoints, inFont)}}`,
    );
  }
  // Rewritten only when it changes, so an unchanged font leaves the web build current.
  const stylesheet = join(outDir, stylesheetName);
  const css = `${faces.join('\n')}\n`;
  if (!existsSync(stylesheet) || readFileSync(stylesheet, 'utf8') !== css) writeFileSync(stylesheet, css);
  for (const name of readdirSync(outDir)) if (!wanted.has(name)) rmSync(join(outDir, name), { force: true });
  return { slices: slices.length, made, outDir };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : defaultSliceDir;
  const started = Date.now();
  const { slices, made } = await sliceJournalHand(outDir);
  console.log(`JournalHand: ${slices} slices (${made} new) in ${relative(repoRoot, outDir) || '.'}, ${Date.now() - started} ms`);
}
