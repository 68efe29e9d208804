// The reading rules of the record normalisers. None of them ever throws.
import { isPlainObject, type JsonObject } from '../util/responseBody';

/** The value when it is a plain object, else an empty one. */
export function plainObject(value: unknown): JsonObject {
  return isPlainObject(value) ? value : {};
}

export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * The first key of `keys` whose value is neither absent nor null decides; a wrong type there
 * still decides (the caller's rule gives its default), later twins are not consulted.
 */
export function readTwin(record: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A finite number as it came; anything else, text digits too, gives the fallback. */
export function strictNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Numeric conversion as the language does it; a result that is not finite becomes 0. */
export function convertedNumber(value: unknown): number {
  let number: number;
  try {
    number = typeof value === 'number' ? value : Number(value);
  } catch {
    // A symbol, or an object whose conversion throws.
    return 0;
  }
  return Number.isFinite(number) ? number : 0;
}

/** Nearest whole number, halves upward: 2.5 gives 3, -2.5 gives -2. */
export function roundHalfUp(value: number): number {
  const rounded = Math.floor(value + 0.5);
  return rounded === 0 ? 0 : rounded;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The value when it is one of `choices`, else undefined, so the caller's rule gives the default. */
export function readChoice<T extends string>(value: unknown, choices: readonly T[]): T | undefined {
  return choices.find((choice) => choice === value);
}

export function readFlag(value: unknown): boolean {
  return value === true;
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
