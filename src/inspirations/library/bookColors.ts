// The colours of inspiration books: the stored choices a learner picks from, the colour each
// stored value shows, and the palette a chosen colour is mixed into.
import { defaultBookPalette, type BookPalette } from '../../ui/book/bookPalettes';
import { colors } from '../../ui/tokens';

export type BookColorChoice = {
  /** What the server stores. */
  value: string;
  /** What is drawn. */
  color: string;
  label: string;
};

export const bookColorChoices: readonly BookColorChoice[] = [
  { value: 'var(--green)', color: colors.primary, label: '松林绿' },
  { value: 'var(--amber)', color: '#D39A3A', label: '琥珀黄' },
  { value: 'var(--blue)', color: colors.blue, label: '海雾蓝' },
  { value: 'var(--coral)', color: colors.coral, label: '珊瑚红' },
  { value: '#9b7ede', color: '#9B7EDE', label: '紫藤' },
  { value: '#e78f5f', color: '#E78F5F', label: '橙棕' },
  { value: '#5fb3a4', color: '#5FB3A4', label: '青绿' },
  { value: '#7a9cc6', color: '#7A9CC6', label: '灰蓝' },
];

const hexColor = /^#[0-9a-fA-F]{6}$/;

export function isHexColor(value: string | undefined): value is string {
  return typeof value === 'string' && hexColor.test(value);
}

/** The colour a stored value shows: its palette entry, else a six-digit hex as it is, else the primary green. */
export function resolveBookColor(value: string): string {
  const choice = bookColorChoices.find((entry) => entry.value === value);
  if (choice) return choice.color;
  return isHexColor(value) ? value : colors.primary;
}

/** The cover of the default palette the name picks: the "默认" swatch of a module. */
export function inspirationBookDefaultAccent(name: string): string {
  return defaultBookPalette(name).cover;
}

function channelHex(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** Each channel moved toward `target` (0 or 255) by `weight`, halves rounding up. */
function mixToward(rgb: readonly number[], target: number, weight: number): string {
  return `#${rgb.map((value) => channelHex(Math.round(value + (target - value) * weight))).join('')}`;
}

/** A book's colours: mixed from a chosen six-digit hex colour, else the default palette of `name`. */
export function bookPalette(name: string, color?: string): BookPalette {
  if (!isHexColor(color)) return defaultBookPalette(name);
  const rgb = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16));
  const [r, g, b] = rgb as [number, number, number];
  const light = 0.299 * r + 0.587 * g + 0.114 * b > 155;
  return {
    cover: color,
    spine: mixToward(rgb, 0, 0.25),
    paper: mixToward(rgb, 255, 0.88),
    ink: light ? colors.text : colors.white,
    accent: light ? mixToward(rgb, 0, 0.32) : mixToward(rgb, 255, 0.48),
  };
}
