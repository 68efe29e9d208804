// The numbers behind the focus trend chart and the study heatmap, apart from drawing them.
import { localDateKey } from '../../shared/calendar';
import { colors } from '../tokens';

/** What the charts read of a day of the study overview. */
export type ChartDay = {
  key: string;
  focusMinutes: number;
  completedTodos: number;
  mistakes: number;
};

export type ChartPoint = { x: number; y: number };

// Neither chart lets a quiet run of days fill its whole height.
const minimumScale = 30;

export const trendBox = { width: 320, height: 138 } as const;
export const trendLeft = 12;
export const trendRight = 308;
const trendTop = 14;
export const trendBaseline = 104;
export const trendGridYs = [14, 44, 74, 104] as const;
export const trendLabelY = 127;

/** How much a day counts on the heatmap: focus minutes, 15 per completed todo, 10 per mistake. */
export function activityValue(day: ChartDay): number {
  return day.focusMinutes + 15 * day.completedTodos + 10 * day.mistakes;
}

function scaleOf(values: readonly number[]): number {
  return Math.max(minimumScale, ...values);
}

/** One point per day, left to right; 0 minutes on the baseline, the scale on the top line. */
export function trendPoints(days: readonly ChartDay[]): ChartPoint[] {
  const scale = scaleOf(days.map((day) => day.focusMinutes));
  const step = (trendRight - trendLeft) / Math.max(1, days.length - 1);
  return days.map((day, index) => ({
    x: trendLeft + step * index,
    y: trendBaseline - (day.focusMinutes / scale) * (trendBaseline - trendTop),
  }));
}

/** The points that carry a day label: every k-th, and always the last. */
export function trendLabelIndices(count: number): number[] {
  const every = count <= 7 ? 2 : count <= 14 ? 3 : 6;
  const indices: number[] = [];
  for (let index = 0; index < count; index += 1) {
    if (index % every === 0 || index === count - 1) indices.push(index);
  }
  return indices;
}

const coordinate = (point: ChartPoint) => `${point.x.toFixed(2)},${point.y.toFixed(2)}`;

/** The polyline through the points; "" for none. */
export function trendLinePath(points: readonly ChartPoint[]): string {
  return points.map((point, index) => `${index ? 'L' : 'M'}${coordinate(point)}`).join(' ');
}

/** The line closed down to the baseline, for the area under it; "" for no points. */
export function trendAreaPath(points: readonly ChartPoint[]): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return '';
  const base = (x: number) => coordinate({ x, y: trendBaseline });
  return `${trendLinePath(points)} L${base(last.x)} L${base(first.x)} Z`;
}

/** The heatmap's scale: the busiest day's score, at least 30. */
export function heatScale(days: readonly ChartDay[]): number {
  return scaleOf(days.map(activityValue));
}

/** A cell's colour, from empty paper through four greens to the full ink. */
export function heatColor(score: number, scale: number): string {
  if (!(score > 0)) return colors.surfaceMuted;
  const ratio = score / Math.max(1, scale);
  if (ratio < 0.25) return colors.primarySoft;
  if (ratio < 0.5) return '#A9CFB8';
  if (ratio < 0.75) return '#63A17E';
  return colors.primary;
}

/** Whether a cell's digits are white: on the two darker greens. */
export function heatDigitsLight(score: number, scale: number): boolean {
  return score / scale >= 0.5;
}

/** The legend's five squares, one of each colour step from empty to full. */
export function heatLegendScores(scale: number): number[] {
  return [0, 0.2, 0.4, 0.65, 1].map((share) => share * scale);
}

/** The days in rows of 7 in the order given; the last row may be shorter. */
export function heatRows<T>(days: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < days.length; start += 7) rows.push(days.slice(start, start + 7));
  return rows;
}

export const heatGap = 5;
const heatBlockWidth = 360;
const heatCellLimit = 44;

/** A cell's side: seven to a row with their gaps, within a block at most 360 wide, at most 44. */
export function heatCellSize(availableWidth: number): number {
  const block = Math.min(heatBlockWidth, availableWidth);
  return Math.max(0, Math.min(heatCellLimit, (block - 6 * heatGap) / 7));
}

/** "3/8" for 2026-03-08. */
export function dayLabel(key: string): string {
  return `${Number(key.slice(5, 7))}/${Number(key.slice(8, 10))}`;
}

/** 8 for 2026-03-08. */
export function dayOfMonth(key: string): number {
  return Number(key.slice(8, 10));
}

/** The device's own day at this moment, the one the heatmap outlines. */
export function todayKey(now: Date = new Date()): string {
  return localDateKey(now);
}
