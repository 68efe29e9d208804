import { lazyDoor } from './door';

interface FontModule {
  loadAsync(fonts: Record<string, number>): Promise<void>;
}

const getFontModule = lazyDoor<FontModule | null>(() => {
  try {
    const module = require('expo-font') as Partial<FontModule>;
    return typeof module.loadAsync === 'function' ? (module as FontModule) : null;
  } catch {
    return null;
  }
});

/**
 * Starts loading the brush-script family "JournalHand". Nothing waits for it: text in that
 * family shows in the fallback font until it is ready, and a failed load keeps the fallback.
 */
export function loadJournalHandFont(): void {
  const fonts = getFontModule();
  if (!fonts) return;
  try {
    fonts.loadAsync({ JournalHand: require('../../assets/fonts/MaShanZheng-Regular.ttf') }).catch(() => undefined);
  } catch {
    // the fallback font stays
  }
}
