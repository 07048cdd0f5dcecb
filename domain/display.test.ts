/*
 * Checks the emoji choices, the wording of floors and the file name of a bill, mostly through
 * tables of input and expected text.
 */
import { billFileName, CATEGORY_EMOJIS, floorLabel } from './display';

describe('CATEGORY_EMOJIS', () => {
  it('offers 48 distinct emoji, one code point each but the chilli', () => {
    expect(CATEGORY_EMOJIS).toHaveLength(48);
    expect(new Set(CATEGORY_EMOJIS).size).toBe(48);
    // Spreading a string splits it by code point, where `length` would count two for most emoji.
    // The chilli carries U+FE0F, which asks for the colour form, so it counts as two.
    expect(CATEGORY_EMOJIS.filter((e) => [...e].length !== 1)).toEqual(['\u{1F336}\uFE0F']);
    expect([CATEGORY_EMOJIS[0], CATEGORY_EMOJIS[23], CATEGORY_EMOJIS[47]]).toEqual(['☕', '🫓', '🔥']);
  });
});

describe('floorLabel', () => {
  // Whole numbers become ordinals after trimming, so "07" and "2.0" read as 7 and 2, while 11 to
  // 13 and 111 take "th". Short codes such as "B-2" get "Floor" in front, and other texts come
  // back unchanged.
  it.each<[string | number | null | undefined, string]>([
    [0, 'Ground'],
    ['0', 'Ground'],
    ['', 'Ground'],
    ['   ', 'Ground'],
    [null, 'Ground'],
    ['Ground', 'Ground'],
    ['1', '1st floor'],
    ['2', '2nd floor'],
    ['3', '3rd floor'],
    ['4', '4th floor'],
    ['11', '11th floor'],
    [12, '12th floor'],
    ['13', '13th floor'],
    ['21', '21st floor'],
    ['22', '22nd floor'],
    ['101', '101st floor'],
    ['111', '111th floor'],
    [' 7 ', '7th floor'],
    ['07', '7th floor'],
    ['2.0', '2nd floor'],
    ['B2', 'Floor B2'],
    ['B-2', 'Floor B-2'],
    ['A-12', 'Floor A-12'],
    ['3A', 'Floor 3A'],
    ['G-1', 'Floor G-1'],
    [' G-1 ', 'Floor G-1'],
    ['-1', 'Floor -1'],
    ['ABC-1', 'ABC-1'],
    ['B-1234', 'B-1234'],
    ['Mezzanine', 'Mezzanine'],
    ['3rd', '3rd'],
    ['2.5', '2.5'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
  ])('%p reads %p', (floor, label) => {
    expect(floorLabel(floor)).toBe(label);
  });
});

describe('billFileName', () => {
  // A blank number falls back to the order code. A run of other characters becomes a single dash,
  // even at the start, which is why "№ 5" gives two dashes in a row.
  it.each<[string | null | undefined, string]>([
    [undefined, 'Bill-QVR-1047.pdf'],
    [null, 'Bill-QVR-1047.pdf'],
    ['', 'Bill-QVR-1047.pdf'],
    ['  ', 'Bill-QVR-1047.pdf'],
    ['INV/2025-26/0042', 'Bill-INV-2025-26-0042.pdf'],
    ['INV //  7', 'Bill-INV-7.pdf'],
    ['A_B.C', 'Bill-A-B-C.pdf'],
    ['№ 5', 'Bill--5.pdf'],
  ])('invoice number %p gives %p', (invoiceNumber, name) => {
    expect(billFileName({ code: 'QVR-1047', invoiceNumber })).toBe(name);
  });

  it('makes an odd order code safe too', () => {
    expect(billFileName({ code: 'QVR 10/47', invoiceNumber: null })).toBe('Bill-QVR-10-47.pdf');
  });
});
