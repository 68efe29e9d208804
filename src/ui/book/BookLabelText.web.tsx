import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { BookLabelTextProps } from './BookLabelText';
import { fittedLabelScale, type Size } from './bookLabelFit';

export type { BookLabelTextProps } from './BookLabelText';

const sizeOf = (event: LayoutChangeEvent): Size => ({
  width: event.nativeEvent.layout.width,
  height: event.nativeEvent.layout.height,
});

/** The browser ignores `adjustsFontSizeToFit`: the label measures its text and shrinks it to fit. */
export function BookLabelText({ lines, maxLines, style }: BookLabelTextProps): ReactNode {
  const text = lines.slice(0, maxLines).join('\n');
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const lineHeight = flat.lineHeight ?? fontSize * 1.2;
  const [box, setBox] = useState<Size | null>(null);
  // The scale belongs to the text and box it was measured for; either changing starts again at 1.
  const [fit, setFit] = useState({ text, box, scale: 1 });
  const scale = fit.text === text && fit.box === box ? fit.scale : 1;

  const onText = (event: LayoutChangeEvent) => {
    if (!box) return;
    const next = fittedLabelScale(box, sizeOf(event), scale);
    if (next !== scale) setFit({ text, box, scale: next });
  };

  return (
    <View
      style={styles.box}
      onLayout={(event) => {
        const next = sizeOf(event);
        if (!box || box.width !== next.width || box.height !== next.height) setBox(next);
      }}
    >
      <Text
        testID="book-label-text"
        onLayout={onText}
        style={[style, styles.text, { fontSize: fontSize * scale, lineHeight: lineHeight * scale }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Measured at its natural size: a flex item that shrank would read as fitting.
  text: { flexShrink: 0 },
});
