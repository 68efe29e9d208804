import { lazyDoor } from './door';

export interface KeepAwakeService {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/** Keeping the screen on, or null when this install lacks it. */
export const getKeepAwakeService = lazyDoor<KeepAwakeService | null>(() => {
  try {
    const module = require('expo-keep-awake') as Partial<typeof import('expo-keep-awake')>;
    const { activateKeepAwakeAsync, deactivateKeepAwake } = module;
    if (typeof activateKeepAwakeAsync !== 'function' || typeof deactivateKeepAwake !== 'function') return null;
    return { activate: (tag) => activateKeepAwakeAsync(tag), deactivate: (tag) => deactivateKeepAwake(tag) };
  } catch {
    return null;
  }
});

/** Keeps the screen on under `tag` until the returned release is called; failures leave it as it is. */
export function holdScreenAwake(tag: string): () => void {
  const service = getKeepAwakeService();
  if (!service) return () => undefined;
  const held = service.activate(tag).catch(() => undefined);
  return () => {
    void held.then(() => service.deactivate(tag)).catch(() => undefined);
  };
}
