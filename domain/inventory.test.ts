/*
 * Covers stock quantities from typed text to stored movements. Quantities are whole milli-units,
 * thousandths of the item's unit, and costs are whole paise per unit, so the arithmetic tests are
 * mostly about where halves round. The schema tests then check defaults, limits and the exact
 * sentence for each refusal, written as "field: message".
 */
import {
  costOf,
  formatQty,
  fromMilli,
  isLowStock,
  MOVEMENT_LABEL,
  MOVEMENT_TYPES,
  movementQuerySchema,
  recipeInputSchema,
  stockItemInputSchema,
  stockItemPatchSchema,
  stockMovementInputSchema,
  stockValue,
  toMilli,
  UNIT_LABEL,
  UNIT_SHORT,
  weightedCost,
} from './inventory';
import { issues } from '../testing/domain';

describe('toMilli', () => {
  // Commas and blanks are dropped before reading, and anything that is still no finite number
  // gives 0, such as "2 kg" or the overflowing 1e400. Halves go up, towards positive infinity: 1.5
  // milli-units becomes 2, but -1.5 becomes -1.
  it.each([
    ['1,250.5', 1_250_500],
    ['2.5  ', 2_500],
    [' 1 000 ', 1_000_000],
    ['0.0015', 2],
    ['-0.0015', -1],
    ['.5', 500],
    ['1e3', 1_000_000],
    ['+3', 3_000],
    ['2 kg', 0],
    ['', 0],
    ['abc', 0],
    ['1e400', 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %j as %s', (typed, milli) => {
    expect(toMilli(typed)).toBe(milli);
  });

  it.each([
    [1.5, 1_500],
    [0.0005, 1],
    [-0.0025, -2],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('takes the number %s as %s', (units, milli) => {
    expect(toMilli(units)).toBe(milli);
  });

  it('never gives a negative zero', () => {
    // Rounding -0.5 in JavaScript gives -0, which Object.is tells apart from 0, so the sign has to
    // be removed after rounding.
    expect(Object.is(toMilli(-0.0005), 0)).toBe(true);
    expect(Object.is(toMilli('-0.0004'), 0)).toBe(true);
    expect(Object.is(toMilli(-0), 0)).toBe(true);
  });

  it('goes back to units with fromMilli', () => {
    expect(fromMilli(toMilli('1.234'))).toBe(1.234);
  });
});

describe('formatQty', () => {
  // The number is in thousandths of whichever unit is named, so -250 of "g" is a quarter of a
  // gram, shown with a true minus sign. Digits are grouped the Indian way, and a unit without a
  // label, like "tray", is shown as given.
  it.each([
    [1_500, 'kg', '1.5 kg'],
    [-250, 'g', '\u22120.25 g'],
    [100_000_000, 'kg', '1,00,000 kg'],
    [1_234, 'pcs', '1.234 pcs'],
    [0, 'l', '0 l'],
    [12_345_678_900, 'ml', '1,23,45,678.9 ml'],
    [2_000, 'dozen', '2 dozen'],
    [3_000, 'tray', '3 tray'],
  ])('shows %s of %s as %j', (milli, unit, text) => {
    expect(formatQty(milli, unit)).toBe(text);
  });
});

describe('stock arithmetic', () => {
  // The cost is milli × paise per unit / 1000: 1,500 × 10,001 / 1000 = 15,001.5, rounded up to
  // 15,002. Stock below zero keeps a negative cost but is worth 0.
  it.each([
    ['a positive quantity', 1_500, 10_001, 15_002, 15_002],
    ['a half paisa rounded up', 500, 1, 1, 1],
    ['a negative quantity', -1_500, 10_000, -15_000, 0],
    ['a negative half paisa rounded up', -500, 1, 0, 0],
    ['nothing', 0, 10_000, 0, 0],
  ])('prices %s', (_, milli, cost, expectedCost, expectedValue) => {
    expect(costOf(milli, cost)).toBe(expectedCost);
    expect(stockValue(milli, cost)).toBe(expectedValue);
  });

  // The product here is above 2^53, where a double can hold just the even whole numbers, so it has
  // to be computed exactly.
  it('multiplies before dividing without losing digits at the largest stock', () => {
    // 9,999,500,990,000.499 paise: a double product would round the .499 up to .5.
    expect(costOf(999_999_999, 9_999_501)).toBe(9_999_500_990_000);
    // This product ends in exactly .500 after the division, so it must go up, where the .499 above
    // must go down.
    expect(costOf(999_999_999, 9_999_500)).toBe(9_999_499_990_001);
  });

  // The columns are stock on hand, its cost per unit, the quantity bought and the price of the
  // whole purchase. First row: 2 units at 10,000 plus 45,000 makes 65,000 over 5 units, so 13,000
  // each. Last row: (1 + 2,000) / 2 = 1,000.5, so 1,001.
  it.each([
    ['the purchase blended in', 2_000, 10_000, 3_000, 45_000, 13_000],
    ["the purchase's own cost with nothing on hand", 0, 10_000, 3_000, 45_000, 15_000],
    ['no weight for stock below zero', -500, 10_000, 3_000, 45_000, 15_000],
    ['the current cost for a purchase of 0', 2_000, 10_000, 0, 45_000, 10_000],
    ['halves rounded up', 1_000, 1, 1_000, 2_000, 1_001],
  ])('gives %s', (_, onHand, cost, bought, total, expected) => {
    expect(weightedCost(onHand, cost, bought, total)).toBe(expected);
  });

  // The level itself counts as low, so an item with no stock and a level of 0 is low too.
  it.each([
    [0, 0, true],
    [500, 500, true],
    [-1, 0, true],
    [501, 500, false],
  ])('isLowStock(%s, %s) is %s', (onHand, level, low) => {
    expect(isLowStock(onHand, level)).toBe(low);
  });

  it('labels every unit and movement type', () => {
    expect([UNIT_LABEL.l, UNIT_SHORT.l, UNIT_LABEL.pcs, UNIT_SHORT.pcs]).toEqual([
      'litre',
      'l',
      'pieces',
      'pcs',
    ]);
    // Comparing arrays also fixes the order: the labels must be listed in the same order as the
    // types.
    expect(Object.keys(MOVEMENT_LABEL)).toEqual([...MOVEMENT_TYPES]);
  });
});

describe('stock item schemas', () => {
  it('fills the defaults of a new item', () => {
    expect(stockItemInputSchema.parse({ name: ' Paneer ', unit: 'kg', openingQuantity: 5_000 })).toEqual({
      name: 'Paneer',
      unit: 'kg',
      category: '',
      reorderLevel: 0,
      costPerUnit: 0,
      supplierName: '',
      supplierPhone: '',
      openingQuantity: 5_000,
    });
  });

  // Each change is laid over a valid item, so the one message comes from that field alone. The
  // phone number ends in the letter O, and 10,000,001 paise is one paisa over ₹1,00,000.
  it.each([
    [{ name: '  ' }, 'name: Name the item'],
    [{ supplierPhone: '98765 4321O' }, 'supplierPhone: Enter a phone number'],
    [{ reorderLevel: 1.5 }, 'reorderLevel: Quantities are whole milli-units'],
    [{ reorderLevel: -1 }, 'reorderLevel: A count cannot be below 0'],
    [{ costPerUnit: 10_000_001 }, 'costPerUnit: Enter a cost of ₹0 to ₹1,00,000 per unit'],
    [{ unit: 'box' }, 'unit: Invalid option: expected one of "kg"|"g"|"l"|"ml"|"pcs"|"pack"|"dozen"'],
  ])('refuses %j', (change, message) => {
    expect(issues(stockItemInputSchema, { name: 'Paneer', unit: 'kg', ...change })).toEqual([message]);
  });

  it('takes a supplier phone of digits, blanks, plus signs and hyphens, or none', () => {
    expect(
      stockItemInputSchema.parse({ name: 'Milk', unit: 'l', supplierPhone: ' +91 98765-43210 ' })
        .supplierPhone,
    ).toBe('+91 98765-43210');
    expect(stockItemInputSchema.parse({ name: 'Milk', unit: 'l', supplierPhone: '' }).supplierPhone).toBe('');
  });

  // Fields left out come back as '' or 0 instead of staying absent, so a caller that sends just
  // the changed fields would get blanks for the others.
  it('restates the whole item on a change and drops an opening quantity', () => {
    expect(stockItemPatchSchema.parse({ name: 'Milk', unit: 'l', openingQuantity: 3_000 })).toEqual({
      name: 'Milk',
      unit: 'l',
      category: '',
      reorderLevel: 0,
      costPerUnit: 0,
      supplierName: '',
      supplierPhone: '',
    });
    expect(issues(stockItemPatchSchema, { name: 'Milk' })).toHaveLength(1);
  });
});

describe('stockMovementInputSchema', () => {
  const base = { stockItemId: 's1' };

  it('fills the note and the paid-now flag of a purchase', () => {
    expect(
      stockMovementInputSchema.parse({ ...base, type: 'purchase', quantity: 2_000, totalCost: 9_000 }),
    ).toEqual({
      ...base,
      type: 'purchase',
      quantity: 2_000,
      totalCost: 9_000,
      note: '',
      paidNow: false,
    });
  });

  // One message is expected per row, even where several rules guard the field. 1,000,000,001
  // milli-units is one over 10,00,000 units, and an adjustment has that limit in both directions.
  it.each([
    [{ type: 'purchase', quantity: 0 }, 'quantity: Enter a quantity'],
    [{ type: 'usage', quantity: 1.5 }, 'quantity: Quantities are whole milli-units'],
    [{ type: 'wastage', quantity: 1_000_000_001 }, 'quantity: Enter at most 10,00,000 units'],
    [{ type: 'adjustment', quantity: 0 }, 'quantity: Enter a change'],
    [{ type: 'adjustment', quantity: 2.5 }, 'quantity: Quantities are whole milli-units'],
    [{ type: 'adjustment', quantity: -1_000_000_001 }, 'quantity: Enter at most 10,00,000 units'],
    [{ type: 'count', countedQuantity: -1 }, 'countedQuantity: A count cannot be below 0'],
    [
      { type: 'usage', quantity: 5, stockItemId: '' },
      'stockItemId: Too small: expected string to have >=1 characters',
    ],
  ])('refuses %j', (change, message) => {
    expect(issues(stockMovementInputSchema, { ...base, ...change })).toEqual([message]);
  });

  // A count states what is there, so 0 is a valid answer, while a purchase or adjustment of 0 is
  // refused above.
  it('takes a count of 0 and a negative adjustment', () => {
    expect(stockMovementInputSchema.parse({ ...base, type: 'count', countedQuantity: 0 })).toMatchObject({
      countedQuantity: 0,
    });
    expect(stockMovementInputSchema.parse({ ...base, type: 'adjustment', quantity: -250 })).toMatchObject({
      quantity: -250,
    });
  });

  // No variant is chosen without a known type, so the quantity is not checked and the type gives
  // the single issue. "order" is refused here as input, yet the movement query below accepts it as
  // a filter.
  it.each(['order', 'opening', undefined])('refuses the type %j with the standard message', (type) => {
    expect(issues(stockMovementInputSchema, { ...base, type, quantity: 5 })).toEqual([
      "type: Invalid discriminator value. Expected 'purchase' | 'usage' | 'wastage' | 'adjustment' | 'count'",
    ]);
  });
});

describe('recipes and queries', () => {
  const line = (stockItemId: string) => ({ stockItemId, quantity: 100 });

  it('takes an empty recipe and refuses a stock item listed twice', () => {
    expect(recipeInputSchema.parse({ lines: [] })).toEqual({ lines: [] });
    // The refusal points at the repeat, index 2, and not at the first "a".
    expect(issues(recipeInputSchema, { lines: [line('a'), line('b'), line('a')] })).toEqual([
      'lines.2.stockItemId: List each ingredient once per dish',
    ]);
  });

  it('refuses 31 ingredients', () => {
    // The ids differ so that the rule against repeats stays quiet and the length limit is the one
    // refusal.
    const lines = Array.from({ length: 31 }, (_, i) => line(`s${i}`));
    expect(issues(recipeInputSchema, { lines })).toEqual(['lines: A dish can list up to 30 ingredients']);
  });

  it('tests only the shape of query dates', () => {
    // 30 February passes because the pattern looks at digits and hyphens, not at the calendar.
    expect(movementQuerySchema.parse({ type: 'order', from: '2025-02-30' })).toEqual({
      type: 'order',
      from: '2025-02-30',
    });
    expect(issues(movementQuerySchema, { to: '2025-3-1' })).toEqual(['to: Use YYYY-MM-DD']);
  });
});
