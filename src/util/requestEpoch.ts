// Last-request-wins tokens: a screen applies an answer only while the request that fetched it
// is still the latest one of its concern and scope.
import { useCallback, useEffect, useRef } from 'react';

export interface RequestEpochToken {
  readonly key: string;
  isCurrent(): boolean;
}

export interface RequestEpoch {
  begin(key: string): RequestEpochToken;
  invalidate(key?: string): void;
  dispose(): void;
}

export function createRequestEpoch(initialKey = ''): RequestEpoch {
  let heldKey = initialKey;
  let counter = 0;
  let disposed = false;

  function holdKey(key: string | undefined): void {
    if (key !== undefined && key !== heldKey) {
      heldKey = key;
      counter += 1;
    }
  }

  return {
    begin(key) {
      holdKey(key);
      counter += 1;
      const value = counter;
      return { key, isCurrent: () => !disposed && heldKey === key && counter === value };
    },
    invalidate(key) {
      holdKey(key);
      counter += 1;
    },
    dispose() {
      disposed = true;
      counter += 1;
    },
  };
}

/** One epoch per mounted screen, invalidated as soon as the screen draws with another scope key. */
export function useRequestEpoch(key: string): { begin(): RequestEpochToken; invalidate(): void } {
  const epochRef = useRef<RequestEpoch | null>(null);
  const drawnKey = useRef(key);
  if (drawnKey.current !== key) {
    // During the draw, not in an effect: an answer for the old scope must not land in between.
    drawnKey.current = key;
    epochRef.current?.invalidate(key);
  }

  useEffect(
    () => () => {
      epochRef.current?.dispose();
      // A remount (strict mode, fast refresh) starts a fresh epoch; tokens of this one stay stale.
      epochRef.current = null;
    },
    [],
  );

  const begin = useCallback(() => {
    epochRef.current ??= createRequestEpoch(key);
    return epochRef.current.begin(key);
  }, [key]);
  const invalidate = useCallback(() => {
    epochRef.current ??= createRequestEpoch(key);
    epochRef.current.invalidate(key);
  }, [key]);
  return { begin, invalidate };
}
