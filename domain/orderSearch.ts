/** How staff find an order by what they type: a code, a name, a phone number, a flat, a tower or a table. */
import { whereLabel } from './orderPlace';
import type { Order } from './payments';

type Searched = Pick<Order, 'code' | 'customer' | 'address' | 'orderType' | 'table'>;

const digitsOf = (text: string | null | undefined) => (text ?? '').replace(/\D/g, '');

// Only digits, blanks, hyphens and a plus: how a phone number or a code's number is typed.
const NUMBER_LIKE = /^[\d\s+-]+$/;

/** A mobile number typed with the country code compares by its own ten digits. */
function mobileDigits(digits: string): string {
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}

/**
 * Whether an order answers the search, case-insensitive: its code, the customer's name or phone, the flat,
 * the tower, "{tower} {flat}" or the where-label ("Table T4", "Takeaway", "Tower A · 304") contains the text.
 * A typed number also matches by its digits alone, so "98765 43210", "+91 98765-43210" and "1047" find the
 * phone 9876543210 and the code QVR-1047. An empty search keeps every order.
 */
export function matchesOrderSearch(order: Searched, typed: string): boolean {
  const needle = typed.trim().toLowerCase();
  if (needle === '') return true;
  const tower = order.address?.zoneName ?? '';
  const flat = order.address?.flat ?? '';
  const texts = [
    order.code,
    order.customer?.name,
    order.customer?.phone,
    flat,
    tower,
    `${tower} ${flat}`,
    whereLabel(order),
  ];
  if (texts.some((text) => (text ?? '').toLowerCase().includes(needle))) return true;
  const digits = digitsOf(needle);
  if (digits === '' || !NUMBER_LIKE.test(needle)) return false;
  return (
    digitsOf(order.code).includes(digits) || digitsOf(order.customer?.phone).includes(mobileDigits(digits))
  );
}

/** The order search value to send: a typed mobile number becomes its last nine digits, so +91 or not matches. */
export function orderSearchTerm(typed: string): string {
  const text = typed.trim();
  return /^\+?\d{10,}$/.test(text) ? text.slice(-9) : text;
}
