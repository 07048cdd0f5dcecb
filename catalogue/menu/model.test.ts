/*
 * Checks what the menu tab shows, from the grouping and filtering of items to the counts, labels,
 * margins and row captions, and then the numbering behind the category sheet. The section and
 * count cases read one sample menu, sorted once at the top, while the margin, row and numbering
 * cases bring their own values. Sections and reorder plans are flattened to short strings, so that
 * one comparison covers both membership and order.
 */
import {
  ALL,
  buildSections,
  countsByCategory,
  emptyBlock,
  isFiltered,
  itemCaption,
  itemPrice,
  marginOf,
  marginTone,
  menuSubtitle,
  sortCategories,
  stockFilterOptions,
  type StockFilter,
} from './model';
import { nextSort, parseSort, reorderPlan, sortInput } from './categories';
import { testCategory, testItem, testMenu } from '../../testing/menu';

/**
 * Shared by several cases and built once, so the functions under test must not change it. One of
 * its items, orphan, names the category 'gone', which is not among the categories.
 */
const menu = testMenu();
const sorted = sortCategories(menu.categories);
/**
 * Prints a section as its key, a hidden mark and the ids of its items, for example 'drinks:
 * chai,lassi'.
 */
const shown = (chip: string, filter: StockFilter, search: string) =>
  buildSections(sorted, menu.items, chip, filter, search).map(
    (section) =>
      `${section.key}${section.hidden ? '(hidden)' : ''}: ${section.data.map((i) => i.id).join(',')}`,
  );

describe('sections of the list', () => {
  // Other appears only with the ALL chip. Choosing 'gone' finds nothing, although orphan carries
  // that very category id. A hidden category keeps its section here and is merely marked.
  it.each<[string, string, StockFilter, string, string[]]>([
    [
      'everything, by category sort, items by sort then name, the lost item last under Other',
      ALL,
      'all',
      '',
      ['mains: biryani,dal', 'drinks: chai,lassi', 'festive(hidden): ladoo', 'other: orphan'],
    ],
    ['one chip: only its category, never Other', 'drinks', 'all', '', ['drinks: chai,lassi']],
    ['the chip of the lost item’s category does not exist: nothing', 'gone', 'all', '', []],
    ['sold out only', ALL, 'out', '', ['drinks: chai']],
    ['in stock only', 'drinks', 'in', '', ['drinks: lassi']],
    ['a search by tag, any case, trimmed', ALL, 'all', '  COLD ', ['drinks: lassi']],
    ['a search by description', ALL, 'all', 'lentils', ['mains: dal']],
    ['a category without items has no section', 'empty', 'all', '', []],
  ])('%s', (_, chip, filter, search, expected) => {
    expect(shown(chip, filter, search)).toEqual(expected);
  });

  it('orders categories by sort, then name in the locale’s collation', () => {
    const order = sortCategories([
      testCategory({ id: 'b', name: 'beta', sort: 1 }),
      testCategory({ id: 'a', name: 'Alpha', sort: 1 }),
      testCategory({ id: 'z', name: 'Zed', sort: 0 }),
    ]).map((c) => c.id);
    // Zed comes first through its sort of 0 despite its name; the name decides only between the
    // two that share sort 1.
    expect(order).toEqual(['z', 'a', 'b']);
  });

  it('counts every item by category, ignoring the filters', () => {
    // Works from the items alone, so 'gone' gets an entry without being a category, while the
    // category without items gets none. A reader of the result must allow for a missing key.
    expect(countsByCategory(menu.items)).toEqual({
      drinks: { total: 2, out: 1 },
      mains: { total: 2, out: 0 },
      festive: { total: 1, out: 0 },
      gone: { total: 1, out: 0 },
    });
  });

  // Undefined data means loading, which differs from a menu that is empty. The six items include
  // orphan, and the sold-out part is left out when it would be zero.
  it.each([
    [undefined, 'Loading…'],
    [{ categories: [], items: [] }, '0 items in 0 categories'],
    [menu, '6 items in 4 categories · 1 sold out'],
  ])('subtitles the header: %#', (data, text) => {
    expect(menuSubtitle(data)).toBe(text);
  });

  it('counts sold-out items into the filter’s label only when there are some', () => {
    expect(stockFilterOptions(0).map((o) => o.label)).toEqual(['All', 'In stock', 'Sold out']);
    expect(stockFilterOptions(3)[2].label).toBe('Sold out · 3');
  });

  it.each<[string, string, string, StockFilter, boolean]>([
    ['nothing filtered', '', ALL, 'all', false],
    ['a search', 'x', ALL, 'all', true],
    ['a chip', '', 'drinks', 'all', true],
    ['the stock filter', '', ALL, 'out', true],
  ])('offers "Clear filters" only while a filter is on: %s', (_, search, chip, filter, offered) => {
    expect(isFiltered(search, chip, filter)).toBe(offered);
    expect(emptyBlock(filter, isFiltered(search, chip, filter)).clear).toBe(offered);
  });

  it('says "Nothing is sold out" under the sold-out filter, "No items match" otherwise', () => {
    expect(emptyBlock('out', true).title).toBe('Nothing is sold out');
    expect(emptyBlock('in', true).title).toBe('No items match');
    expect(emptyBlock('all', false).title).toBe('No items match');
  });
});

