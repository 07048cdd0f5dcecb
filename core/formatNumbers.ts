import { groupIndian } from '../domain/money';

/** Nearest whole number, halves toward positive infinity; binary noise is trimmed first so 12.5 stays 12.5. */
export function roundHalfUp(x: number): number {
  const clean = Number(x.toPrecision(15));
  const whole = Math.floor(clean);
  return clean - whole >= 0.5 ? whole + 1 : whole;
}

function oneDecimal(x: number): string {
  return (roundHalfUp(x * 10) / 10).toFixed(1);
}

/** A short rupee amount for charts and cards: ₹999, ₹1.2k, ₹50k, ₹1.5L, ₹12L. */
export function compactINR(paise: number): string {
  const amount = paise / 100;
  if (amount >= 1_000_000) return `₹${roundHalfUp(amount / 100_000)}L`;
  if (amount >= 100_000) return `₹${oneDecimal(amount / 100_000)}L`;
  if (amount >= 10_000) return `₹${roundHalfUp(amount / 1000)}k`;
  if (amount >= 1000) return `₹${oneDecimal(amount / 1000)}k`;
  return `₹${roundHalfUp(amount)}`;
}

/** The part as a whole-number percentage of the whole; 0 for a whole of 0 or less. */
export function pct(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return roundHalfUp((part / whole) * 100);
}

/** Plain decimal digits of a non-negative finite number, without exponent notation. */
function plainDigits(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text;
  if (value >= 1) return BigInt(value).toString();
  return value.toFixed(20);
}

/** Adds one to the last digit of a digit string, carrying leftward. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

const NF_MAX_DECIMALS = 3;

function formatCount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const [intPart, fracPart = ''] = plainDigits(Math.abs(value)).split('.');
  // Round on the shortest decimal text, so 1.0005 gives 1.001 as the other platforms print it.
  let digits = intPart + fracPart.slice(0, NF_MAX_DECIMALS).padEnd(NF_MAX_DECIMALS, '0');
  if ((fracPart[NF_MAX_DECIMALS] ?? '0') >= '5') digits = incrementDigits(digits);
  const whole = digits.slice(0, -NF_MAX_DECIMALS).replace(/^0+(?=\d)/, '') || '0';
  const fraction = digits.slice(-NF_MAX_DECIMALS).replace(/0+$/, '');
  const text = groupIndian(whole) + (fraction ? `.${fraction}` : '');
  return value < 0 && text !== '0' ? `-${text}` : text;
}

/** The shared count formatter: Indian grouping, up to three decimals, none fixed. */
export const nf: { format(value: number): string } = { format: formatCount };
