/*
 * Checks cart pricing from single lines up to the full quote, along with the coupon rule and the
 * key that identifies a cart line. The tests share one small menu, one set of fees and one ten
 * percent coupon, and override only the setting under test. Money is in paise and the tax rate in
 * basis points, so 500 means 5%. Expected totals depend on the order of steps: subtotal, discount,
 * fees, then tax.
 */
import { couponDiscount, lineKey, priceCart, type PricingCoupon, type PricingSettings } from './pricing';
import type { MenuItem } from './storeSchemas';
import { testItem } from '../testing/menu';

const menuItem = (id: string, change: Partial<MenuItem> = {}): MenuItem =>
  testItem({ id, name: `Dish ${id}`, price: 15_000, ...change });

const cheese = { id: 'cheese', name: 'Extra cheese', price: 2_000 };
const dip = { id: 'dip', name: 'Mint dip', price: 500 };
/**
 * Each dish serves a different rule: pizza has optional add-ons, chai has sizes, thali needs
 * exactly one bread, and kebab is unavailable. Chai's own price of 3,000 is never charged, because
 * a size's price replaces it. Its default size is deliberately not the first in the list, which
 * tells the two apart.
 */
const menu = new Map<string, MenuItem>([
  [
    'pizza',
    menuItem('pizza', {
      name: 'Farmhouse Pizza',
      addonGroups: [{ id: 'g1', name: 'Toppings', minSelect: 0, maxSelect: 2, addons: [cheese, dip] }],
    }),
  ],
  [
    'chai',
    menuItem('chai', {
      name: 'Masala Chai',
      price: 3_000,
      variants: [
        { id: 'small', name: 'Small', price: 2_000, isDefault: false },
        { id: 'large', name: 'Large', price: 4_000, isDefault: true },
      ],
    }),
  ],
  [
    'thali',
    menuItem('thali', {
      name: 'Veg Thali',
      addonGroups: [
        {
          id: 'g2',
          name: 'Bread',
          minSelect: 1,
          maxSelect: 1,
          addons: [
            { id: 'roti', name: 'Roti', price: 0 },
            { id: 'naan', name: 'Naan', price: 1_000 },
          ],
        },
      ],
    }),
  ],
  ['kebab', menuItem('kebab', { name: 'Seekh Kebab', isVeg: false, isAvailable: false })],
]);

const settings: PricingSettings = {
  deliveryFee: 3_000,
  packagingFee: 1_000,
  freeDeliveryAbove: 30_000,
  pricesIncludeTax: false,
  taxRateBps: 500,
};
const tenPercent: PricingCoupon = {
  code: 'SAVE10',
  type: 'percent',
  value: 10,
  minSubtotal: 0,
  maxDiscount: 5_000,
};

