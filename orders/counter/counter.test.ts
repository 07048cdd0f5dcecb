/*
 * Checks the rules of the counter's order form by calling its functions with plain values, so
 * nothing is rendered and no server is needed. Small builders give valid defaults and each case
 * overrides just what it is about. The groups follow an order on its way out: dishes offered,
 * presses counted, counts turned into lines, phone read, draft checked and key chosen, with the
 * screen's wording last. Some checks compare maps by identity, because returning the same object
 * is part of what they test.
 */
import type { MenuItem, Table } from '../../domain';
import type { PublicMenu } from '../../core';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../../testing/phones';
import {
  checkDraft,
  keyForSend,
  offeredDishes,
  orderLines,
  phoneInput,
  readPhone,
  startingType,
  stepCount,
  summaryText,
  tableFieldLabel,
  type DishCounts,
  type OrderDraft,
} from './counter';

/**
 * The defaults pass every test in isSimpleDish, so a dish drops out of the list only through the
 * field a case overrides. The id doubles as the name, which lets the expected lists be read
 * straight from the ids.
 */
const dish = (id: string, over: Partial<MenuItem> = {}): MenuItem =>
  ({
    id,
    categoryId: 'mains',
    name: id,
    price: 10000,
    isVeg: true,
    isAvailable: true,
    sort: 0,
    variants: [],
    addonGroups: [],
    ...over,
  }) as MenuItem;

/**
 * Only minSelect matters to the filter: 1 forces a choice and rules the dish out, 0 leaves the
 * group optional.
 */
const group = (minSelect: number) => ({
  id: `g${minSelect}`,
  name: 'Extras',
  minSelect,
  maxSelect: 2,
  addons: [],
});

describe('the dishes offered', () => {
  // The lists are deliberately not in sorted order: Drinks (2) stands before Mains (1), so output
  // in the order given would fail. The two naans tie at category 1 and sort 1, and the stable sort
  // keeps them as listed.
  const menu: PublicMenu = {
    categories: [
      { id: 'drinks', name: 'Drinks', sort: 2 },
      { id: 'mains', name: 'Mains', sort: 1 },
    ] as PublicMenu['categories'],
    items: [
      dish('Sweet Lassi', { categoryId: 'drinks', sort: 1 }),
      dish('Masala Chaas', { categoryId: 'drinks', sort: 0 }),
      dish('Dal Makhani', { sort: 3 }),
      dish('Butter Naan', { sort: 1 }),
      dish('Garlic Naan', { sort: 1 }),
      dish('Rasmalai', { isAvailable: false }),
      dish('Biryani', { variants: [{ id: 'v', name: 'Full', price: 30000, isDefault: true }] }),
      dish('Dosa', { addonGroups: [group(1)] }),
      dish('Thali', { addonGroups: [group(0), group(0)] }),
      dish('Kulfi', { categoryId: 'gone', sort: 5 }),
    ],
  };
  const names = (search = '') => offeredDishes(menu, search).map((item) => item.name);

  // Rasmalai goes for stock, Biryani for its size and Dosa for group(1); Thali stays, since both
  // its groups are optional. As category and dish sort, the rest runs Kulfi 0/5, Thali 1/0, the
  // naans 1/1, Dal Makhani 1/3, Masala Chaas 2/0, Sweet Lassi 2/1.
  it('leaves out sold-out dishes and those with sizes or a required add-on, and orders by category then dish', () => {
    // Kulfi's category is not on the menu: it sorts as 0, before every listed category.
    expect(names()).toEqual([
      'Kulfi',
      'Thali',
      'Butter Naan',
      'Garlic Naan',
      'Dal Makhani',
      'Masala Chaas',
      'Sweet Lassi',
    ]);
  });

  // Availability is checked apart from the search, so "rasmalai" finds nothing although the name
  // matches. The names() in the last row runs while the tests are being collected, so menu and
  // names must be defined above this table.
  it.each([
    ['naan', ['Butter Naan', 'Garlic Naan']],
    ['  NAAN ', ['Butter Naan', 'Garlic Naan']],
    ['lassi', ['Sweet Lassi']],
    ['rasmalai', []],
    ['   ', names()],
  ])('finds %j', (search, found) => {
    expect(names(search)).toEqual(found);
  });

  it('offers nothing before the menu has come', () => {
    expect(offeredDishes(undefined, '')).toEqual([]);
  });
});

describe('counting', () => {
  // Feeds each result into the next press, because stepCount returns a map and never changes the
  // one it was given.
  const press = (counts: DishCounts, id: string, delta: 1 | -1, times: number) => {
    let now = counts;
    for (let i = 0; i < times; i += 1) now = stepCount(now, id, delta);
    return now;
  };

  // From nothing, press 50 reaches 50 and press 51 is cut back from 51. From 2, the second press
  // down reaches 0 and the other three are held there.
  it('keeps every count between 0 and 50', () => {
    expect(press({}, 'naan', 1, 51).naan).toBe(50);
    expect(press({ naan: 2 }, 'naan', -1, 5).naan).toBe(0);
  });

  // The entry naan: 0 has to be present for the second half: stepCount hands back the same map
  // only when the id is already in it, so a minus press on an empty map would make a new one.
  it('keeps the same map for a press that changes nothing, so no quote is asked again', () => {
    const full = press({}, 'naan', 1, 50);
    expect(stepCount(full, 'naan', 1)).toBe(full);
    const none = { naan: 0 };
    expect(stepCount(none, 'naan', -1)).toBe(none);
  });

  it('sends one line per counted dish, listed or not, and leaves dishes at 0 out', () => {
    expect(orderLines({ naan: 2, dal: 0, gone: 1 })).toEqual([
      { itemId: 'naan', qty: 2 },
      { itemId: 'gone', qty: 1 },
    ]);
  });
});

