// Reading the backend's answers: a JSON object body, the `{error}` sentence it may carry, and
// the plain-object check the normalisers share.

export type JsonObject = Record<string, unknown>;

/** An object that is not null and not a list. */
export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text as a JSON object, or null when it is not JSON or is no object. */
export function parseJsonObjectOrNull(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The body as a JSON object, or null when it cannot be read, is not JSON or is no object. */
export async function readJsonObjectOrNull(response: Response): Promise<JsonObject | null> {
  try {
    return parseJsonObjectOrNull(await response.text());
  } catch {
    return null;
  }
}

/** The body as a JSON object; anything unreadable reads as an empty one. */
export async function readJsonObject(response: Response): Promise<JsonObject> {
  return (await readJsonObjectOrNull(response)) ?? {};
}

/** The answer's ready-to-show `error` sentence, or the call's own fallback. */
export function errorSentence(answer: unknown, fallback: string): string {
  const error = isPlainObject(answer) ? answer.error : undefined;
  return typeof error === 'string' && error.trim() ? error : fallback;
}
