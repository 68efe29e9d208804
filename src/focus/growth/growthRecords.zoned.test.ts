/*
 * Checks the day, row and note texts against hand-built records. Times are made from local
 * calendar parts, except for one fixed UTC time whose expected day depends on the device zone, so
 * the same tests can run under different time zones.
 */
import { deviceTimeZone } from '../../../test/timeZone';
import type { GrowthRecord } from '../../data/growthClient';
import { bloomRows, gardenNote, growthDayText, journeyRows, travelNote } from './growthRecords';

/**
 * Lets a test give just the fields it needs, with wrong types too, such as minutes of 'x'.
 */
const record = (fields: Partial<Record<keyof GrowthRecord, unknown>>) => fields as unknown as GrowthRecord;
const localNoon = new Date(2026, 2, 5, 12).toISOString();

it('writes the device-calendar day of a time', () => {
  expect(growthDayText(localNoon)).toBe('3月5日');
  // 20:00 UTC on 4 March is 04:00 on 5 March in Shanghai, eight hours ahead.
  const lateUtc = '2026-03-04T20:00:00Z';
  expect(growthDayText(lateUtc)).toBe(deviceTimeZone() === 'Asia/Shanghai' ? '3月5日' : '3月4日');
  expect(growthDayText('soon')).toBe('');
});

it('lists every bloom numbered from 01, and the first 8 journeys', () => {
  const blooms = Array.from({ length: 30 }, (_, index) => ({
    id: `b${index}`,
    flowerName: '玫瑰',
    createdAt: localNoon,
    focusSubject: index === 0 ? '' : '数学',
    minutes: 25,
  }));
  const rows = bloomRows(record({ blooms }));
  expect(rows).toHaveLength(30);
  expect(rows[0]).toMatchObject({ position: '01', title: '玫瑰', detail: '3月5日 · 自主专注', amount: '25′' });
  expect(rows[29]?.position).toBe('30');

  // Nine journeys are one more than the list shows. The first has an unknown scene and no
  // cultivation, so it takes the fallback scene name and 10 × 12 = 120; the second is named by its
  // encounter.
  const journeys = Array.from({ length: 9 }, (_, index) => ({
    id: `j${index}`,
    sceneId: index === 0 ? 'nowhere' : 'bamboo',
    createdAt: localNoon,
    distance: 10,
    cultivation: index === 0 ? 0 : 7,
    encounters: index === 1 ? [{ title: '山门问剑' }] : [],
  }));
  const travel = journeyRows(record({ journeys }));
  expect(travel).toHaveLength(8);
  expect(travel[0]).toMatchObject({ title: '云下麦田', detail: '3月5日 · 10 里', amount: '+120 修为' });
  expect(travel[1]).toMatchObject({ title: '山门问剑', amount: '+7 修为' });
  expect(travel[2]?.title).toBe('竹影小径');
});

it('words the notes with empty values before any record', () => {
  expect(gardenNote(null)).toEqual({ title: '我的花房 · 0 株珍藏', text: '累计专注 0 分钟，让认真留下痕迹。' });
  expect(travelNote(null).title).toBe('沿河而行 · 已走过 0 里');
  const two = record({
    blooms: [
      { flowerName: '郁金香', minutes: 25 },
      { flowerName: '玫瑰', minutes: 40 },
    ],
    summary: { totalDistance: 12 },
  });
  expect(gardenNote(two)).toEqual({ title: '郁金香 · 2 株珍藏', text: '累计专注 65 分钟，让认真留下痕迹。' });
  expect(travelNote(two).title).toBe('沿河而行 · 已走过 12 里');
  expect(gardenNote(record({ blooms: [{ flowerName: '玫瑰', minutes: 'x' }] })).text).toBe('累计专注 0 分钟，让认真留下痕迹。');
});
