import { UIManager } from 'react-native';

type Measured = (x: number, y: number, width: number, height: number, left: number, top: number) => void;
type MeasureLayout = (node: HTMLElement, relativeTo: HTMLElement | null, onFail: () => void, onSuccess: Measured) => void;

let installed = false;

/**
 * The browser build measures a view against a scrolling ancestor in the ancestor's visible box,
 * where React Native gives its place in the ancestor's content. A list nested in a scrolling list
 * reads its offset that way whenever its height changes: measured while the page was scrolled, it
 * took the page for twice as far down, drew the rows below the screen and dropped those on it.
 * Measured in the content, as on the phone; a view not drawn (a hidden tab's) is not measured.
 */
export function measureListsInContent(): void {
  if (installed) return;
  installed = true;
  const manager = UIManager as unknown as { measureLayout: MeasureLayout };
  const measureLayout = manager.measureLayout.bind(manager);
  manager.measureLayout = (node, relativeTo, onFail, onSuccess) =>
    measureLayout(node, relativeTo, onFail, (x, y, width, height, left, top) => {
      // A view of a hidden tab is not drawn and has no place: the list keeps the one it had.
      if (node.getClientRects().length === 0) return;
      const scrolled = relativeTo && relativeTo !== node && relativeTo.contains(node);
      onSuccess(scrolled ? x + relativeTo.scrollLeft : x, scrolled ? y + relativeTo.scrollTop : y, width, height, left, top);
    });
}
