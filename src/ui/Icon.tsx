// eslint-disable-next-line no-restricted-imports -- the one door to the icon font
import FeatherGlyphs from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

export type FeatherProps = ComponentProps<typeof FeatherGlyphs>;

/**
 * The app's line icons. A glyph is drawn as a private-use character, so it is hidden from
 * assistive technology: otherwise it would be read out and land in every button's name.
 */
export const Feather = Object.assign(
  function Feather(props: FeatherProps) {
    return <FeatherGlyphs aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />;
  },
  { glyphMap: FeatherGlyphs.glyphMap },
);
