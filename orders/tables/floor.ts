/*
 * Turns table records and the day's figures into the text, tones and sizes of the floor screen,
 * without fetching or drawing anything. The raw list goes through floorTables first; filters,
 * counts and the subtitle expect its result, since they do not check for inactive tables
 * themselves. The chips, the counts and the empty message share TABLE_FILTERS, so they agree on
 * what a filter means. Functions that show elapsed time take now as an argument, and the cached
 * clock formatter is the one piece of state kept between calls.
 */
import { compareTables, formatINR, type Table, type TableState } from '../../domain';
import { seatedFor, type TablesToday } from '../../core';
import { gutter } from '../../ui/theme';

export type { TablesToday } from '../../core';

export type TableFilterId = 'all' | 'free' | 'reserved' | 'seated' | 'bill';

export type TableFilter = {
  id: TableFilterId;
  label: string;
  passes: (state: TableState) => boolean;
};

/**
 * The filters overlap on purpose: a table in bill_requested passes all, seated and bill. The 'all'
 * entry must stay first, because filterOf falls back to index 0.
 */
export const TABLE_FILTERS: readonly TableFilter[] = [
  { id: 'all', label: 'All', passes: () => true },
  { id: 'free', label: 'Free', passes: (state) => state === 'free' },
  { id: 'reserved', label: 'Reserved', passes: (state) => state === 'reserved' },
  { id: 'seated', label: 'Seated', passes: (state) => state === 'occupied' || state === 'bill_requested' },
  { id: 'bill', label: 'Bill asked', passes: (state) => state === 'bill_requested' },
];

export const TILE_GAP = 12;
export const FLOOR_CLOCK_MS = 30_000;

function filterOf(id: TableFilterId): TableFilter {
  return TABLE_FILTERS.find((filter) => filter.id === id) ?? TABLE_FILTERS[0];
}

/** The tables staff see: active ones only, in the owner's order, labels with numbers read as numbers. */
export function floorTables(list: readonly Table[] | null | undefined): Table[] {
  // A list that is still loading, or any answer that is not an array, reads as no tables.
  if (!Array.isArray(list)) return [];
  // filter makes a new array, so sort, which works in place, leaves the caller's list in its
  // order. The optional chaining lets a null entry drop out instead of throwing.
  return list.filter((table) => table?.isActive === true).sort(compareTables);
}

/**
 * Keeps the order of the given tables and returns a new array, also for 'all'.
 */
export function filterTables(tables: readonly Table[], id: TableFilterId): Table[] {
  const filter = filterOf(id);
  return tables.filter((table) => filter.passes(table.state));
}

/** How many active tables pass each chip's test. */
export function filterCounts(tables: readonly Table[]): Record<TableFilterId, number> {
  const counts = { all: 0, free: 0, reserved: 0, seated: 0, bill: 0 };
  // Each filter makes its own pass over the tables, so one bill-asking table adds 1 to all, seated
  // and bill alike.
  for (const filter of TABLE_FILTERS) counts[filter.id] = filterTables(tables, filter.id).length;
  return counts;
}

/** "3 free · 1 reserved · 2 seated · 1 asking for the bill", the optional parts only when not 0. */
export function floorSubtitle(tables: readonly Table[] | undefined): string {
  // Only undefined means loading; an empty array goes on to "0 free · 0 seated".
  if (!tables) return 'Loading…';
  const counts = filterCounts(tables);
  let text = `${counts.free} free`;
  if (counts.reserved > 0) text += ` · ${counts.reserved} reserved`;
  text += ` · ${counts.seated} seated`;
  if (counts.bill > 0) text += ` · ${counts.bill} asking for the bill`;
  return text;
}

/**
 * The widest limit is tested first, so each later test can leave out its upper bound: 800 fails
 * 1000, passes 760 and gives 4.
 */
export function floorColumns(width: number): number {
  if (width >= 1000) return 5;
  if (width >= 760) return 4;
  if (width >= 520) return 3;
  return 2;
}

export function tileWidth(width: number, columns: number): number {
  // Gaps lie only between tiles, one fewer than the columns. Width 392 with 2 columns and a gutter
  // of 16 gives (392 - 32 - 12) / 2 = 174. The result is not rounded.
  return (width - gutter * 2 - TILE_GAP * (columns - 1)) / columns;
}

export type TileTone = 'bad' | 'accent' | 'violet' | 'plain';

/**
 * The order of tests is the precedence. The bill request comes before the seating test because
 * such a table normally has a seating too and would otherwise turn 'accent'.
 */
export function tileTone(table: Table): TileTone {
  if (table.state === 'bill_requested') return 'bad';
  if (table.seating) return 'accent';
  if (table.state === 'reserved' && table.reservation) return 'violet';
  return 'plain';
}

// Made once: building a formatter costs far more than formatting with it, and every tile draw asks.
let wallClock: Intl.DateTimeFormat | null = null;

/** A booked time in the phone's own zone, as the floor staff read the wall clock: "7:30 pm". */
export function localTime(at: string): string {
  const date = new Date(at);
  // format throws a RangeError on an invalid date, so an unreadable time has to leave here as a
  // dash.
  if (Number.isNaN(date.getTime())) return '—';
  // No timeZone is passed, so the formatter takes the device's zone at the moment it is built.
  wallClock ??= new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true });
  return wallClock.format(date);
}

