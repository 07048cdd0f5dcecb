// Money is integer paise everywhere; rupee text exists only for display and print.

/**
 * The most any price, fee, cost or coupon amount a person enters may be (₹1,00,000): far above any real
 * one, and small enough that a full cart of such dishes, taxed, stays an exact whole number of paise.
 */
export const MAX_AMOUNT = 10_000_000;

/** The most a bill a person enters may total (₹1,00,00,000): an expense, or a stock purchase paid now. */
export const MAX_BILL_AMOUNT = 100 * MAX_AMOUNT;

/** Nearest whole number, halves toward positive infinity (2.5 → 3, −2.5 → −2). */
function roundHalfUp(x: number): number {
  const whole = Math.floor(x);
  return x - whole >= 0.5 ? whole + 1 : whole;
}

/** Rupees (possibly fractional) to paise, halves rounding up. */
export function rupees(amount: number): number {
  // Trim binary noise first so 1.005 rupees reads as 100.5 paise, not 100.49999…
  return roundHalfUp(Number((amount * 100).toPrecision(15)));
}

/** `amount` paise at `bps` basis points, rounded to the paisa with halves going up. */
export function applyBps(amount: number, bps: number): number {
  const product = amount * bps;
  if (!Number.isSafeInteger(product)) return roundHalfUp(product / 10_000);
  // Exact integer path: a float division could land a hair off an exact half.
  const rest = ((product % 10_000) + 10_000) % 10_000;
  const base = (product - rest) / 10_000;
  return rest * 2 >= 10_000 ? base + 1 : base;
}

/** Indian digit grouping of a digit string: the last three digits together, pairs before them (12,34,567). */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** Paise as rupee text: ₹1,23,456 for whole rupees, else two decimals; "-₹500" when negative. */
export function formatINR(amount: number): string {
  if (!Number.isFinite(amount)) return '—';
  const paise = roundHalfUp(amount);
  const size = Math.abs(paise);
  const whole = groupIndian(String(Math.floor(size / 100)));
  const fraction = size % 100;
  const sign = paise < 0 ? '-' : '';
  return fraction === 0 ? `${sign}₹${whole}` : `${sign}₹${whole}.${String(fraction).padStart(2, '0')}`;
}

const UNITS = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** 1..99 in words, no hyphen: "Ninety Nine". */
function pairWords(n: number): string {
  if (n < 20) return UNITS[n];
  const units = n % 10;
  return units === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]} ${UNITS[units]}`;
}

/** A whole non-negative number in Indian English words (crores, lakhs, thousands, hundreds). */
function numberWords(n: number): string {
  if (n === 0) return 'Zero';
  const crores = Math.floor(n / 10_000_000);
  const lakhs = Math.floor((n % 10_000_000) / 100_000);
  const thousands = Math.floor((n % 100_000) / 1_000);
  const rest = n % 1_000;
  const pieces: string[] = [];
  if (crores > 0) pieces.push(`${numberWords(crores)} Crore`);
  if (lakhs > 0) pieces.push(`${pairWords(lakhs)} Lakh`);
  if (thousands > 0) pieces.push(`${pairWords(thousands)} Thousand`);
  if (rest > 0) {
    const hundreds = Math.floor(rest / 100);
    const tail = rest % 100;
    if (hundreds > 0) pieces.push(`${UNITS[hundreds]} Hundred`);
    if (tail > 0) pieces.push(pairWords(tail));
  }
  return pieces.join(' ');
}

/** Paise in words for the tax invoice: "Rupees One Lakh One and Five Paise Only". */
export function amountInWords(amount: number): string {
  if (!Number.isFinite(amount)) return '—';
  const paise = roundHalfUp(amount);
  // A negative amount would otherwise never end the crore recursion.
  if (paise < 0) return `Minus ${amountInWords(-paise)}`;
  const whole = Math.floor(paise / 100);
  const fraction = paise % 100;
  const paiseWords = fraction === 0 ? '' : ` and ${pairWords(fraction)} Paise`;
  return `Rupees ${numberWords(whole)}${paiseWords} Only`;
}
