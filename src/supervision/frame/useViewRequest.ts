import { useEffect, useRef, useState } from 'react';

import type { SupervisionView, SupervisionViewRequest } from '../../util/supervisionViewRequest';
import { useBackLayer } from '../../util/useBackLayer';

/**
 * The current view: the shell's requests apply once each, in id order, and only while the
 * screen is active (one made meanwhile waits for it). Back leads from any other view to the
 * classroom.
 */
export function useViewRequest(active: boolean, request: SupervisionViewRequest | null) {
  const [view, setView] = useState<SupervisionView>('classroom');
  // Requests made before this screen existed count too, so the first id seen is new.
  const appliedId = useRef(0);

  useEffect(() => {
    if (!active || !request || request.id <= appliedId.current) return;
    appliedId.current = request.id;
    setView(request.view);
  }, [active, request]);

  useBackLayer(active && view !== 'classroom', () => setView('classroom'));
  return [view, setView] as const;
}
