// The learner's scenery and viewpoint, chosen on the scene page and kept on the device per account.
import { accountKey, accountKeyPrefixes } from '../../util/storageKeys';

export const sceneries = ['quay', 'bamboo', 'waterstreet', 'academy', 'mountain', 'theatre', 'lantern'] as const;
export type Scenery = (typeof sceneries)[number];
export type SceneViewpoint = 'follow' | 'overview';

export interface ScenePreference {
  scene: Scenery;
  viewpoint: SceneViewpoint;
}

export const defaultScenePreference: ScenePreference = { scene: 'quay', viewpoint: 'overview' };

/** The preference a page message or a stored value names, or null when its scenery is not one of ours. */
export function readScenePreference(value: unknown): ScenePreference | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { scene, viewpoint } = value as Record<string, unknown>;
  if (!(sceneries as readonly unknown[]).includes(scene)) return null;
  return { scene: scene as Scenery, viewpoint: viewpoint === 'follow' ? 'follow' : 'overview' };
}

/** The stored text read back; unreadable text counts as nothing stored. */
export function parseStoredScenePreference(text: string | null): ScenePreference | null {
  if (text === null) return null;
  try {
    return readScenePreference(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Signed out, the preference is the device's "guest" one. */
export function scenePreferenceKey(userId: string | null | undefined): string {
  return accountKey(accountKeyPrefixes.sceneView, userId || 'guest');
}
