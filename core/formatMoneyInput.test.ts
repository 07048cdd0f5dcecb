/*
 * Pins how typed rupees become integer paise and how paise become field text again.
 */
import { toPaise, toRupeeInput } from './formatMoneyInput';

describe('money typed in', () => {
  // In binary 1.005 * 100 is 100.49999999999999, so the expected 101 needs rounding that allows
  // for that.
  it.each([
    ['₹1,250.50', 125_050],
    [' 1 250.5 ', 125_050],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['.5', 50],
    ['1.005', 101],
    [12.345, 1235],
    [Number.NaN, 0],
  ])('toPaise(%j) is %i', (typed, paise) => {
    expect(toPaise(typed)).toBe(paise);
  });

  it.each([
    [0, '0'],
    [null, '0'],
    [25_000, '250'],
    [1250, '12.5'],
    [1205, '12.05'],
    [1234, '12.34'],
  ])('toRupeeInput(%j) is %s', (paise, text) => {
    expect(toRupeeInput(paise)).toBe(text);
  });
});