describe('the customer’s phone', () => {
  it.each([
    ...READABLE_PHONES,
    // Ten digits that happen to start with 91 are a number of their own.
    ['9198765432', '9198765432'] as const,
  ])('reads %j as %j', (typed, phone) => {
    expect(readPhone(typed)).toEqual({ ok: true, phone });
    expect(phoneInput(typed)).toBe(phone);
  });

  // Blank samples are filtered out because readPhone accepts them as "no phone". Of the added
  // rows, the first has nine digits left after +91, the second has eleven digits, and the third
  // ends in a letter.
  it.each([
    ...UNREADABLE_PHONES.map(([, typed]) => typed).filter((typed) => typed.trim() !== ''),
    '+91 98765 4321',
    '98765432101',
    '9876543210x',
  ])('refuses %j rather than keep ten of its digits', (typed) => {
    expect(readPhone(typed)).toEqual({ ok: false });
    // The field keeps what was typed, so staff see what is wrong with it.
    expect(phoneInput(typed)).toBe(typed);
  });

  it('takes an empty field as no phone', () => {
    expect(readPhone('  ')).toEqual({ ok: true, phone: undefined });
  });
});

describe('the order sent', () => {
  const draft = (over: Partial<OrderDraft> = {}): OrderDraft => ({
    orderType: 'dine_in',
    tableId: 't4',
    counts: { naan: 2 },
    phone: '',
    name: '',
    ...over,
  });

  // The first draft has all three faults, the second has two and the third has one, so each answer
  // shows which check comes first.
  it('refuses in the order staff are told: dishes, then the table, then the phone', () => {
    expect(checkDraft(draft({ counts: { naan: 0 }, tableId: '', phone: '5' }))).toEqual({
      ok: false,
      refusal: 'dish',
    });
    expect(checkDraft(draft({ tableId: '', phone: '5' }))).toEqual({ ok: false, refusal: 'table' });
    expect(checkDraft(draft({ phone: '+91 98765 4321' }))).toEqual({ ok: false, refusal: 'phone' });
  });

  // The builder's tableId t4 is still in the takeaway draft, so its absence from the order shows
  // that checkDraft drops it.
  it('sends a takeaway without its table, and leaves an empty phone and a blank name out', () => {
    expect(checkDraft(draft({ orderType: 'takeaway', name: '   ' }))).toEqual({
      ok: true,
      order: { orderType: 'takeaway', lines: [{ itemId: 'naan', qty: 2 }] },
    });
    expect(checkDraft(draft({ phone: '+91 98450 11122', name: ' Ritu ' }))).toEqual({
      ok: true,
      order: {
        orderType: 'dine_in',
        tableId: 't4',
        lines: [{ itemId: 'naan', qty: 2 }],
        customerPhone: '9845011122',
        customerName: 'Ritu',
      },
    });
  });
});

describe('the order key', () => {
  const order = (qty: number) => ({ orderType: 'takeaway' as const, lines: [{ itemId: 'naan', qty }] });
  let drawn = 0;
  // Numbering the keys shows how often one was drawn: a needless second draw would give
  // app-next-2.
  const draw = () => `app-next-${(drawn += 1)}`;

  it('keeps the key for a plain retry and draws a new one once the order is changed', () => {
    // A null sentFor means nothing was sent yet, so the given key is used as it is. Each order()
    // call builds a new object, so a retry is recognised by equal JSON text, not by identity.
    const first = keyForSend({ key: 'app-first', sentFor: null }, order(2), draw);
    expect(first.key).toBe('app-first');
    const retry = keyForSend(first, order(2), draw);
    expect(retry.key).toBe('app-first');
    const edited = keyForSend(retry, order(3), draw);
    expect(edited.key).toBe('app-next-1');
    expect(keyForSend(edited, order(3), draw).key).toBe('app-next-1');
  });
});

describe('what the screen says', () => {
  const table = (over: Partial<Table> = {}) =>
    ({ id: 't4', label: 'T4', isActive: true, sort: 0, state: 'free', seating: null, ...over }) as Table;

  // An empty seating object is enough for "seated", as the label only asks whether there is one.
  it.each([
    [undefined, 'Choose the table'],
    [table(), 'Table T4'],
    [table({ state: 'reserved' }), 'Table T4 · reserved'],
    [table({ state: 'occupied', seating: {} as Table['seating'] }), 'Table T4 · seated'],
  ])('labels the table field for %j as %j', (chosen, label) => {
    expect(tableFieldLabel(chosen)).toBe(label);
  });

  // The number adds up quantities, not lines: 1 + 2 gives "3 items" from two lines. The last row
  // passes a table with a takeaway, and the table is ignored.
  it.each([
    [[], 'dine_in', undefined, 'No dishes yet'],
    [[{ itemId: 'a', qty: 1 }], 'dine_in', undefined, '1 item · no table yet'],
    [
      [
        { itemId: 'a', qty: 1 },
        { itemId: 'b', qty: 2 },
      ],
      'dine_in',
      table(),
      '3 items · Table T4',
    ],
    [[{ itemId: 'a', qty: 1 }], 'takeaway', table(), '1 item · Takeaway'],
  ] as const)('sums %j up', (lines, type, chosen, text) => {
    expect(summaryText(lines, type, chosen)).toBe(text);
  });

  it('starts on Takeaway only when asked by name', () => {
    expect([startingType('takeaway'), startingType('Takeaway'), startingType(undefined)]).toEqual([
      'takeaway',
      'dine_in',
      'dine_in',
    ]);
  });
});