describe('priceCart', () => {
  const cart = [{ itemId: 'pizza', addonIds: ['cheese'], qty: 2 }];

  it('prices the worked example with tax added', () => {
    // Each pizza is 15,000 + 2,000, so two make 34,000, enough for free delivery. Ten percent off
    // is 3,400, under the cap of 5,000. That leaves 30,600, and packaging makes it 31,600; 5% tax
    // of 1,580 brings the total to 33,180.
    const quote = priceCart(cart, menu, settings, tenPercent);
    expect(quote.lines).toEqual([
      {
        itemId: 'pizza',
        name: 'Farmhouse Pizza',
        isVeg: true,
        variantId: null,
        variantName: null,
        addons: [cheese],
        unitPrice: 17_000,
        qty: 2,
        lineTotal: 34_000,
      },
    ]);
    expect(quote).toMatchObject({
      itemCount: 2,
      subtotal: 34_000,
      discount: 3_400,
      deliveryFee: 0,
      packagingFee: 1_000,
      taxRateBps: 500,
      tax: 1_580,
      cgst: 790,
      sgst: 790,
      total: 33_180,
      couponCode: 'SAVE10',
      couponMessage: null,
      errors: [],
    });
  });

  it('prices the worked example with tax included', () => {
    // The total stays at 31,600 and the tax is taken out of it: 31,600 / 1.05 rounds to 30,095,
    // leaving 1,505. The odd paisa falls to SGST.
    expect(priceCart(cart, menu, { ...settings, pricesIncludeTax: true }, tenPercent)).toMatchObject({
      tax: 1_505,
      cgst: 752,
      sgst: 753,
      total: 31_600,
    });
  });

  it('takes a keyed table as the menu as well as a map', () => {
    const table = Object.fromEntries(menu);
    expect(priceCart(cart, table, settings, tenPercent)).toEqual(priceCart(cart, menu, settings, tenPercent));
    // A plain object inherits "toString", so a lookup that did not ask for own keys would find a
    // function and treat it as a dish.
    expect(priceCart([{ itemId: 'toString', qty: 1 }], table, settings).errors).toEqual([
      'An item in your cart is no longer on the menu.',
    ]);
  });

  it('gives an empty cart only the delivery fee and its tax', () => {
    // Packaging depends on having a priced line, but delivery looks only at the subtotal, and 0 is
    // below the free threshold. The tax is 5% of 3,000.
    expect(priceCart([], menu, settings)).toMatchObject({
      lines: [],
      itemCount: 0,
      subtotal: 0,
      discount: 0,
      deliveryFee: 3_000,
      packagingFee: 0,
      tax: 150,
      cgst: 75,
      sgst: 75,
      total: 3_150,
      couponCode: null,
      errors: [],
    });
  });

  it('leaves every bad line out with its message, in cart order, and charges no packaging', () => {
    const quote = priceCart(
      [
        { itemId: 'gone', qty: 1 },
        { itemId: 'kebab', qty: 1 },
        { itemId: 'chai', variantId: 'medium', qty: 1 },
        { itemId: 'thali', qty: 1 },
        { itemId: 'pizza', addonIds: ['cheese', 'dip', 'cheese'], qty: 1 },
      ],
      menu,
      settings,
    );
    expect(quote.errors).toEqual([
      'An item in your cart is no longer on the menu.',
      'Seekh Kebab is sold out right now.',
      'Choose a size for Masala Chai.',
      'Check the "Bread" choices for Veg Thali.',
    ]);
    // The pizza is the line that stays. Its repeated cheese counts once, so two add-ons are
    // chosen, which is just the group's maximum.
    expect(quote.lines).toHaveLength(1);
    expect(priceCart([{ itemId: 'gone', qty: 1 }], menu, settings)).toMatchObject({
      ...priceCart([], menu, settings),
      errors: ['An item in your cart is no longer on the menu.'],
    });
  });

  it('refuses more add-ons of a group than its maximum', () => {
    expect(
      priceCart([{ itemId: 'thali', addonIds: ['roti', 'naan'], qty: 1 }], menu, settings).errors,
    ).toEqual(['Check the "Bread" choices for Veg Thali.']);
  });

  // A missing, empty or null size takes the first in the list, small, even though large is marked
  // as default.
  it.each([
    ['no size', undefined, 'small', 2_000],
    ['an empty size', '', 'small', 2_000],
    ['a null size', null, 'small', 2_000],
    ['the large size', 'large', 'large', 4_000],
  ])('prices chai with %s at its size', (_, variantId, chosen, price) => {
    const [line] = priceCart([{ itemId: 'chai', variantId, qty: 3 }], menu, settings).lines;
    expect(line).toMatchObject({ variantId: chosen, unitPrice: price, lineTotal: price * 3 });
  });

  it('adds the chosen add-ons group by group, ignoring ids of no group, and keeps the note', () => {
    const [line] = priceCart(
      [{ itemId: 'pizza', addonIds: ['dip', 'stray', 'cheese'], qty: 1, note: 'cut in 8' }],
      menu,
      settings,
    ).lines;
    // Add-ons follow the menu's order, not the order they were picked in, and the unknown id
    // raises no error. The price is 15,000 + 2,000 + 500.
    expect(line).toMatchObject({ addons: [cheese, dip], unitPrice: 17_500, note: 'cut in 8' });
  });

  it('charges delivery below the free threshold, and always when the threshold is 0', () => {
    const one = [{ itemId: 'pizza', qty: 1 }];
    expect(priceCart(one, menu, settings).deliveryFee).toBe(3_000);
    // Two pizzas come to exactly 30,000, so reaching the threshold is enough.
    expect(priceCart([{ itemId: 'pizza', qty: 2 }], menu, settings).deliveryFee).toBe(0);
    expect(
      priceCart([{ itemId: 'pizza', qty: 9 }], menu, { ...settings, freeDeliveryAbove: 0 }).deliveryFee,
    ).toBe(3_000);
  });

  it('judges free delivery on the subtotal before the discount', () => {
    // After the discount only 20,000 is left, below the threshold of 30,000, yet delivery stays
    // free.
    const flat = { code: 'FLAT', type: 'flat', value: 10_000, minSubtotal: 0, maxDiscount: 0 } as const;
    expect(priceCart([{ itemId: 'pizza', qty: 2 }], menu, settings, flat).deliveryFee).toBe(0);
  });

  it('lets a flat coupon worth more than the cart leave the fees alone', () => {
    // The discount stops at the subtotal of 15,000, so only the fees of 4,000 remain and are taxed
    // at 5%. A maximum discount of 0 means no cap.
    const flat = { code: 'BIG', type: 'flat', value: 99_999, minSubtotal: 0, maxDiscount: 0 } as const;
    const quote = priceCart([{ itemId: 'pizza', qty: 1 }], menu, settings, flat);
    expect(quote).toMatchObject({
      discount: 15_000,
      deliveryFee: 3_000,
      packagingFee: 1_000,
      tax: 200,
      total: 4_200,
    });
  });

  it('gives a coupon below its minimum no discount, its message and no code', () => {
    const quote = priceCart([{ itemId: 'pizza', qty: 1 }], menu, settings, {
      ...tenPercent,
      minSubtotal: 31_000,
    });
    // The shortfall is 31,000 - 15,000 = 16,000 paise, shown to the customer in rupees.
    expect(quote).toMatchObject({
      discount: 0,
      couponCode: null,
      couponMessage: 'Add items worth ₹160 more to use SAVE10',
    });
  });

  it('splits an odd tax with the odd paisa to SGST', () => {
    // The delivery fee is picked to make the tax odd: 15,000 + 16,620 = 31,620, and 5% of that is
    // 1,581.
    const quote = priceCart([{ itemId: 'pizza', qty: 1 }], menu, {
      ...settings,
      packagingFee: 0,
      deliveryFee: 16_620,
      taxRateBps: 500,
      freeDeliveryAbove: 0,
    });
    expect(quote.tax).toBe(1_581);
    expect([quote.cgst, quote.sgst]).toEqual([790, 791]);
  });
});

