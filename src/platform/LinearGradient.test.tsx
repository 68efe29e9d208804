/*
 * Covers both branches of the gradient component: the native gradient view when the library loads,
 * and a plain view in the first colour when requiring it throws.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LinearGradient } from './LinearGradient';

describe('LinearGradient door', () => {
  it('draws the library gradient when the install has it', () => {
    render(<LinearGradient testID="fill" colors={['#284C3E', '#00875F']} />);
    expect(screen.toJSON()).toMatchObject({ children: [{ type: 'ViewManagerAdapter_ExpoLinearGradient' }] });
  });

  it('falls back to a plain fill in the first colour without the library', () => {
    // A fresh module registry is needed so that the component looks the library up again under the
    // throwing mock, without a result kept from the first test.
    jest.isolateModules(() => {
      jest.doMock('expo-linear-gradient', () => {
        throw new Error('not in this install');
      });
      const { LinearGradient: Door } = require('./LinearGradient') as typeof import('./LinearGradient');
      render(<Door testID="fill" colors={['#284C3E', '#00875F']} style={{ height: 10 }} />);
    });
    expect(StyleSheet.flatten(screen.getByTestId('fill').props.style)).toEqual({ backgroundColor: '#284C3E', height: 10 });
  });
});
