// Last-request-wins tokens: a screen applies an answer only while the request that fetched it
// is still the latest one of its concern and scope.
import { useCallback, useEffect, useState } from 'react';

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
  const [epoch] = useState(() => createRequestEpoch(key));
  const [drawnKey, setDrawnKey] = useState(key);
  if (drawnKey !== key) {
    // During the draw, not in an effect: an answer for the old scope must not land in between.
    setDrawnKey(key);
    epoch.invalidate(key);
  }

  useEffect(() => () => epoch.dispose(), [epoch]);

  const begin = useCallback(() => epoch.begin(key), [epoch, key]);
  const invalidate = useCallback(() => epoch.invalidate(key), [epoch, key]);
  return { begin, invalidate };
}
