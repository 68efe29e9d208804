import { useEffect, useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// Keyboard focus around the app's own layers. react-native-web's modal gives focus back only
// when the opener is still on the page; the overlays drawn in the root view give none back.
// Where the opener has gone (a ticked row moves to the other list), focus goes to the first
// control still on the page near where it was, never to the page's body.

type Control = { element: HTMLElement; signature: string };
type Remembered = Control & { ancestors: HTMLElement[]; before: Control[] };

const focusable =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function remember(element: HTMLElement): Remembered {
  const ancestors: HTMLElement[] = [];
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) ancestors.push(node);
  const before = controlsBefore(element).map((control) => ({ element: control, signature: signatureOf(control) }));
  return { element, ancestors, signature: signatureOf(element), before };
}

// The controls a person would meet just before this one, nearest first, which often outlive it
// (a list's header button above the empty card that held it; the row above a ticked row that
// moved to the other list, past the ticked row's own buttons).
function controlsBefore(element: HTMLElement, count = 4): HTMLElement[] {
  const all = Array.from(document.querySelectorAll<HTMLElement>(focusable));
  const found: HTMLElement[] = [];
  for (let index = all.indexOf(element) - 1; index >= 0 && found.length < count; index -= 1) {
    const candidate = all[index];
    if (candidate && !element.contains(candidate) && isShown(candidate) && !candidate.closest('[aria-hidden="true"]'))
      found.push(candidate);
  }
  return found;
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
// Where a layer's opening put focus, so a layer closing over it can tell it from the learner's choice.
let placed: Element | null = null;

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

// A scroll region takes Tab so its text can be scrolled, but a layer opens on its first control.
const isControl = (element: HTMLElement) => element.hasAttribute('role') || /^(BUTTON|INPUT|TEXTAREA|SELECT|A)$/.test(element.tagName);

function firstControlIn(container: HTMLElement): HTMLElement | null {
  const shown = Array.from(container.querySelectorAll<HTMLElement>(focusable)).filter(
    (candidate) => isShown(candidate) && !candidate.closest('[aria-hidden="true"]'),
  );
  return shown.find(isControl) ?? firstFocusableIn(container);
}

function tryFocus(element: HTMLElement | null, { preventScroll = false } = {}): boolean {
  if (!element) return false;
  element.focus({ preventScroll });
  return document.activeElement === element;
}

const twinIn = (scope: ParentNode, of: Control) =>
  Array.from(scope.querySelectorAll<HTMLElement>(focusable)).find(
    (candidate) => isShown(candidate) && signatureOf(candidate) === of.signature,
  ) ?? null;

function returnTo(to: Remembered): boolean {
  // Giving focus back never scrolls: the learner is looking where the layer was opened.
  const back = (element: HTMLElement | null) => tryFocus(element, { preventScroll: true });
  if (to.element.isConnected && isShown(to.element) && back(to.element)) return true;
  const scope = to.ancestors.find((ancestor) => ancestor.isConnected);
  if (scope && back(twinIn(scope, to))) return true;
  // A control just before it, or the copy of one a list drew afresh when the opener left.
  for (const before of to.before) {
    if (before.element.isConnected && isShown(before.element) && back(before.element)) return true;
    if (scope && back(twinIn(scope, before))) return true;
  }
  for (const ancestor of to.ancestors) {
    if (!ancestor.isConnected) continue;
    if (back(twinIn(ancestor, to) ?? firstFocusableIn(ancestor))) return true;
  }
  // The whole layer below was drawn afresh: its new copy of the opener is still the one to go back to.
  return back(twinIn(document, to));
}

function restore(to: Remembered): void {
  if (!dropped()) {
    // A layer drawn afresh while this one closed (a sheet hidden under its picker) took focus on
    // its first control; its new copy of the opener is where the learner was.
    const active = document.activeElement;
    const layer = active === placed && active instanceof HTMLElement ? active.closest<HTMLElement>('[aria-modal="true"]') : null;
    if (layer) tryFocus(twinIn(layer, to));
    return;
  }
  if (returnTo(to)) return;
  // The opener stood in a layer that has gone as well: back to the last control outside them all.
  if (lastFocus && lastFocus !== to) returnTo(lastFocus);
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
        if (!(inside && active instanceof HTMLElement && active.tabIndex >= 0 && isControl(active))) tryFocus(firstControlIn(container));
        placed = document.activeElement;
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      const to = opener.current;
      opener.current = null;
      // After the layer has left the page, so a modal's focus trap no longer holds focus; and once
      // more a moment later, for a page redrawn under it that took the restored control away.
      if (!to) return;
      setTimeout(() => restore(to), 0);
      setTimeout(() => {
        if (dropped()) restore(to);
      }, 150);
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

export function useClaimDroppedFocus(target: RefObject<View | null>, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    // After a closing layer or page has given focus back where it belongs.
    const timer = setTimeout(() => {
      if (dropped()) tryFocus(asElement(target));
    }, 0);
    return () => clearTimeout(timer);
  }, [target, enabled]);
}

// react-native-web presses a control on Space only when it is a button; a checkbox, radio or
// switch answers Enter alone. Space on one of them presses it when the key comes up.
const spaceToggled = '[role="checkbox"], [role="radio"], [role="switch"]';
let spaceListening = false;

function choiceUnder(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(spaceToggled)) return null;
  return target.getAttribute('aria-disabled') === 'true' ? null : target;
}

export function useSpaceTogglesChoices(): void {
  useEffect(() => {
    if (spaceListening) return;
    spaceListening = true;
    // A control that answers Space itself takes the key down (and prevents it): only a Space
    // that went down here presses on the way up.
    let pressing: HTMLElement | null = null;
    document.addEventListener('keydown', (event) => {
      const choice = choiceUnder(event);
      if (event.key === ' ') pressing = choice;
      // Space would scroll the page instead.
      if (choice) event.preventDefault();
    });
    document.addEventListener('keyup', (event) => {
      const choice = choiceUnder(event);
      const pressed = pressing;
      if (event.key === ' ') pressing = null;
      if (choice && choice === pressed && document.activeElement === choice) choice.click();
    });
  }, []);
}
