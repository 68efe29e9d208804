// What the list's async steps read and change at once, where the drawn values may be a step
// behind: one object per mounted list, shared by its hooks.
import type { RefObject } from 'react';
import { useState } from 'react';

import type { Mistake } from '../../data/reviewRecords';
import type { AuthorizedFetch } from '../../session/authSession';
import type { MistakeLoadState, ParkedMistakeList } from '../mistakeListModel';

export type MistakeOverlay = 'editor' | 'batch' | 'notebook' | 'viewer';

/** Where the list is cached; the screen uses the JSON cache, tests a slow fake. */
export interface MistakeListStore {
  read(key: string): Promise<unknown>;
  write(key: string, list: Mistake[]): Promise<void>;
}

export interface HeldMistakes {
  key: string;
  userId: string;
  authorizedFetch: AuthorizedFetch;
  store: MistakeListStore;
  lastList: Mistake[];
  loadState: MistakeLoadState;
  loadedKey: string;
  /** One mutation at a time. */
  busy: boolean;
  parked: ParkedMistakeList | null;
  overlays: Set<MistakeOverlay>;
  silentlyRefreshed: Set<string>;
  refreshing: Set<string>;
  autoRefreshDone: boolean;
  onFreshRecord?: (mistake: Mistake) => void;
  onAccountChange?: () => void;
}

export type HeldMistakesRef = RefObject<HeldMistakes>;

/**
 * True in the drawing that first sees another account, so a hook resets its state during that
 * drawing: nothing of the former account is drawn, not even for one frame.
 */
export function useAccountChanged(key: string): boolean {
  const [drawnKey, setDrawnKey] = useState(key);
  if (drawnKey === key) return false;
  setDrawnKey(key);
  return true;
}
