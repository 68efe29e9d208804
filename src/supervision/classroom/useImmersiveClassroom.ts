import { useCallback, useEffect, useState } from 'react';

import { requestAndroidScreenOrientation } from '../../util/screenOrientation';
import { useBackLayer } from '../../util/useBackLayer';

/**
 * The immersive flag with its landscape lock; enter and exit resolve once the orientation
 * request has been carried out. Leaving the screen releases the lock.
 */
export function useImmersiveClassroom() {
  const [immersive, setImmersive] = useState(false);
  const enterImmersiveClassroom = useCallback(() => {
    setImmersive(true);
    return requestAndroidScreenOrientation('landscape');
  }, []);
  const exitImmersiveClassroom = useCallback(() => {
    setImmersive(false);
    return requestAndroidScreenOrientation('default');
  }, []);
  useEffect(() => () => void requestAndroidScreenOrientation('default'), []);
  // The modal hears the back button itself on the phone; on the web this layer does.
  useBackLayer(immersive, () => void exitImmersiveClassroom(), { systemModal: true });
  return { immersive, enterImmersiveClassroom, exitImmersiveClassroom };
}
