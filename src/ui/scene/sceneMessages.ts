// What the app and the scene page say to each other: the state the app sends as a snapshot, and
// the few messages the page sends back. Pure, so the host component only wires it up.
import type { ScenePreference } from './scenePreference';

/** A classroom seat as the classroom state gives it; only `number` and `member` are read here. */
export interface SceneSeat {
  number: number;
  member?: { avatarUrl?: string } & Record<string, unknown>;
  [field: string]: unknown;
}

/** A grown flower of the growth record. */
export interface SceneBloom {
  createdAt: string;
  [field: string]: unknown;
}

export interface SceneBubble {
  /** Absent for a message whose writer is not known. */
  publicId?: string;
  content: string;
}

export type SceneData =
  | { kind: 'flower'; progress: number; running: boolean; flowerId: string; active?: boolean }
  | { kind: 'travel'; progress: number; running: boolean; active?: boolean }
  | { kind: 'travel'; blooms: readonly SceneBloom[]; running: false; active?: boolean }
  | { kind: 'collection'; blooms: readonly SceneBloom[]; running: false; active?: boolean }
  | { kind: 'classroom'; seats: readonly SceneSeat[]; seatCount: number; bubbles: readonly SceneBubble[]; active?: boolean };

export type SceneKind = SceneData['kind'];

/** A message from the page, once read; anything else it sends is dropped. */
export type SceneMessage =
  { type: 'ready' } | { type: 'seat'; value: unknown } | { type: 'focus' } | { type: 'preference'; value: unknown };

const pageTypes = new Set(['ready', 'seat', 'focus', 'preference']);

/**
 * The snapshot's value: the data's fields, the preference over them, then `active` (the data's
 * own and the app's foreground), seats without avatar addresses and blooms with `bloomedAt`.
 * `handlesFocus` tells the page that a "focus" message is listened to, so it may offer the button.
 */
export function buildSceneSnapshot(
  data: SceneData,
  preference: ScenePreference,
  foreground: boolean,
  handlesFocus = false,
): Record<string, unknown> {
  const value: Record<string, unknown> = { ...data, scene: preference.scene, viewpoint: preference.viewpoint };
  value.active = data.active !== false && foreground;
  if (handlesFocus) value.handlesFocus = true;
  else delete value.handlesFocus;
  if ('seats' in data && Array.isArray(data.seats)) {
    value.seats = data.seats.map((seat) => (seat.member ? { ...seat, member: { ...seat.member, avatarUrl: '' } } : withoutMember(seat)));
  }
  if ('blooms' in data && Array.isArray(data.blooms)) {
    value.blooms = data.blooms.map((bloom) => ({ ...bloom, bloomedAt: bloom.createdAt }));
  }
  return value;
}

function withoutMember(seat: SceneSeat): SceneSeat {
  const { member: _member, ...rest } = seat;
  return rest;
}

/** The JSON text of the snapshot message; equal texts are never posted twice. */
export function sceneSnapshotText(data: SceneData, preference: ScenePreference, foreground: boolean, handlesFocus = false): string {
  return JSON.stringify({ version: 1, type: 'snapshot', value: buildSceneSnapshot(data, preference, foreground, handlesFocus) });
}

/** A message from the page, or null for text that is not JSON, another version or an unknown type. */
export function readSceneMessage(text: unknown): SceneMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { version, type, value } = parsed as Record<string, unknown>;
  if (version !== 1 || typeof type !== 'string' || !pageTypes.has(type)) return null;
  if (type === 'seat' || type === 'preference') return { type, value };
  return { type } as SceneMessage;
}

/** The seat a "seat" message names, when it is a whole number that a seat of the data has. */
export function sceneSeatNumber(data: SceneData, value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  if (!('seats' in data) || !Array.isArray(data.seats)) return null;
  return data.seats.some((seat) => seat.number === value) ? value : null;
}
