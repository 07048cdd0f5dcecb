/*
 * Pins the pure functions behind the stock screen and the record sheet: which rows a search shows,
 * the exact texts, the request a save builds and how its result is reported. Most blocks are
 * tables whose rows override a default stock item, summary or form input, so a row shows only what
 * matters to it. Quantities are in thousandths of a unit and money is in paise, so 2600 reads as
 * 2.6 kg and 10_000 as ₹100. No state is shared between cases apart from fixtures that are only
 * read.
 */
import type { StockItem } from '../../domain';
import {
  costLabel,
  dishesText,
  facts,
  filterOptions,
  inventorySubtitle,
  movementFigure,
  movementRequest,
  negativeWarning,
  quantityAlarming,
  recordKinds,
  rowDetail,
  rowLabel,
  savedToast,
  visibleItems,
  type RecordInput,
  type StockFilter,
} from './model';
import { stock } from '../../testing/stock';

/**
 * The supplier names repeat words used in the searches on purpose. Item c is supplied by "Dairy
 * Traders" but has the category Grains, so a search for dairy that returned it would prove the
 * supplier was being searched.
 */
const items = [
  stock({ id: 'a', name: 'Paneer', category: 'Dairy', supplierName: 'Fresh Milk Co', isLow: true }),
  stock({ id: 'b', name: 'Milk', category: 'Dairy' }),
  stock({ id: 'c', name: 'Basmati rice', category: 'Grains', supplierName: 'Dairy Traders' }),
  stock({ id: 'd', name: 'Eggs', category: '', supplierName: '', isLow: true, onHand: -500 }),
];

describe('the rows shown', () => {
  // The search is trimmed and compared without regard to case, then combined with the filter, and
  // both must hold. "dairy" matches a and b, yet under low only a is left, since b is not flagged.
  // "rice" under low gives nothing.
  it.each<[string, StockFilter, string[]]>([
    ['', 'all', ['a', 'b', 'c', 'd']],
    ['', 'low', ['a', 'd']],
    ['  DAIRY ', 'all', ['a', 'b']],
    ['dairy', 'low', ['a']],
    ['rice', 'all', ['c']],
    // the supplier is not searched: "Traders" and "Milk Co" are suppliers' names only
    ['traders', 'all', []],
    ['milk co', 'all', []],
    ['rice', 'low', []],
    ['egg', 'low', ['d']],
  ])('%j under %s', (search, filter, ids) => {
    // Comparing the ids as a list checks the order too: filtering must keep the order in which the
    // items came.
    expect(visibleItems(items, search, filter).map((item) => item.id)).toEqual(ids);
  });
});

describe('the screen’s texts', () => {
  // The base summary has nothing below zero, so a case that is not about the warning need not
  // mention it. 1_234_550 paise is ₹12,345.50.
  const summary = (over: object = {}) => ({
    itemCount: 12,
    lowCount: 3,
    negativeCount: 0,
    totalValue: 1_234_550,
    ...over,
  });

  // Without a summary the subtitle falls back to a fixed sentence, and a low count of 0 drops the
  // last part rather than printing "0 low".
  it.each([
    [undefined, 'Stock, purchases, use and waste'],
    [summary(), '12 items · ₹12,345.50 in stock · 3 low'],
    [summary({ lowCount: 0 }), '12 items · ₹12,345.50 in stock'],
    [summary({ itemCount: 1, lowCount: 0, totalValue: 10_000 }), '1 items · ₹100 in stock'],
  ])('subtitle of %j', (given, text) => {
    expect(inventorySubtitle(given)).toBe(text);
  });

  it('labels the filter by the counts, 0 without a summary', () => {
    expect(filterOptions(summary()).map((o) => o.label)).toEqual(['All · 12', 'Running low · 3']);
    expect(filterOptions(undefined).map((o) => o.label)).toEqual(['All · 0', 'Running low · 0']);
  });

  // Zero gives null rather than an empty text, so a caller can leave the warning out altogether.
  // One item and several need different verbs.
  it.each([
    [0, null],
    [1, '1 item is below zero on paper: a purchase or a stock count is missing.'],
    [4, '4 items are below zero on paper: a purchase or a stock count is missing.'],
  ])('warns of %i items below zero', (negativeCount, text) => {
    expect(negativeWarning(summary({ negativeCount }))).toBe(text);
  });

  // Empty parts are dropped before joining, so no stray dot is left behind. The unit's name stands
  // in only when both category and supplier are empty, and a reorder level of 0 means none is set.
  // The minus is the typographic sign U+2212, not a hyphen.
  it.each<[Partial<StockItem>, string, string]>([
    [{}, 'Paneer, 2.6 kg on hand', 'Dairy · Kelmo Dairy · reorder at 2 kg'],
    [{ isLow: true }, 'Paneer, 2.6 kg on hand, running low', 'Dairy · Kelmo Dairy · reorder at 2 kg'],
    [{ category: '', reorderLevel: 0 }, 'Paneer, 2.6 kg on hand', 'Kelmo Dairy'],
    [{ category: '', supplierName: '', unit: 'l', reorderLevel: 0 }, 'Paneer, 2.6 l on hand', 'litre'],
    [
      { category: '', supplierName: '', unit: 'pcs', onHand: -1500, reorderLevel: 12_000 },
      'Paneer, \u22121.5 pcs on hand',
      'pieces · reorder at 12 pcs',
    ],
  ])('a row of %j', (over, label, detail) => {
    expect(rowLabel(stock(over))).toBe(label);
    expect(rowDetail(stock(over))).toBe(detail);
  });

  it('draws a quantity below zero in the bad tone even when the item is not flagged low', () => {
    // One thousandth of a unit below zero is enough: the sign of the quantity is tested apart from
    // the low flag.
    expect(quantityAlarming(stock({ onHand: -1, isLow: false }))).toBe(true);
    expect(quantityAlarming(stock({ isLow: true }))).toBe(true);
    expect(quantityAlarming(stock({}))).toBe(false);
  });
});

