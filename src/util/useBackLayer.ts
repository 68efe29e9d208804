import { useEffect, useEffectEvent } from 'react';

import { markBackStep, subscribeBackPress, systemModalsHearBack } from '../platform/backHandler';

/**
 * While `open`, a back press calls `onBack` and goes no further. Opening notes one more back
 * step, so on the web the browser's back button does the same. A system modal (`systemModal`)
 * that hears the back button itself is left to do so.
 */
export function useBackLayer(open: boolean, onBack: () => void, options: { systemModal?: boolean } = {}): void {
  const back = useEffectEvent(onBack);
  const listens = !(options.systemModal && systemModalsHearBack);
  useEffect(() => {
    if (!open) return;
    markBackStep();
    if (!listens) return;
    return subscribeBackPress(() => {
      back();
      return true;
    });
  }, [open, listens]);
}