describe('margins', () => {
  // The tone follows the rounded margin: 60 and up is ok, 40 to 59 is warn, and less is bad. A
  // cost of 4051 leaves 59.49, which rounds to 59 and drops to warn, while 6001 leaves 39.99 and
  // still counts as 40.
  it.each([
    [10000, 3000, 70, 'ok'],
    [10000, 4000, 60, 'ok'],
    [10000, 4001, 60, 'ok'], // 59.99 rounds to 60
    [10000, 4051, 59, 'warn'],
    [10000, 6000, 40, 'warn'],
    [10000, 6001, 40, 'warn'],
    [10000, 6100, 39, 'bad'],
    [20000, 22500, -12, 'bad'], // −12.5 rounds up to −12
    [20000, 22501, -13, 'bad'],
    [10000, 10050, 0, 'bad'], // −0.5 rounds up to 0, and a cost above the price is still bad
  ])('price %i and cost %i give %i%%, tone %s', (price, cost, margin, tone) => {
    // toBe tells 0 from -0, and Math.round(-0.5) gives -0 in JavaScript, so the last row passes
    // only with a plain 0.
    expect(marginOf(price, cost)).toBe(margin);
    expect(marginTone(margin)).toBe(tone);
  });

  it.each([
    [0, 100],
    [100, 0],
  ])('shows no margin without both a price and a cost (%i, %i)', (price, cost) => {
    expect(marginOf(price, cost)).toBeNull();
  });
});

describe('the row', () => {
  const size = (id: string, price: number) => ({ id, name: id, price, isDefault: false });
  // With sizes at different prices the row shows the cheapest: 'from ₹180', although the item
  // itself is priced at 320. A single size shows its price without 'from'.
  it.each([
    [testItem({ id: 'a', prepMinutes: 12 }), '12m prep', '₹100'],
    [testItem({ id: 'b', variants: [size('one', 15000)], price: 15000 }), '10m prep · 1 sizes', '₹150'],
    [
      testItem({
        id: 'c',
        price: 32000,
        variants: [size('full', 32000), size('half', 18000)],
        addonGroups: [{ id: 'g', name: 'Extras', minSelect: 0, maxSelect: 1, addons: [] }],
      }),
      '10m prep · 2 sizes · + add-ons',
      'from ₹180',
    ],
  ])('captions and prices %#', (item, caption, price) => {
    expect(itemCaption(item)).toBe(caption);
    expect(itemPrice(item)).toBe(price);
  });
});

describe('the category sheet’s numbers', () => {
  const three = [
    testCategory({ id: 'a', sort: 10 }),
    testCategory({ id: 'b', sort: 20 }),
    testCategory({ id: 'c', sort: 30 }),
  ];
  // Passes a null plan through, and otherwise joins id and new sort, so c moved to second place
  // reads 'c20'.
  const sorts = (plan: ReturnType<typeof reorderPlan>) =>
    plan && {
      order: plan.order.map((c) => `${c.id}${c.sort}`),
      changed: plan.changed.map((c) => `${c.id}${c.sort}`),
    };

  // Only a sort that differs from before counts as changed. Moving c up gives a, c, b as 10, 20,
  // 30: a already had 10 and is left out. Starting from 1, 2, 3, even the unmoved a goes from 1 to
  // 10, so all three are changed.
  it.each([
    ['the third up: only the two that swapped', three, 'c', -1, ['a10', 'c20', 'b30'], ['c20', 'b30']],
    ['the first down', three, 'a', 1, ['b10', 'a20', 'c30'], ['b10', 'a20']],
    [
      'a first reorder of unnumbered sorts renumbers them all',
      [
        testCategory({ id: 'a', sort: 1 }),
        testCategory({ id: 'b', sort: 2 }),
        testCategory({ id: 'c', sort: 3 }),
      ],
      'b',
      1,
      ['a10', 'c20', 'b30'],
      ['a10', 'c20', 'b30'],
    ],
  ] as const)('%s', (_, list, id, step, order, changed) => {
    expect(sorts(reorderPlan(list, id, step))).toEqual({ order, changed });
  });

  // The unknown id needs a check of its own: its index is -1, so a step of 1 gives target 0, which
  // lies inside the list.
  it.each([
    ['a', -1],
    ['c', 1],
    ['nope', 1],
  ] as const)('does nothing for a move off the list (%s, %i)', (id, step) => {
    expect(reorderPlan(three, id, step)).toBeNull();
  });

  it.each([
    ['', 0],
    ['-', 0],
    ['1-2', 0],
    ['-5', -5],
    ['40', 40],
  ])('reads the sort text %j as %i', (text, sort) => {
    expect(parseSort(text)).toBe(sort);
  });

  it('keeps digits and minus signs in the sort field, and puts a new category last', () => {
    // A minus sign is kept wherever it stands, so the field can hold '12-3', a text that parseSort
    // then reads as 0.
    expect(sortInput('1a,2.-3 ')).toBe('12-3');
    expect(nextSort([])).toBe('10');
    expect(nextSort(three)).toBe('40');
  });
});
