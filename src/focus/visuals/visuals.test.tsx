/*
 * Renders the flower and the travel scene and checks their geometry through flattened styles and
 * test ids. No native layout runs under Jest, so the scene's size has to be delivered by calling
 * the layout handler by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { AnimatedFlower } from './AnimatedFlower';
import { TravelStage } from './TravelStage';

describe('the animated pictures', () => {
  it('plants the sprout of any flower at stage 0 with its base on the soil line', () => {
    // An inactive flower keeps animation out of the measurements, which are compared to two
    // decimals.
    render(<AnimatedFlower flowerId="rose" stage={0} size={94} active={false} />);
    const holder = StyleSheet.flatten(screen.getByTestId('animated-flower-holder').props.style);
    // The holder's centre is the plant's base: 0.84 × 48 − 1 above the box's bottom.
    expect(holder.bottom + holder.height / 2).toBeCloseTo(39.32, 2);
    expect(holder.width).toBeCloseTo(56.93, 2);
    expect(StyleSheet.flatten(screen.getByTestId('animated-flower-picture').props.style).top).toBeCloseTo(16.93, 2);
  });

  it('lays a travel scene out in mirrored tiles once it has a size, with the caller’s content on top', () => {
    render(
      <AppThemeProvider>
        <TravelStage sceneId="nowhere" active={false}>
          <Text>前进 3 里</Text>
        </TravelStage>
      </AppThemeProvider>,
    );
    expect(screen.getByText('前进 3 里')).toBeTruthy();
    // The caller's text is expected before any size is known, the tiles only after it.
    expect(screen.queryAllByTestId('parallax-tile')).toHaveLength(0);
    // Finds the stage by its behaviour: the first node in the tree that has a layout handler.
    const stage = screen.UNSAFE_root.findAll((node: { props: { onLayout?: unknown } }) => typeof node.props.onLayout === 'function')[0]!;
    act(() => stage.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 196 } } }));
    // Three layers of 412 / (196 × 1.8) → 2 + 2 tiles each, every second one mirrored.
    const tiles = screen.getAllByTestId('parallax-tile');
    expect(tiles).toHaveLength(12);
    // Only odd tiles carry a transform, the horizontal flip, so counting transforms counts
    // mirrored tiles: two of four in each layer.
    const mirrored = tiles.filter((tile) => StyleSheet.flatten(tile.props.style).transform?.length);
    expect(mirrored).toHaveLength(6);
    expect(screen.getByTestId('traveler-sheet')).toBeTruthy();
  });
});
