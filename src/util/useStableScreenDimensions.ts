import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/**
 * The whole screen's size, changing only when its width changes: a height change alone
 * (a keyboard, a system bar) must not flip the layout.
 */
export function useStableScreenDimensions(): ScaledSize {
  const [dimensions, setDimensions] = useState(() => Dimensions.get('screen'));

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => {
      setDimensions((held) => (screen.width === held.width ? held : screen));
    });
    return () => subscription.remove();
  }, []);

  return dimensions;
}
