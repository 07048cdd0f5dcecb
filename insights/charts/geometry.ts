/** The measures of the chart primitives as plain functions, so the drawing code holds no arithmetic. */
import { pct } from '../../core';

export const COLUMN_MIN = 28;
export const LABEL_BOX = 56;
export const BAR_MAX = 24;
export const TOP_ROOM = 4;
export const BAR_MIN = 2;
export const READOUT_MIN = 22;
export const LABEL_ROW = 22;
export const HBAR_FULL = 62;
export const HBAR_MIN_PCT = 1.5;
export const HBAR_MIN_WIDTH = 3;

export interface ChartPoint {
  label: string;
  value: number;
}

/** Columns fill the width when they fit, else stay at their narrowest and the chart scrolls. */
export function columnWidth(width: number, count: number): number {
  if (count <= 0) return COLUMN_MIN;
  return Math.max(COLUMN_MIN, width / count);
}

/** Every k-th label shows, so labels 56 wide never overlap. */
export function labelStep(column: number): number {
  return Math.max(1, Math.ceil(LABEL_BOX / column));
}

export function showsLabel(index: number, step: number): boolean {
  return index % step === 0;
}

export function chartScale(values: readonly number[]): number {
  return values.reduce((top, value) => Math.max(top, value), 1);
}

/** A positive value always shows as a sliver; nothing is drawn for 0 or less. */
export function barHeight(value: number, scale: number, plotHeight: number): number {
  if (!(value > 0)) return 0;
  return Math.max(BAR_MIN, (value / scale) * (plotHeight - TOP_ROOM));
}

export function barWidth(column: number): number {
  return Math.min(BAR_MAX, 0.64 * column);
}

/** The first point holding the largest value: of equal values the leftmost wins. */
export function peakIndex(values: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i] > values[best]) best = i;
  return best;
}

export function selectionWithin(selected: number | null, count: number): selected is number {
  return selected !== null && selected >= 0 && selected < count;
}

/** The column the readout names: a live selection, else the highlight, else the peak. */
export function shownIndex(
  values: readonly number[],
  selected: number | null,
  highlight: number | undefined,
): number {
  if (selectionWithin(selected, values.length)) return selected;
  if (highlight !== undefined) return highlight;
  return peakIndex(values);
}

export interface Readout {
  label: string;
  value: string;
  peak: boolean;
}

export function readout(
  data: readonly ChartPoint[],
  selected: number | null,
  highlight: number | undefined,
  format: (value: number) => string,
): Readout | null {
  const values = data.map((point) => point.value);
  const index = shownIndex(values, selected, highlight);
  const point = data[index];
  if (!point) return null;
  const peak = !selectionWithin(selected, data.length) && highlight === undefined;
  return { label: point.label, value: format(point.value), peak };
}

export type ColumnShade = 'ink' | 'accent' | 'dim';

/** A highlight dims every other column; a selection is drawn in ink whatever the highlight. */
export function columnShade(
  index: number,
  selected: number | null,
  highlight: number | undefined,
): ColumnShade {
  if (selected === index) return 'ink';
  if (highlight === undefined || highlight === index) return 'accent';
  return 'dim';
}

/** Where the sideways scroll rests: the shown column centred, held inside the content. */
export function scrollOffset(shown: number, column: number, width: number, count: number): number {
  const content = column * count;
  if (content <= width) return 0;
  const centred = shown * column - width / 2 + column / 2;
  return Math.min(Math.max(centred, 0), content - width);
}

/** The share of the row an HBar takes, in per cent: a bar at `max` leaves room for its figure. */
export function hbarPercent(value: number, max: number): number {
  if (!(max > 0)) return HBAR_MIN_PCT;
  return Math.max(HBAR_MIN_PCT, (value / max) * HBAR_FULL);
}

export interface SplitPart {
  label: string;
  value: number;
  color: string;
}

export function splitTotal(parts: readonly SplitPart[]): number {
  return parts.reduce((sum, part) => sum + part.value, 0);
}

/** The parts that take length, each with its share of the whole as a fraction. */
export function splitSegments(parts: readonly SplitPart[]): (SplitPart & { fraction: number })[] {
  const total = splitTotal(parts);
  if (!(total > 0)) return [];
  return parts.filter((part) => part.value > 0).map((part) => ({ ...part, fraction: part.value / total }));
}

/** Every part is named, those at 0 % as well, so a listener hears the whole split. */
export function splitLabel(parts: readonly SplitPart[]): string {
  const total = splitTotal(parts);
  return parts.map((part) => `${part.label} ${pct(part.value, total)}%`).join(', ');
}
