/** The customer funnel's reply and the figures the funnel card draws from it. */
import { nf, pct, type FunnelReport } from '../../core';

/**
 * Kept literal with "as const", so that the window type below can be read off this list; a new
 * window is added here and nowhere else.
 */
export const FUNNEL_WINDOWS = [
  { value: '1', label: '24 h' },
  { value: '7', label: '7 days' },
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
] as const;
export type FunnelWindow = (typeof FUNNEL_WINDOWS)[number]['value'];

export const DEFAULT_FUNNEL_WINDOW: FunnelWindow = '7';

export type { FunnelReport, FunnelStep } from '../../core';

/**
 * Just adds an "s", so it suits regular words; 0 takes the plural.
 */
function plural(n: number, word: string): string {
  return n === 1 ? word : `${word}s`;
}

/**
 * The numbers of people at the first and last step, and the orders made outside the funnel.
 */
export interface FunnelTotals {
  first: number;
  last: number;
  other: number;
}

/**
 * Takes first and last by position, not by step name, so the steps must arrive in funnel order. A
 * missing report or an empty step list gives zeros; with a single step, first and last are the
 * same number.
 */
export function funnelTotals(report: FunnelReport | undefined): FunnelTotals {
  const steps = report?.steps ?? [];
  return {
    first: steps[0]?.reached ?? 0,
    last: steps[steps.length - 1]?.reached ?? 0,
    other: report ? report.otherOrders.whatsapp + report.otherOrders.staff : 0,
  };
}

/** Nothing to draw: no visits, no online orders and no WhatsApp or staff orders. */
export function funnelIsEmpty(report: FunnelReport): boolean {
  const totals = funnelTotals(report);
  // Support tickets, tours and excluded staff browsers do not count: a report with nothing but
  // those is still empty.
  return totals.first === 0 && report.orders.placed === 0 && totals.other === 0;
}

/**
 * Without anyone at the previous step there is no share to give, so a dash is returned instead of
 * a percentage.
 */
export function stepShareText(reached: number, previous: number): string {
  return previous > 0 ? `${pct(reached, previous)}% of previous step` : '—';
}

/**
 * Joins up to two sentences and returns an empty string when neither applies, which callers can
 * test for directly.
 */
export function funnelNote(report: FunnelReport): string {
  const { other } = funnelTotals(report);
  let note = '';
  if (other > 0) {
    const { whatsapp, staff } = report.otherOrders;
    note += `+${nf.format(other)} ${plural(other, 'order')} via WhatsApp / staff (${nf.format(whatsapp)} WhatsApp · ${nf.format(staff)} staff-entered), not part of this funnel.`;
  }
  if (report.staffExcluded > 0) {
    // The leading space parts this from the order sentence; when that is absent the space remains,
    // and the card trims it.
    note += ` ${nf.format(report.staffExcluded)} staff ${plural(report.staffExcluded, 'browser')} left out.`;
  }
  return note;
}

export interface MiniFigure {
  label: string;
  value: string;
  sub: string;
  opensSupport?: boolean;
}

/**
 * Returns the tiles in display order. The card uses each label as its React key, so labels must
 * differ, and opensSupport marks the tile that gets a press action.
 */
export function funnelMinis(report: FunnelReport): MiniFigure[] {
  const { first, last } = funnelTotals(report);
  const { placed, customers, accepted } = report.orders;
  // Adds one counter over all tours, giving 0 for an empty list.
  const sum = (key: 'started' | 'completed' | 'skipped') =>
    report.tutorials.reduce((total, tour) => total + tour[key], 0);
  return [
    {
      label: 'Online orders',
      value: nf.format(placed),
      sub: `from ${nf.format(customers)} ${plural(customers, 'customer')} · ${nf.format(accepted)} with an order accepted`,
    },
    { label: 'Visit → order', value: `${pct(last, first)}%`, sub: 'of people who visited went on to order' },
    {
      label: 'Support',
      value: nf.format(report.support.ticketsCreated),
      sub: `tickets · ${nf.format(report.support.open)} open now · open inbox ›`,
      opensSupport: true,
    },
    {
      label: 'Guided tours',
      value: nf.format(sum('started')),
      sub: `started · ${nf.format(sum('completed'))} finished · ${nf.format(sum('skipped'))} skipped`,
    },
  ];
}
