import { ScrollView, View, type LayoutChangeEvent, type ScrollViewProps, type ViewProps } from 'react-native';

// A hidden tab lays its lists out at no size. Handed on, those layouts would tell a list that it
// shows nothing and holds nothing: it would keep whatever window it had, however wide, or mount
// batch after batch of rows of no height. Dropped, the list keeps the last metrics it was shown
// with, so it can still narrow its window to the rows in view while hidden.

const hasSize = (event: LayoutChangeEvent) => event.nativeEvent.layout.width > 0 || event.nativeEvent.layout.height > 0;

function shownOnly(onLayout: ViewProps['onLayout']): ViewProps['onLayout'] {
  if (!onLayout) return undefined;
  return (event) => {
    if (hasSize(event)) onLayout(event);
  };
}

/** A list's cell that reports only the layouts of a page on screen. */
export function ShownCell({ onLayout, ...props }: ViewProps) {
  return <View {...props} onLayout={shownOnly(onLayout)} />;
}

/** A page list's scroller that reports only its sizes on screen (`renderScrollComponent`). */
export function renderShownScroll({ onLayout, onContentSizeChange, ...props }: ScrollViewProps) {
  return (
    <ScrollView
      {...props}
      onLayout={shownOnly(onLayout)}
      onContentSizeChange={
        onContentSizeChange
          ? (width, height) => {
              if (width > 0 || height > 0) onContentSizeChange(width, height);
            }
          : undefined
      }
    />
  );
}

/** How many screens of rows a list keeps mounted: while hidden only the rows in view. */
export const shownWindowSize = (active: boolean) => (active ? 5 : 1);
