import type { Order } from './payments';

/** Emoji offered for menu categories, in the order the picker shows them. */
export const CATEGORY_EMOJIS: readonly string[] = [
  '\u2615',
  '\u{1F375}',
  '\u{1F9CB}',
  '\u{1F964}',
  '\u{1F9C3}',
  '\u{1F95B}',
  '\u{1F379}',
  '\u{1F37A}',
  '\u{1F373}',
  '\u{1F95E}',
  '\u{1F96A}',
  '\u{1F354}',
  '\u{1F35F}',
  '\u{1F32D}',
  '\u{1F355}',
  '\u{1F32E}',
  '\u{1F35B}',
  '\u{1F35A}',
  '\u{1F35C}',
  '\u{1F35D}',
  '\u{1F95F}',
  '\u{1F372}',
  '\u{1F958}',
  '\u{1FAD3}',
  '\u{1F957}',
  '\u{1F959}',
  '\u{1F357}',
  '\u{1F362}',
  '\u{1F9C6}',
  '\u{1F961}',
  '\u{1F371}',
  '\u{1F363}',
  '\u{1F370}',
  '\u{1F9C1}',
  '\u{1F369}',
  '\u{1F36A}',
  '\u{1F36B}',
  '\u{1F368}',
  '\u{1F366}',
  '\u{1F967}',
  '\u{1F34E}',
  '\u{1F96D}',
  '\u{1F349}',
  '\u{1F336}\uFE0F',
  '\u{1F95C}',
  '\u{1F33F}',
  '\u2B50',
  '\u{1F525}',
];

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const FLOOR_CODE = /^[A-Za-z]{0,2}-?\d{1,3}[A-Za-z]?$/;

function ordinal(n: number): string {
  if ([11, 12, 13].includes(n % 100)) return 'th';
  return ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th';
}

/** The floor as order cards, tickets and invoices show it: "Ground", "21st floor", "Floor B-2". */
export function floorLabel(floor: string | number | null | undefined): string {
  const text = floor == null ? '' : String(floor);
  const trimmed = text.trim();
  const value = trimmed === '' ? 0 : DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  if (Number.isInteger(value)) {
    if (value === 0) return 'Ground';
    // A floor below ground reads like the other coded floors rather than "-1th floor".
    if (value < 0) return `Floor ${trimmed}`;
    return `${value}${ordinal(value)} floor`;
  }
  return FLOOR_CODE.test(trimmed) ? `Floor ${trimmed}` : text;
}

/** "Bill-" and the invoice number (or the order's code until one is issued), made safe for a file name. */
export function billFileName(order: Pick<Order, 'code' | 'invoiceNumber'>): string {
  const invoice = order.invoiceNumber?.trim() ? order.invoiceNumber : undefined;
  const name = (invoice ?? order.code).replace(/[^A-Za-z0-9-]+/g, '-');
  return `Bill-${name}.pdf`;
}
