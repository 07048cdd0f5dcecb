/** The hour heat map's figures: which hours it draws, their shades, the day parts and the peak sentence. */
import { hourLabel, pct } from '../../core';
import type { HourStat } from './report';

export const HEAT_FROM_HOUR = 6;

export const DAY_PARTS = [
  { label: 'Morning', sub: '6–11am', from: 6, to: 11 },
  { label: 'Lunch', sub: '11am–3pm', from: 11, to: 15 },
  { label: 'Evening', sub: '3–7pm', from: 15, to: 19 },
  { label: 'Dinner', sub: '7pm–12am', from: 19, to: 24 },
] as const;

/** The hours from 6am on, in hour order; the small hours count in the totals only. */
export function heatHours(byHour: readonly HourStat[]): HourStat[] {
  return byHour.filter((entry) => entry.hour >= HEAT_FROM_HOUR).sort((a, b) => a.hour - b.hour);
}

export function heatTotal(hours: readonly HourStat[]): number {
  return hours.reduce((sum, entry) => sum + entry.orders, 0);
}

export function heatScale(hours: readonly HourStat[]): number {
  return hours.reduce((top, entry) => Math.max(top, entry.orders), 1);
}

export function heatOpacity(orders: number, scale: number): number {
  return 0.14 + (0.86 * orders) / scale;
}

/** Figures on a dark enough cell are written in the colour for text on the accent. */
export function heatTextOnAccent(orders: number, scale: number): boolean {
  return orders / scale > 0.55;
}

export const HEAT_KEY = [0.14, 0.35, 0.57, 0.78, 1] as const;

/** "7pm–8pm"; 11pm is followed by 12am. */
export function hourSpan(hour: number): string {
  return `${hourLabel(hour)}–${hourLabel((hour + 1) % 24)}`;
}

export function dayPartShares(hours: readonly HourStat[]): { label: string; sub: string; share: number }[] {
  const total = heatTotal(hours);
  return DAY_PARTS.map((part) => {
    const orders = hours
      .filter((entry) => entry.hour >= part.from && entry.hour < part.to)
      .reduce((sum, entry) => sum + entry.orders, 0);
    return { label: part.label, sub: part.sub, share: pct(orders, total) };
  });
}

export interface PeakSentence {
  span: string;
  orders: number;
  share: number;
}

/** The busiest hour and the share of the three busiest; of equal counts the earlier hour ranks first. */
export function peakOf(hours: readonly HourStat[]): PeakSentence | null {
  if (hours.length === 0) return null;
  const ranked = [...hours].sort((a, b) => b.orders - a.orders || a.hour - b.hour);
  const top = ranked[0];
  const busiest = ranked.slice(0, 3).reduce((sum, entry) => sum + entry.orders, 0);
  return { span: hourSpan(top.hour), orders: top.orders, share: pct(busiest, heatTotal(hours)) };
}

export function peakSentenceText(peak: PeakSentence): string {
  return `Peak ${peak.span} (${peak.orders} orders). The three busiest hours bring ${peak.share}% of orders — staff up for them.`;
}

export function hourDetail(entry: HourStat, formatMoney: (paise: number) => string): string {
  return `${hourSpan(entry.hour)}: ${entry.orders} orders · ${formatMoney(entry.revenue)}`;
}
