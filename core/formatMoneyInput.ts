import { rupees } from '../domain';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** What the user typed as rupees, in integer paise; anything unreadable is 0. */
export function toPaise(input: string | number | null | undefined): number {
  if (input == null) return 0;
  let amount: number;
  if (typeof input === 'number') {
    amount = input;
  } else {
    const text = input.replace(/[,₹\s]/g, '');
    if (text === '') return 0;
    if (!DECIMAL_TEXT.test(text)) return 0;
    amount = Number(text);
  }
  return Number.isFinite(amount) ? rupees(amount) : 0;
}

/** Paise as the text of a rupee field: "250", "12.5", "12.05"; "0" when there is none. */
export function toRupeeInput(paise: number | null | undefined): string {
  if (paise == null || !Number.isFinite(paise) || paise === 0) return '0';
  const whole = Math.round(paise);
  if (whole % 100 === 0) return String(whole / 100);
  const text = (whole / 100).toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}
