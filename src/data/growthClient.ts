// The learner's growth record as the backend builds it from the rewards; kept whole.
import type { AuthorizedFetch } from '../session/authSession';
import { errorSentence, readJsonObjectOrNull } from '../util/responseBody';
import { plainObject } from './readFields';
import { passedOn } from './rest';

/**
 * fetchGrowth checks only that `growth` is present, so this shape is what the backend is expected
 * to send; a field may still be missing at run time.
 */
export interface GrowthRecord {
  summary: { bloomCount: number; cultivation: number; totalDistance: number };
  blooms: { id: string; flowerName: string; createdAt: string; focusSubject: string; minutes: number }[];
  journeys: {
    id: string;
    sceneId: string;
    createdAt: string;
    distance: number;
    cultivation: number;
    encounters: { title: string }[];
  }[];
}

export const growthPath = '/api/mobile/growth';
export const growthFailedText = '成长记录读取失败。';

/**
 * A body that is no JSON object is read as an empty one. A successful answer without growth
 * therefore falls through to the same throw as a refusal, with the fallback sentence when the body
 * has no error of its own.
 */
export async function fetchGrowth(authorizedFetch: AuthorizedFetch): Promise<GrowthRecord> {
  const response = await authorizedFetch(growthPath);
  const body = (await readJsonObjectOrNull(response)) ?? {};
  if (response.ok && body.growth !== undefined && body.growth !== null) return passedOn<GrowthRecord>(body.growth);
  throw new Error(errorSentence(body, growthFailedText));
}

/** A summary number of the record, 0 when missing. */
export function growthNumber(growth: GrowthRecord | null | undefined, key: keyof GrowthRecord['summary']): number {
  const value = plainObject(growth?.summary)[key];
  // A number sent as text, such as '5', gives 0 too, as do NaN and Infinity.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
