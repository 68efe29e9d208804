// What the growth screen's notes and record rows say, from the record as the backend sent it.
import type { GrowthRecord } from '../../data/growthClient';
import { plainObject, readList, readText, strictNumber } from '../../data/readFields';
import { sceneById } from '../focusCatalog';

export type GrowthTheme = 'garden' | 'travel';

/** "garden" is the garden theme; anything else is travel. */
export function growthTheme(mode: string): GrowthTheme {
  return mode === 'garden' ? 'garden' : 'travel';
}

export interface GrowthRow {
  key: string;
  /**
   * Set on bloom rows, where it is the two-digit place in the list; journey rows leave it out.
   */
  position?: string;
  title: string;
  detail: string;
  amount: string;
}

const shownJourneys = 8;

/**
 * A missing number reads as 0, so a travel note without a record still says 0 里.
 */
const readNumber = (value: unknown) => strictNumber(value, 0);

/** The device-calendar day of a time, as "3月5日"; empty when it is not a time. */
export function growthDayText(value: unknown): string {
  // Other types go in as NaN, because new Date(null) would give the 1970 epoch instead of an
  // invalid time.
  const date = new Date(typeof value === 'string' || typeof value === 'number' ? value : Number.NaN);
  if (Number.isNaN(date.getTime())) return '';
  // getMonth counts from 0, so March is 2 and prints as 3.
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

function blooms(record: GrowthRecord | null) {
  return readList(record?.blooms).map(plainObject);
}

function journeys(record: GrowthRecord | null) {
  return readList(record?.journeys).map(plainObject);
}

export function bloomRows(record: GrowthRecord | null): GrowthRow[] {
  // The index in the key keeps rows apart when ids repeat or are missing.
  return blooms(record).map((bloom, index) => ({
    key: `${readText(bloom.id)}:${index}`,
    position: String(index + 1).padStart(2, '0'),
    title: readText(bloom.flowerName),
    detail: `${growthDayText(bloom.createdAt)} · ${readText(bloom.focusSubject) || '自主专注'}`,
    amount: `${readNumber(bloom.minutes)}′`,
  }));
}

export function journeyRows(record: GrowthRecord | null): GrowthRow[] {
  return journeys(record)
    .slice(0, shownJourneys)
    .map((journey, index) => {
      const distance = readNumber(journey.distance);
      // A cultivation of 0 counts as not given and is worked out from the distance: 10 里 gives
      // 120.
      const cultivation = readNumber(journey.cultivation) || distance * 12;
      // Only the first encounter can name the row; with none, or with an empty title, the scene's
      // name is used.
      const encounter = plainObject(readList(journey.encounters)[0]);
      return {
        key: `${readText(journey.id)}:${index}`,
        title: readText(encounter.title) || sceneById(journey.sceneId).name,
        detail: `${growthDayText(journey.createdAt)} · ${distance} 里`,
        amount: `+${cultivation} 修为`,
      };
    });
}

export interface GrowthNote {
  title: string;
  text: string;
}

export function gardenNote(record: GrowthRecord | null): GrowthNote {
  const list = blooms(record);
  // One value that does not convert makes the whole sum NaN, which the text then prints as 0.
  const minutes = list.reduce((sum, bloom) => sum + Number(bloom.minutes), 0);
  const first = readText(list[0]?.flowerName) || '我的花房';
  return {
    title: `${first} · ${list.length} 株珍藏`,
    text: `累计专注 ${Number.isFinite(minutes) ? minutes : 0} 分钟，让认真留下痕迹。`,
  };
}

export function travelNote(record: GrowthRecord | null): GrowthNote {
  return {
    title: `沿河而行 · 已走过 ${readNumber(plainObject(record?.summary).totalDistance)} 里`,
    text: '选一段风景，陪你完成今天的任务。',
  };
}