describe('the sheet’s facts', () => {
  it.each([
    ['kg', 'Cost per kg'],
    ['g', 'Cost per g'],
    ['l', 'Cost per litre'],
    ['ml', 'Cost per ml'],
    ['pcs', 'Cost per piece'],
    ['pack', 'Cost per pack'],
    ['dozen', 'Cost per dozen'],
  ] as const)('%s costs are "%s"', (unit, label) => {
    // The label drops a final "s" from the unit's name, which turns "pieces" into "piece" and
    // leaves "litre" alone.
    expect(costLabel(unit)).toBe(label);
  });

  it.each([
    [0, 'None'],
    [undefined, 'None'],
    [1, '1 dish'],
    [3, '3 dishes'],
  ])('%s dishes read "%s"', (dishes, text) => {
    expect(dishesText(dishes)).toBe(text);
  });

  it('shows a dash for no reorder level and no cost', () => {
    // A zero reorder level or cost means not set and shows a dash, while a zero worth is a real
    // amount and shows as ₹0.
    expect(facts(stock({ reorderLevel: 0, costPerUnit: 0, value: 0, dishes: 1 }))).toEqual([
      { label: 'Reorder at', value: '—' },
      { label: 'Cost per kg', value: '—' },
      { label: 'Worth', value: '₹0' },
      { label: 'Used in dishes', value: '1 dish' },
    ]);
  });

  it('offers floor staff only use and waste, Used first', () => {
    // The order is part of the rule, because the sheet selects the first entry when it opens.
    expect(recordKinds(false)).toEqual(['usage', 'wastage']);
    expect(recordKinds(true)).toEqual(['purchase', 'usage', 'wastage', 'count']);
  });
});

