import { useEffect, useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// Keyboard focus around the app's own layers. react-native-web's modal gives focus back only
// when the opener is still on the page; the overlays drawn in the root view give none back.
// Where the opener has gone (a ticked row moves to the other list), focus goes to the first
// control still on the page near where it was, never to the page's body.

type Remembered = { element: HTMLElement; ancestors: HTMLElement[]; signature: string };

const focusable =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function remember(element: HTMLElement): Remembered {
  const ancestors: HTMLElement[] = [];
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) ancestors.push(node);
  return { element, ancestors, signature: signatureOf(element) };
}

// What tells a control apart to a person; a list that drew its rows afresh has new elements
// with the same signatures.
function signatureOf(element: HTMLElement): string {
  return [element.tagName, element.getAttribute('role'), element.getAttribute('aria-label'), element.textContent].join('|');
}

// The last control that had focus, with where it stood, for a layer that opens after its
// opener has already gone (a reward shown once the ticked row has moved).
let lastFocus: Remembered | null = null;
let tracking = false;

function track(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && target !== document.body && !target.closest('[aria-modal="true"]')) lastFocus = remember(target);
  });
}

// Focus on something Tab never reaches (a backdrop's press target) counts as dropped too.
function dropped(): boolean {
  const active = document.activeElement;
  return !(active instanceof HTMLElement) || active === document.body || !active.isConnected || active.tabIndex < 0;
}

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true';
}

function firstFocusableIn(container: HTMLElement): HTMLElement | null {
  if (container.matches(focusable) && isShown(container)) return container;
  for (const candidate of Array.from(container.querySelectorAll<HTMLElement>(focusable))) {
    if (isShown(candidate) && !candidate.closest('[aria-hidden="true"]')) return candidate;
  }
  return null;
}

function tryFocus(element: HTMLElement | null): boolean {
  if (!element) return false;
  element.focus();
  return document.activeElement === element;
}

function restore(to: Remembered): void {
  if (!dropped()) return;
  if (to.element.isConnected && isShown(to.element) && tryFocus(to.element)) return;
  const twinIn = (scope: ParentNode) =>
    Array.from(scope.querySelectorAll<HTMLElement>(focusable)).find(
      (candidate) => isShown(candidate) && signatureOf(candidate) === to.signature,
    );
  for (const ancestor of to.ancestors) {
    if (!ancestor.isConnected) continue;
    if (tryFocus(twinIn(ancestor) ?? firstFocusableIn(ancestor))) return;
  }
  // The whole layer below was drawn afresh: its new copy of the opener is still the one to go back to.
  tryFocus(twinIn(document) ?? null);
}

const asElement = (ref: RefObject<View | null> | undefined) => (ref?.current ?? null) as unknown as HTMLElement | null;

export function useFocusReturn(open: boolean, moveInto?: RefObject<View | null>): void {
  const opener = useRef<Remembered | null>(null);
  track();

  // Before the layer's own effects move focus into it.
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? remember(active) : lastFocus;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once the layer is drawn and a modal's own trap has run: that trap takes the first element
    // it can focus, which is the backdrop's press target; move on to the first real control.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const active = document.activeElement;
        const container =
          asElement(moveInto) ?? (active instanceof HTMLElement ? active.closest<HTMLElement>('[aria-modal="true"]') : null);
        if (!container) return;
        const inside = container.contains(active);
        if (inside && active instanceof HTMLElement && active.tabIndex >= 0) return;
        tryFocus(firstFocusableIn(container));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      const to = opener.current;
      opener.current = null;
      // After the layer has left the page, so a modal's focus trap no longer holds focus.
      if (to) setTimeout(() => restore(to), 0);
    };
  }, [open, moveInto]);
}

export function useEscapeToClose(open: boolean, onEscape: () => void, container: RefObject<View | null>): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const root = asElement(container);
      const target = event.target instanceof Node ? event.target : null;
      const inside = !!root && !!target && root.contains(target);
      // A dialog shown over this layer hears its own Escape.
      const nowhere = target === document.body && !document.querySelector('[role="dialog"][aria-modal="true"]');
      if (!inside && !nowhere) return;
      event.preventDefault();
      escape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, container]);
}

export function useClaimDroppedFocus(target: RefObject<View | null>): void {
  useEffect(() => {
    if (dropped()) tryFocus(asElement(target));
  }, [target]);
}
