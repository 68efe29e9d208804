/*
 * Pins the colours of inspiration books: the palette a name hashes to, the palette mixed from a
 * chosen hex colour, and the colour shown for each stored value. Bad input is covered next to
 * good, because both lookups fall back instead of failing. The exact values matter, since a change
 * in hashing or rounding would recolour existing books.
 */
import { bookColorChoices, bookPalette, inspirationBookDefaultAccent, resolveBookColor } from './bookColors';

const covers = ['#284C3E', '#CFB97B', '#2D5143', '#536963'];

it.each([
  ['申论', 3],
  ['心得', 0],
  ['成语/词语', 2],
  ['未设置模块', 0],
  ['未分类', 3],
  ['a', 1],
  ['', 0],
])('hashes %p to palette %p', (name, index) => {
  expect(bookPalette(name).cover).toBe(covers[index]);
  expect(inspirationBookDefaultAccent(name)).toBe(covers[index]);
});

it('keeps the default accent of a name whatever colour the learner chose', () => {
  expect(inspirationBookDefaultAccent('申论')).toBe('#536963');
  expect(bookPalette('申论', '#9b7ede').cover).toBe('#9b7ede');
});

// For #5E7892 the red channel is 94; a quarter darker gives 70.5, which rounds up to 71, or 47 in
// hex. #D39A3A has a brightness of about 160, above 155, so it gets dark ink and a darkened
// accent.
it.each([
  ['#5E7892', { cover: '#5E7892', spine: '#475a6e', paper: '#eceff2', ink: '#FFFFFF', accent: '#abb9c6' }],
  ['#D39A3A', { cover: '#D39A3A', spine: '#9e742c', paper: '#faf3e7', ink: '#191C1C', accent: '#8f6927' }],
  // Brightness exactly 155 is not light.
  ['#9b9b9b', { cover: '#9b9b9b', ink: '#FFFFFF', accent: '#cbcbcb' }],
  ['#000000', { cover: '#000000', spine: '#000000', paper: '#e0e0e0', ink: '#FFFFFF', accent: '#7a7a7a' }],
])('mixes %p into a whole palette', (color, palette) => {
  expect(bookPalette('申论', color)).toMatchObject(palette);
});

// A stored var() value must go through resolveBookColor first; here it counts as no colour.
it.each(['var(--green)', '#abc', '#12345g', ' #5E7892', undefined])('falls back to the name’s palette for %p', (color) => {
  expect(bookPalette('成语/词语', color)).toEqual(bookPalette('成语/词语'));
  expect(bookPalette('成语/词语', color).cover).toBe('#2D5143');
});

it.each([
  ['var(--green)', '#284C3E'],
  ['var(--amber)', '#D39A3A'],
  ['var(--blue)', '#5E7892'],
  ['var(--coral)', '#AD5549'],
  ['#9b7ede', '#9B7EDE'],
  ['#7A9CC6', '#7A9CC6'],
  ['#abcdef', '#abcdef'],
  ['var(--purple)', '#284C3E'],
  ['#abc', '#284C3E'],
  ['', '#284C3E'],
])('shows the stored colour %p as %p', (value, shown) => {
  expect(resolveBookColor(value)).toBe(shown);
});

it('offers the eight stored values in order', () => {
  expect(bookColorChoices.map((choice) => `${choice.value} ${choice.label}`)).toEqual([
    'var(--green) 松林绿',
    'var(--amber) 琥珀黄',
    'var(--blue) 海雾蓝',
    'var(--coral) 珊瑚红',
    '#9b7ede 紫藤',
    '#e78f5f 橙棕',
    '#5fb3a4 青绿',
    '#7a9cc6 灰蓝',
  ]);
});
