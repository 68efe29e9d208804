import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the system asks for reduced motion; false until the first answer, then live. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let mounted = true;
    // A change event that lands before the first answer is newer, so the answer must not win.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      changed = true;
      if (mounted) setReduced(Boolean(enabled));
    });
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => {
        if (mounted && !changed) setReduced(Boolean(enabled));
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);

  return reduced;
}
