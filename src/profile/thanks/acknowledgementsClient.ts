// The thanks board from the backend, and its tolerant reading: every entry the answer lists
// stays, in the answer's order, with defaults for whatever it lacks.
import { plainObject, readList, roundHalfUp } from '../../data/readFields';
import { requestAnswer } from '../../data/rest';
import type { AuthorizedFetch } from '../../session/authSession';

export interface AcknowledgementEntry {
  /** The place on the board, at least 1. */
  position: number;
  displayName: string;
  avatarUrl: string;
  feature: string;
  description: string;
}

export const acknowledgementsPath = '/api/mobile/acknowledgements';
export const acknowledgementsFailedText = '感谢榜读取失败，请稍后重试。';

const defaultDisplayName = '感谢支持';
const defaultFeature = '芸渡功能共建';

// A decimal number as a person writes it: no exponent, no hex, no "Infinity".
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The number a position stands for, or null when it names no place (the list's place then serves). */
function positionValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === true) return 1;
  if (value === null || value === false) return 0;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  if (!decimalText.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

function trimmedText(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || fallback;
}

export function parseAcknowledgements(raw: unknown): AcknowledgementEntry[] {
  return readList(plainObject(raw).entries).map((item, index) => {
    const entry = plainObject(item);
    const position = positionValue(entry.position);
    return {
      position: position === null ? index + 1 : Math.max(1, roundHalfUp(position)),
      displayName: trimmedText(entry.displayName, defaultDisplayName),
      avatarUrl: trimmedText(entry.avatarUrl, ''),
      feature: trimmedText(entry.feature, defaultFeature),
      description: trimmedText(entry.description, ''),
    };
  });
}

/** The board is only shown: a success whose body is not a JSON object reads as an empty board. */
export async function fetchAcknowledgements(authorizedFetch: AuthorizedFetch): Promise<AcknowledgementEntry[]> {
  const answer = await requestAnswer(authorizedFetch, acknowledgementsPath, undefined, acknowledgementsFailedText, 'displayOnly');
  return parseAcknowledgements(answer);
}
