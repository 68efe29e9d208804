/*
 * Checks that the logo chooses its picture by size and fills a square box.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrimleLogo, brimleMascotLogo } from './BrimleLogo';

const compact = require('../../assets/brimle-mascot-logo-compact.png');

describe('BrimleLogo', () => {
  // Sizes 48 and 49 stand on either side of the picture switch; undefined lets the default of 40
  // apply.
  it.each([
    [undefined, compact, 40],
    [48, compact, 48],
    [49, brimleMascotLogo, 49],
    [76, brimleMascotLogo, 76],
  ])('at size %p draws the right picture in a square box', (size, picture, side) => {
    render(<BrimleLogo size={size} />);
    const image = screen.getByLabelText('芸渡 Logo');
    expect(image.props.source).toBe(picture);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: side, height: side });
  });
});
