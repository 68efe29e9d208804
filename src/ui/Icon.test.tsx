/*
 * Checks that an icon inside a button stays out of the accessibility tree, so the button's name is
 * its text alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Feather } from './Icon';

it('keeps the glyph out of a button name and away from screen readers', async () => {
  render(
    <Pressable accessibilityRole="button">
      <Feather testID="glyph" name="plus" size={14} />
      <Text>新建</Text>
    </Pressable>,
  );
  // The glyph draws once its font has loaded.
  const glyph = await screen.findByTestId('glyph', { includeHiddenElements: true });
  expect(glyph.props['aria-hidden']).toBe(true);
  // Queried without the hidden elements option, the same glyph is not found.
  expect(screen.queryByTestId('glyph')).toBeNull();
  expect(screen.getByRole('button', { name: '新建' })).toBeTruthy();
});