describe('couponDiscount', () => {
  // In the first row 15% of 1,010 is 151.5, which rounds up to 152. A cap of 0 is no cap, but the
  // subtotal still limits the discount, so 150% of 20,000 gives 20,000 and not 30,000.
  it.each([
    ['a percentage rounded half up', { value: 15, maxDiscount: 0 }, 1_010, 152],
    ['a percentage under its cap', { value: 10, maxDiscount: 5_000 }, 34_000, 3_400],
    ['a percentage at its cap', { value: 50, maxDiscount: 5_000 }, 34_000, 5_000],
    ['a percentage above 100 at most the subtotal', { value: 150, maxDiscount: 0 }, 20_000, 20_000],
    ['a flat amount', { type: 'flat', value: 7_500, maxDiscount: 0 }, 20_000, 7_500],
    ['a flat amount above the subtotal', { type: 'flat', value: 7_500, maxDiscount: 0 }, 5_000, 5_000],
  ] as const)('gives %s', (_, change, subtotal, discount) => {
    expect(couponDiscount({ ...tenPercent, ...change }, subtotal)).toEqual({ discount, message: null });
  });

  it('rounds the shortfall up to whole rupees', () => {
    // The gap is 15,999 paise, or 159.99 rupees. Rounding down would name an amount that still
    // leaves the cart one short of the minimum.
    expect(couponDiscount({ ...tenPercent, minSubtotal: 50_000 }, 34_001).message).toBe(
      'Add items worth ₹160 more to use SAVE10',
    );
    expect(couponDiscount({ ...tenPercent, minSubtotal: 150_000 }, 0).message).toBe(
      'Add items worth ₹1500 more to use SAVE10',
    );
  });
});

describe('lineKey', () => {
  const line = { itemId: 'pizza', variantId: 'large', addonIds: ['dip', 'cheese'], qty: 1 };

  it('is the same for add-ons in another order and differs with a note', () => {
    expect(lineKey(line)).toBe('pizza|large|cheese.dip|');
    // Quantity is not part of the key, so 3 of a dish and 1 of it count as the same line.
    expect(lineKey({ ...line, addonIds: ['cheese', 'dip'], qty: 3 })).toBe(lineKey(line));
    expect(lineKey({ ...line, note: 'no onion' })).toBe('pizza|large|cheese.dip|no onion');
  });

  it('reads a line without a size or add-ons as empty parts', () => {
    expect(lineKey({ itemId: 'chai', qty: 1 })).toBe('chai|||');
    expect(lineKey({ itemId: 'chai', variantId: null, addonIds: [], qty: 1 })).toBe('chai|||');
  });

  // Ids compare as text, so "a10" comes before "a9" because "1" sorts before "9". A locale-aware
  // or numeric sort would change the keys.
  it('sorts ids by character code, capitals first', () => {
    expect(lineKey({ itemId: 'x', addonIds: ['b', 'B', 'a10', 'a9'], qty: 1 })).toBe('x||B.a10.a9.b|');
  });
});
