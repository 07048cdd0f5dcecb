/*
 * Runs the reader over shared tables of readable and unreadable texts, and feeds each number it
 * reads to the stricter check for a bare ten-digit number, which must accept it.
 */
import { isIndianMobile, readIndianMobile } from './phone';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../testing/phones';

describe('readIndianMobile', () => {
  it.each(READABLE_PHONES)('reads %j as %s', (typed, ten) => {
    expect(readIndianMobile(typed)).toBe(ten);
    expect(isIndianMobile(readIndianMobile(typed))).toBe(true);
  });

  it.each(UNREADABLE_PHONES)('refuses %s', (_, typed) => {
    expect(readIndianMobile(typed)).toBeNull();
  });

  it('refuses what is not text', () => {
    expect(readIndianMobile(null)).toBeNull();
    expect(readIndianMobile(undefined)).toBeNull();
    // These digits would pass as text; the type alone refuses them.
    expect(readIndianMobile(9876543210 as unknown as string)).toBeNull();
  });
});