describe('what a save sends', () => {
  // Starts as an untouched usage form, so each row states only what the user filled in.
  const input = (over: Partial<RecordInput>): RecordInput => ({
    kind: 'usage',
    quantityText: '',
    totalText: '',
    paidNow: false,
    note: '',
    ...over,
  });

  // A count is refused when its text is not a number, the other kinds when they come to less than
  // one thousandth. 0.0004 rounds to 0 and is refused, whereas 0.0005 rounds to 1 and is accepted
  // in the next table.
  it.each<[RecordInput['kind'], string]>([
    ['count', ''],
    ['count', '   '],
    ['count', '.'],
    ['usage', ''],
    ['usage', '0'],
    ['usage', '.'],
    ['wastage', '0.0004'],
    ['purchase', '0.0004'],
    ['purchase', '0'],
  ])('%s of %j is refused with "Enter a quantity"', (kind, quantityText) => {
    expect(movementRequest('stk_1', input({ kind, quantityText }))).toEqual({ error: 'Enter a quantity' });
  });

  // A count of 0 is valid because an empty shelf is a real finding. Commas are ignored, so
  // "1,250.5" becomes 1_250_500. A purchase total that is blank or a lone point leaves totalCost
  // out instead of sending 0, which would pull the average cost down.
  it.each<[Partial<RecordInput>, object]>([
    [
      { kind: 'count', quantityText: '0', note: '  shelf  ' },
      { type: 'count', stockItemId: 'stk_1', countedQuantity: 0, note: 'shelf' },
    ],
    [
      { kind: 'count', quantityText: '1,250.5' },
      { type: 'count', stockItemId: 'stk_1', countedQuantity: 1_250_500, note: '' },
    ],
    [
      { kind: 'usage', quantityText: '0.0005' },
      { type: 'usage', stockItemId: 'stk_1', quantity: 1, note: '' },
    ],
    [
      { kind: 'wastage', quantityText: '1.5', note: 'dropped tray' },
      { type: 'wastage', stockItemId: 'stk_1', quantity: 1500, note: 'dropped tray' },
    ],
    [
      { kind: 'purchase', quantityText: '2', totalText: '' },
      { type: 'purchase', stockItemId: 'stk_1', quantity: 2000, paidNow: false, note: '' },
    ],
    [
      { kind: 'purchase', quantityText: '2', totalText: '  ', paidNow: true },
      { type: 'purchase', stockItemId: 'stk_1', quantity: 2000, paidNow: true, note: '' },
    ],
    [
      { kind: 'purchase', quantityText: '2', totalText: '840.5', paidNow: true },
      { type: 'purchase', stockItemId: 'stk_1', quantity: 2000, totalCost: 84_050, paidNow: true, note: '' },
    ],
    [
      { kind: 'purchase', quantityText: '2', totalText: '.' },
      { type: 'purchase', stockItemId: 'stk_1', quantity: 2000, paidNow: false, note: '' },
    ],
  ])('%j sends %j', (over, body) => {
    const request = movementRequest('stk_1', input(over));
    // A refusal has no body, so the expression becomes false and the comparison fails instead of
    // throwing on a missing property.
    expect('body' in request && request.body).toEqual(body);
  });

  // These come from the schema check that follows the form's own rules. The amounts sit just past
  // the edge: 1000000.001 units is 1_000_000_001 thousandths, and ₹10000000.01 is 1_000_000_001
  // paise.
  it.each<[string, Partial<RecordInput>, string]>([
    [
      'a purchase past the stock limit',
      { kind: 'purchase', quantityText: '1000000.001' },
      'Enter at most 10,00,000 units',
    ],
    [
      'a count past the stock limit',
      { kind: 'count', quantityText: '2,000,000' },
      'Enter at most 10,00,000 units',
    ],
    [
      'usage past the stock limit',
      { kind: 'usage', quantityText: '99999999' },
      'Enter at most 10,00,000 units',
    ],
    [
      'a purchase total past the bill ceiling',
      { kind: 'purchase', quantityText: '2', totalText: '10000000.01' },
      'A purchase can total at most ₹1,00,00,000.',
    ],
  ])('refuses %s with the sentence the server answers', (_, over, sentence) => {
    expect(movementRequest('stk_1', input(over))).toEqual({ error: sentence });
  });

  it('sends an id exactly as the item has it, whatever it holds', () => {
    const request = movementRequest('a b/&c', input({ quantityText: '1' }));
    expect('body' in request && request.body.stockItemId).toBe('a b/&c');
  });
});

describe('the toast of a save', () => {
  const paneer = stock({});
  // What is left comes from the result, not from the item as it was before saving. A count with a
  // movement reports the difference, here 1000 counted against 2600 on hand, so −1.6 kg; without a
  // movement the count matched.
  it.each<[RecordInput['kind'], number, object, string]>([
    ['purchase', 2000, { item: { onHand: 5000 } }, 'Paneer: bought 2 kg · 5 kg left'],
    [
      'purchase',
      2000,
      { item: { onHand: 5000 }, expenseId: 'exp_1' },
      'Paneer: bought 2 kg · 5 kg left · added to Day close',
    ],
    ['usage', 250, { item: { onHand: 2350 } }, 'Paneer: used 0.25 kg · 2.35 kg left'],
    ['wastage', 3000, { item: { onHand: -400 } }, 'Paneer: wasted 3 kg · \u22120.4 kg left'],
    [
      'count',
      1000,
      { item: { onHand: 1000 }, movement: { quantity: -1600 } },
      'Paneer: count saved, \u22121.6 kg adjusted',
    ],
    ['count', 2600, { item: { onHand: 2600 } }, 'Paneer: the count matches'],
  ])('%s of %i', (kind, quantity, result, text) => {
    // The cast lets a row give just the fields the toast reads.
    expect(savedToast(paneer, kind, quantity, result as never)).toBe(text);
  });
});

describe('a history row’s figure', () => {
  const row = (over: object) => ({
    id: 'm',
    type: 'usage',
    quantity: 0,
    totalCost: 0,
    createdAt: '',
    ...over,
  });
  // A revaluation shows its money and ignores the quantity, even one of 500. Its sign is written
  // separately from the absolute amount, so −1550 gives "−₹15.50". A quantity of 0 carries no sign
  // and counts as ok.
  it.each<[object, string, string]>([
    [{ type: 'revaluation', quantity: 0, totalCost: 2000 }, '+₹20', 'mute'],
    [{ type: 'revaluation', quantity: 500, totalCost: -1550 }, '\u2212₹15.50', 'mute'],
    [{ type: 'purchase', quantity: 2000 }, '+2 kg', 'ok'],
    [{ type: 'order', quantity: -250 }, '\u22120.25 kg', 'bad'],
    [{ type: 'adjustment', quantity: 0 }, '0 kg', 'ok'],
  ])('%j', (over, text, tone) => {
    expect(movementFigure(row(over) as never, 'kg')).toEqual({ text, tone });
  });
});
