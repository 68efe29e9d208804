import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type BookLabelTextProps = { lines: readonly string[]; maxLines: number; style: StyleProp<TextStyle> };

/** A book's name on its paper label, shrunk by the system until it fits. */
export function BookLabelText({ lines, maxLines, style }: BookLabelTextProps): ReactNode {
  return (
    <Text testID="book-label-text" style={style} numberOfLines={maxLines} adjustsFontSizeToFit>
      {lines.join('\n')}
    </Text>
  );
}
