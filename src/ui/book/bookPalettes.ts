// The four default book colours both shelves draw with, and the name hash that picks one, so a
// module keeps its colour on every shelf and across restarts.
import { colors } from '../tokens';

export type BookPalette = {
  cover: string;
  /** The spine strip and the foot band. */
  spine: string;
  /** The fill of a tag volume's card. */
  paper: string;
  /** Text and icons on the cover or the spine. */
  ink: string;
  /** The lit progress marks. */
  accent: string;
};

export const defaultBookPalettes: readonly BookPalette[] = [
  { cover: '#284C3E', spine: '#203D32', paper: '#E0F4EE', ink: colors.white, accent: '#E6D5AA' },
  { cover: '#CFB97B', spine: '#AC965D', paper: '#E5EBFA', ink: colors.white, accent: '#FFFCF3' },
  { cover: '#2D5143', spine: '#203B31', paper: '#E2ECE7', ink: colors.white, accent: '#B7CBC5' },
  { cover: '#536963', spine: '#3C4D48', paper: '#E9EEEC', ink: colors.white, accent: '#D3E7E1' },
];

/** h × 31 + each UTF-16 unit, wrapped to signed 32 bits. */
export function bookNameHash(name: string): number {
  let hash = 0;
  for (let index = 0; index < name.length; index += 1) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(index)) | 0;
  }
  return hash;
}

/** |hash| mod 4; for −2³¹ the absolute value is 2³¹, which gives 0. */
export function defaultBookPaletteIndex(name: string): number {
  return Math.abs(bookNameHash(name)) % defaultBookPalettes.length;
}

export function defaultBookPalette(name: string): BookPalette {
  return defaultBookPalettes[defaultBookPaletteIndex(name)]!;
}

/**
 * The first `units` UTF-16 units of a text, one fewer when the cut would fall inside a
 * surrogate pair, so a label never shows half an emoji.
 */
export function cutTextAt(text: string, units: number): string {
  if (text.length <= units) return text;
  const end = units > 0 && isHighSurrogate(text.charCodeAt(units - 1)) ? units - 1 : units;
  return text.slice(0, Math.max(0, end));
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
