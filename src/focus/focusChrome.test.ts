/*
 * Pins the style objects the focus page's chrome helpers build from a theme, for the classic and
 * garden themes. The expected colours are written out as literals instead of being read from the
 * theme, so a changed theme value shows up here as well as a changed helper.
 */
import { appThemes } from '../ui/theme/themes';
import {
  activeSegmentChrome,
  cardChrome,
  headerMutedChrome,
  headerTextChrome,
  inputChrome,
  pageHeaderChrome,
  segmentedChrome,
  softChrome,
  themeAccent,
} from './focusChrome';

/**
 * The full set of shadow fields that means no shadow; toEqual below compares each of them, the
 * offset included.
 */
const flat = { shadowColor: 'transparent', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0, shadowRadius: 0, elevation: 0 };

// One row per theme, in the order of the parameters named below; the same assertions run for both.
describe.each([
  ['classic', '#284C3E', '#F5F1E7', '#222823', '#606B62', '#DFE9E2', 'rgba(39,49,42,0.16)', '#FFFCF3', '#F0ECE2'],
  ['garden', '#284C3E', '#F5F1E7', '#191C1C', '#5B695F', '#E3E9DC', 'rgba(110,122,114,0.22)', '#FFFCF3', '#EDE7DA'],
] as const)('the %s chrome', (mode, primary, header, headerText, headerMuted, primarySoft, border, raised, muted) => {
  const theme = appThemes[mode];

  it('colours the header, badge, input and segments from the theme', () => {
    expect(themeAccent(theme)).toBe(primary);
    expect(pageHeaderChrome(theme)).toEqual({ backgroundColor: header });
    expect(headerTextChrome(theme)).toEqual({ color: headerText, letterSpacing: 0 });
    expect(headerMutedChrome(theme)).toEqual({ color: headerMuted });
    expect(softChrome(theme)).toEqual({ backgroundColor: primarySoft, borderRadius: 10 });
    expect(inputChrome(theme)).toEqual({ color: headerText, borderColor: border, borderRadius: 10, backgroundColor: raised });
    expect(segmentedChrome(theme)).toEqual({ borderColor: border, borderRadius: 16, backgroundColor: muted });
    expect(activeSegmentChrome(theme)).toEqual({ backgroundColor: raised, borderRadius: 9, ...flat });
  });

  it('draws a card without a tone as a "default" card', () => {
    expect(cardChrome(theme)).toEqual(cardChrome(theme, 'default'));
  });
});

describe('cardChrome', () => {
  it('gives a classic card no visible border, and a cool one only another fill', () => {
    const plain = cardChrome(appThemes.classic);
    expect(plain).toEqual({ backgroundColor: '#FFFCF3', borderWidth: 0, borderColor: 'rgba(39,49,42,0.16)', borderRadius: 12, ...flat });
    // Spreading the plain card proves that the tone alters the fill and leaves border, radius and
    // shadow alone.
    expect(cardChrome(appThemes.classic, 'cool')).toEqual({ ...plain, backgroundColor: '#DFE7EE' });
  });

  it('outlines garden cards without a shadow, the cool one in a blue-grey edge', () => {
    // toMatchObject checks only the fields listed, so other shadow fields may vary without failing
    // this test.
    expect(cardChrome(appThemes.garden)).toMatchObject({
      backgroundColor: '#FFFCF3',
      borderWidth: 1,
      borderColor: 'rgba(110,122,114,0.22)',
      borderRadius: 18,
      shadowOpacity: 0,
      elevation: 0,
    });
    // Unlike in the classic theme, the cool tone changes the border colour here along with the
    // fill.
    expect(cardChrome(appThemes.garden, 'cool')).toMatchObject({
      backgroundColor: '#DFE7EE',
      borderWidth: 1,
      borderColor: 'rgba(64,95,112,0.14)',
      borderRadius: 18,
      shadowOpacity: 0,
      elevation: 0,
    });
  });
});
