import { useCallback, useRef } from 'react';

/**
 * Names the web's dialog through its modal's props. The web's modal drops its dialog role while it
 * is not the top one (covered by another, or not yet shown) but keeps `aria-modal` and the name,
 * which a plain element may not carry: such a modal stays a dialog here, only not a modal one.
 */
export function useDialogName(label: string): object {
  const observerRef = useRef<MutationObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observerRef.current?.disconnect();
    observerRef.current = null;
    if (!element || typeof MutationObserver === 'undefined') return;
    const cover = () => {
      element.setAttribute('role', 'dialog');
      element.removeAttribute('aria-modal');
    };
    if (!element.hasAttribute('role')) cover();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const role = element.getAttribute('role');
        if (role === null) cover();
        // The modal setting the role it already shows is the modal coming to the top again.
        else if (record.oldValue === role) element.setAttribute('aria-modal', 'true');
      }
    });
    observer.observe(element, { attributes: true, attributeFilter: ['role'], attributeOldValue: true });
    observerRef.current = observer;
  }, []);
  return { 'aria-label': label, ref };
}
