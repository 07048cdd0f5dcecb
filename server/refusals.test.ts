/*
 * Registers table-driven tests that send bad values to the admin routes as the owner. A group
 * starts from a plausible body and spoils one field of it, so the expected sentence can be traced
 * to that field. `refusesAll` takes a second path, the one it reads before and after the refused
 * call, because the route under test may not be readable itself. Its calls belong directly in a
 * `describe` block, since they declare tests instead of running them.
 */
import { serverSuite } from '../testing/server';

// What no restaurant could mean, family by family: each body is refused with 400 and its sentence,
// and the store reads back exactly as it was.

const { api, tokens } = serverSuite({ signIn: { owner: 'owner' } });

/**
 * Zero-width space, word joiner, zero-width space: `trim()` removes none of them, so a plain check
 * for an empty string would see three characters and accept the name.
 */
const INVISIBLE = '\u200b\u2060\u200b';
/**
 * 9,007,199,254,740,991 is still an exact integer, so a whole-number check lets it through and the
 * ceiling has to refuse it.
 */
const HUGE = Number.MAX_SAFE_INTEGER;

type Method = 'POST' | 'PUT' | 'PATCH';
type Case = [what: string, body: Record<string, unknown>, sentence: string];

/** Sends each bad body and checks the answer and that `state` reads back unchanged. */
function refusesAll(method: Method, path: string, state: string, cases: Case[]) {
  // `%s` takes the first element of the tuple, the case's description; the callback ignores it and
  // uses the other two.
  it.each(cases)(`${method} ${path} refuses %s`, async (_, body, sentence) => {
    const before = (await api.get(state, { token: tokens.owner })).body;
    const res = await api.call<{ error: string }>(method, path, { token: tokens.owner, body });
    // Comparing status and sentence as one pair makes a failure print both, so a wrong status
    // still shows the server's message.
    expect([res.status, res.body.error]).toEqual([400, sentence]);
    expect((await api.get(state, { token: tokens.owner })).body).toEqual(before);
  });
}

/**
 * Amounts are in paise, so 4,000 is ₹40. The ceiling of ₹1,00,000 is 10,000,000, and the cases
 * with 10,000,001 miss it by a single paisa.
 */
const dish = {
  categoryId: 'demo_cat_breads',
  name: 'Roomali Roti',
  price: 4_000,
};
const PRICE = 'A price can be at most ₹1,00,000.';

describe('the menu', () => {
  // The ceiling has to hold at each depth where a price can sit: on the dish, on a size and on an
  // add-on inside a group.
  refusesAll('POST', '/admin/items', '/admin/menu', [
    ['a dish priced past the money ceiling', { ...dish, price: HUGE }, PRICE],
    ['a cost price past it', { ...dish, costPrice: 10_000_001 }, PRICE],
    ['a size priced past it', { ...dish, variants: [{ name: 'Full', price: HUGE }] }, PRICE],
    [
      'an add-on priced past it',
      { ...dish, addonGroups: [{ name: 'Extras', addons: [{ name: 'Butter', price: HUGE }] }] },
      PRICE,
    ],
    ['a name of invisible marks', { ...dish, name: INVISIBLE }, 'Enter the dish name'],
    [
      'a size name of invisible marks',
      { ...dish, variants: [{ name: '\u2060 ', price: 100 }] },
      'Enter the size name',
    ],
    [
      'a sort value in the quadrillions',
      { ...dish, sort: 1e15 },
      'Sort order: a whole number from -10,00,000 to 10,00,000',
    ],
  ]);
  // Editing an existing dish is a separate route from creating one, so the ceiling is tested here
  // as well.
  refusesAll('PUT', '/admin/items/demo_itm_butter_naan', '/admin/menu', [
    ['a price past the money ceiling', { ...dish, price: 10_000_001 }, PRICE],
  ]);
  // The sort value is negative here and positive for dishes, which covers both ends of the range
  // of one million either way.
  refusesAll('POST', '/admin/categories', '/admin/menu', [
    ['a name of invisible marks', { name: INVISIBLE }, 'Enter the category name'],
    [
      'a sort value in the quadrillions',
      { name: 'Soups', sort: -1e15 },
      'Sort order: a whole number from -10,00,000 to 10,00,000',
    ],
  ]);
});

