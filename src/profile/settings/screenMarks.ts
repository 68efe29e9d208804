// Small state helpers the account settings hooks share.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/**
 * A busy mark: the state for drawing, and a ref that guards see at once, before the next
 * render, so a second tap in the same frame is refused too.
 */
export function useMark(initial = false): [boolean, (on: boolean) => void, RefObject<boolean>] {
  const [on, setOn] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: boolean) => {
    ref.current = next;
    setOn(next);
  }, []);
  return [on, set, ref];
}

/** False once the screen has gone: late answers then change nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