export function ordersCount(n: number): string {
  return n === 1 ? '1 order' : `${n} orders`;
}

export type TileStatus = { kind: 'bill' | 'kitchen' | 'paid'; text: string } | null;

export type TileFace =
  | { kind: 'seated'; total: string; orders: string; status: TileStatus }
  | { kind: 'reserved'; line: string; name: string }
  | { kind: 'free' };

/**
 * Call only when table.seating is set; the assertion below does not check it. The first match
 * wins, so a table that has paid but still has active orders shows the kitchen.
 */
function seatedStatus(table: Table): TileStatus {
  const seating = table.seating!;
  if (table.state === 'bill_requested') return { kind: 'bill', text: 'Bill requested' };
  if (seating.activeOrders > 0) return { kind: 'kitchen', text: `${seating.activeOrders} in the kitchen` };
  // The test for paid above 0 keeps a seating with nothing ordered, 0 paid of 0, from reading as
  // paid online.
  if (seating.paid > 0 && seating.paid >= seating.total) return { kind: 'paid', text: 'Paid online' };
  return null;
}

/** The lower part of a tile. */
export function tileFace(table: Table, now: number): TileFace {
  const seating = table.seating;
  // The seating decides, not the state: a bill_requested table without one falls through to the
  // free face, though tileTone still gives it 'bad'.
  if (seating) {
    return {
      kind: 'seated',
      total: formatINR(seating.total),
      orders: `${ordersCount(seating.orderCount)} · ${seatedFor(seating.openedAt, now)}`,
      status: seatedStatus(table),
    };
  }
  if (table.state === 'reserved' && table.reservation) {
    return {
      kind: 'reserved',
      line: `Reserved · ${localTime(table.reservation.at)}`,
      name: table.reservation.for,
    };
  }
  return { kind: 'free' };
}

/** The guests of the seating when it knows them, else the seats of the table. */
export function tilePeople(table: Table): number {
  // Only null or undefined falls back to the seats; a guest count of 0 would be shown as 0.
  return table.seating?.guests ?? table.seats;
}

/** The tile's accessibility label, also the name the assistant finds it by. */
export function tileLabel(table: Table, now: number): string {
  const seating = table.seating;
  // Branches in the same order as tileFace, so the spoken label and the visible face describe the
  // same situation. Keep the two in step.
  if (seating) {
    const state = table.state === 'bill_requested' ? 'asking for the bill' : 'seated';
    const count = seating.orderCount;
    return `Table ${table.label}, ${state}, bill ${formatINR(seating.total)}, ${count} order${count === 1 ? '' : 's'}, ${seatedFor(seating.openedAt, now)}`;
  }
  if (table.state === 'reserved' && table.reservation) {
    return `Table ${table.label}, reserved for ${table.reservation.for} at ${localTime(table.reservation.at)}`;
  }
  return `Table ${table.label}, free`;
}

export type TodayBox = { label: string; value: string };

/**
 * Returns three boxes in a fixed order even without data, so the strip keeps its shape while
 * loading.
 */
export function todayBoxes(today: TablesToday | null | undefined): TodayBox[] {
  const avg = today?.avgMinutes;
  return [
    { label: 'Seated today', value: today ? String(Math.round(today.seatings)) : '—' },
    {
      label: 'Avg at a table',
      value: today && typeof avg === 'number' && Number.isFinite(avg) ? `${Math.round(avg)} min` : '—',
    },
    { label: 'Table sales', value: today ? formatINR(today.sales) : '—' },
  ];
}

export function todayLabel(boxes: readonly TodayBox[]): string {
  return `Today: ${boxes.map((box) => `${box.label} ${box.value}`).join(', ')}`;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The origin's address as a person would type it: the host, with its port unless it is the scheme's own. */
export function hostOf(origin: string): string {
  // Without a scheme this is '', which has no default port, so a port that is given stays.
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(origin)?.[1]?.toLowerCase() ?? '';
  // Drops the scheme, then everything from the first slash, question mark or hash.
  const host = origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');
  const port = /:(\d+)$/.exec(host)?.[1];
  // The undefined check matters for an unknown scheme without a port, where both sides would be
  // undefined and equal. The extra 1 removes the colon: for ":443" four characters go.
  return port !== undefined && port === DEFAULT_PORTS[scheme] ? host.slice(0, -port.length - 1) : host;
}

export type FloorEmpty = { emoji: string; title: string; body: string };

/**
 * hasTables tells a filter that matches nothing from a floor with no tables at all. Only the
 * second case uses admin, and adminHost only when admin is true.
 */
export function floorEmpty(
  hasTables: boolean,
  filter: TableFilterId,
  admin: boolean,
  adminHost: string,
): FloorEmpty {
  if (hasTables) {
    return {
      emoji: '🔎',
      title: `No ${filterOf(filter).label.toLowerCase()} tables right now`,
      body: 'Choose All to see every table.',
    };
  }
  return {
    emoji: '🪑',
    title: 'No tables yet',
    body: admin
      ? `Add your tables in the web cockpit (${adminHost} → Tables → Set up tables) and print a QR code for each one.`
      : 'The owner adds tables in the web cockpit. Takeaway orders work without them: tap +.',
  };
}