const coupon = { code: 'RAIN50', type: 'flat', value: 5_000 };
const COUPON = 'Coupon amounts can be at most ₹1,00,000.';

describe('coupons', () => {
  // Both dates are real and parse without trouble, so a check for validity alone would accept
  // them. The first is a full day before 2000, which keeps it in 1999 in Indian time too.
  refusesAll('POST', '/admin/coupons', '/admin/coupons', [
    ['a value past the money ceiling', { ...coupon, value: HUGE }, COUPON],
    ['a minimum subtotal past it', { ...coupon, minSubtotal: 10_000_001 }, COUPON],
    ['a largest discount past it', { ...coupon, maxDiscount: 10_000_001 }, COUPON],
    [
      'a start before 2000',
      { ...coupon, startsAt: '1999-12-31T00:00:00.000Z' },
      'Coupon dates start from the year 2000.',
    ],
    [
      'an end in year 1',
      { ...coupon, endsAt: '0001-01-01T00:00:00.000Z' },
      'Coupon dates start from the year 2000.',
    ],
  ]);
});

const expense = { category: 'Gas', amount: 120_000, spentOn: '2026-12-26' };
const DAY = 'Choose the day of the expense';

describe('expenses', () => {
  // These days all have the right digits and dashes, so a pattern is not enough. `Date.UTC` would
  // roll 30 February 2026 over to 2 March instead of failing, so the parts must be checked against
  // the calendar.
  refusesAll('POST', '/admin/expenses', '/admin/expenses', [
    ['a month 13', { ...expense, spentOn: '2026-13-45' }, DAY],
    ['30 February', { ...expense, spentOn: '2026-02-30' }, DAY],
    ['day zero of year zero', { ...expense, spentOn: '0000-00-00' }, DAY],
    ['a day before 2000', { ...expense, spentOn: '1999-12-31' }, DAY],
    [
      'an amount past the bill ceiling',
      { ...expense, amount: HUGE },
      'An expense can be at most ₹1,00,00,000.',
    ],
    ['a category of invisible marks', { ...expense, category: INVISIBLE }, 'Enter the category'],
  ]);
});

describe('the store', () => {
  refusesAll('PATCH', '/admin/store', '/admin/store', [
    [
      'a fee past the money ceiling',
      { settings: { packagingFee: HUGE } },
      'Fees and order amounts can be at most ₹1,00,000.',
    ],
  ]);
  refusesAll('POST', '/admin/zones', '/admin/zones', [
    ['a tower name of invisible marks', { name: INVISIBLE, floors: 4 }, 'Enter the tower name'],
    [
      'a sort value in the quadrillions',
      { name: 'Tower C', floors: 4, sort: 1e15 },
      'Sort order: a whole number from -10,00,000 to 10,00,000',
    ],
  ]);
  refusesAll('POST', '/admin/staff', '/admin/staff', [
    [
      'a name of invisible marks',
      { phone: '9812300001', name: INVISIBLE, role: 'kitchen' },
      'Enter the name',
    ],
  ]);
});

describe('replies', () => {
  // The second reply mixes ordinary blanks with invisible marks: trimming its ends still leaves a
  // word joiner, a newline and a zero-width space, three characters that a bare length check would
  // count as text.
  refusesAll('PATCH', '/admin/support/tickets/tkt_demo_1', '/admin/support/tickets', [
    ['a reply of invisible marks', { reply: INVISIBLE }, 'Reply must be 1\u20132000 characters'],
    ['a reply of blanks and joiners', { reply: ' \u2060\n\u200b ' }, 'Reply must be 1\u20132000 characters'],
  ]);
  // The thread itself is read back, so a blank message that had been stored would show up in the
  // comparison.
  refusesAll('POST', '/admin/whatsapp/threads/wa_demo_rohan/reply', '/admin/whatsapp/threads/wa_demo_rohan', [
    ['a reply of invisible marks', { text: INVISIBLE }, 'Write a reply'],
  ]);
});
