/*
 * Feeds typed and stored-style values through the zod schemas and pins what comes out: the cleaned
 * value on a pass, or the field path and message on a refusal. Passing values go through `cleaned`
 * or a direct `parse`, refused ones through `issues`, whose entries read "path: message". Most
 * refusal tables spread one change over a small valid fixture and expect exactly one issue, so a
 * fixture that stops being valid breaks many cases at once. The fixtures are shared but not
 * mutated, so the tests do not depend on their order. The last settings tests also cover the two
 * helpers that read a store's optional settings.
 */
import { z } from 'zod';

import { SETTLE_METHODS } from './dineIn';
import {
  addonGroupInputSchema,
  addressSchema,
  aiNameOf,
  categoryInputSchema,
  couponInputSchema,
  expenseInputSchema,
  inventoryOn,
  itemInputSchema,
  staffInputSchema,
  storeSettingsPatchSchema,
  storeSettingsSchema,
  zoneInputSchema,
  cartLineSchema,
  createOrderSchema,
  otpRequestSchema,
  otpVerifySchema,
  phoneSchema,
  pickupOrderSchema,
  quoteSchema,
  rateSchema,
  riderLocationSchema,
  transitionSchema,
} from './schemas';
import { issues } from './testing';

/**
 * Uses `safeParse` so that an unexpected refusal fails the test with the whole issue list in its
 * message. The return type follows the schema passed in, so callers can read fields of the result
 * without a cast.
 */
function cleaned<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(`expected a pass, got ${JSON.stringify(result.error.issues)}`);
  return result.data;
}

/**
 * Typed out again because the schema's own constant is not exported. Changing the wording there
 * must fail here, as clients show this text.
 */
const PHONE = 'Enter a valid 10-digit Indian mobile number';
/**
 * Leaves out `addonIds` on purpose, so that the tests can see the default being filled in.
 */
const line = { itemId: 'item-1', qty: 1 };
const address = { zoneId: 'z1', floor: '3', flat: '302' };
/**
 * The smallest order that passes: no platform, coupon or schedule. The key has 9 characters, just
 * above the minimum of 8.
 */
const order = { lines: [line], paymentMethod: 'cod', idempotencyKey: 'key-12345', address };

describe('phoneSchema', () => {
  // A bare 91 counts as the country code only when 12 digits are left after blanks and hyphens go.
  // So 919876543210 loses it, while 9123456789 has 10 digits and stays whole. The tab case holds
  // because the cleaning removes any white space, not just spaces.
  it.each([
    [' +91 98765-43210 ', '9876543210'],
    ['919876543210', '9876543210'],
    ['9123456789', '9123456789'],
    ['6000000000', '6000000000'],
    ['98765\t43210', '9876543210'],
  ])('cleans %j to %s', (typed, ten) => {
    expect(cleaned(phoneSchema, typed)).toBe(ten);
  });

  // These fail because cleaning is deliberately narrow. 91987654321 has 11 digits, so its 91 stays
  // and the 10-digit pattern refuses it; +9198765432101 loses +91 but still leaves 11 digits.
  it.each([
    ['11 digits starting with 91', '91987654321'],
    ['+91 and 11 digits', '+9198765432101'],
    ['a leading 0', '09876543210'],
    ['brackets', '(987) 6543210'],
    ['dots', '98765.43210'],
    ['first digit 5', '5876543210'],
    ['empty', ''],
    ['blanks', '   '],
    ['nine digits', '987654321'],
  ])('refuses %s', (_, typed) => {
    // Nothing stands before the colon because the schema is parsed on its own, so the issue has an
    // empty path.
    expect(issues(phoneSchema, typed)).toEqual([`: ${PHONE}`]);
  });

  // A missing or numeric phone fails the string check before the pattern is reached, so the
  // message has to be set in both places. Without the first one, zod's type message would appear
  // here.
  it('refuses a missing or non-text phone with the same message', () => {
    expect(issues(otpRequestSchema, {})).toEqual([`phone: ${PHONE}`]);
    expect(issues(otpRequestSchema, { phone: 9876543210 })).toEqual([`phone: ${PHONE}`]);
  });
});

describe('otpVerifySchema', () => {
  it('trims the code and the name and drops unknown keys', () => {
    expect(cleaned(otpVerifySchema, { phone: '9876543210', code: ' 123456 ', name: ' Asha ', x: 1 })).toEqual(
      {
        phone: '9876543210',
        code: '123456',
        name: 'Asha',
      },
    );
  });

  it.each(['12345', '1234567', '12a456', ''])('refuses the code %j', (code) => {
    expect(issues(otpVerifySchema, { phone: '9876543210', code })).toEqual(['code: Enter the 6-digit code']);
  });

  // An optional field may be left out but not sent blank: the two spaces trim to an empty text,
  // which is below the minimum of 1. A client with no name to send must omit the key.
  it('gives a blank name the standard message', () => {
    expect(issues(otpVerifySchema, { phone: '9876543210', code: '123456', name: '  ' })).toEqual([
      'name: Too small: expected string to have >=1 characters',
    ]);
  });
});

describe('addressSchema', () => {
  // `instructions` is filled in when missing, while a missing `label` would stay missing, since it
  // is optional without a default.
  it('fills the empty instructions and trims', () => {
    expect(cleaned(addressSchema, { zoneId: 'z1', floor: ' 3 ', flat: ' A-1 ', label: ' Home ' })).toEqual({
      zoneId: 'z1',
      floor: '3',
      flat: 'A-1',
      instructions: '',
      label: 'Home',
    });
  });

  // Only the tower, floor and flat carry messages of their own; the instructions and the label
  // fall back to zod's standard wording. The floor of three blanks shows that trimming comes
  // before the minimum.
  it.each([
    [{ zoneId: '' }, 'zoneId: Choose your tower'],
    [{ floor: '   ' }, 'floor: Enter the building or floor'],
    [{ floor: 'x'.repeat(61) }, 'floor: Building / floor: 60 characters at most'],
    [{ flat: '' }, 'flat: Enter the flat or house number'],
    [{ flat: 'x'.repeat(41) }, 'flat: Flat / house: 40 characters at most'],
    [{ instructions: 'x'.repeat(201) }, 'instructions: Too big: expected string to have <=200 characters'],
    [{ label: 'x'.repeat(31) }, 'label: Too big: expected string to have <=30 characters'],
  ])('refuses %j', (change, message) => {
    expect(issues(addressSchema, { ...address, ...change })).toEqual([message]);
  });

  // The typed text has 62 characters and 60 once trimmed, exactly the limit. Checking the length
  // before trimming would refuse it.
  it('bounds the trimmed text, not the typed one', () => {
    expect(cleaned(addressSchema, { ...address, floor: ` ${'x'.repeat(60)} ` }).floor).toHaveLength(60);
  });
});

describe('cartLineSchema', () => {
  it('fills an empty add-on list', () => {
    expect(cleaned(cartLineSchema, line)).toEqual({ itemId: 'item-1', qty: 1, addonIds: [] });
  });

  // Null and a missing size are both accepted, and null is passed on as null, so code that reads
  // the line has to handle either.
  it('keeps a null size and trims the note', () => {
    expect(cleaned(cartLineSchema, { ...line, variantId: null, note: ' less spicy ' })).toMatchObject({
      variantId: null,
      note: 'less spicy',
    });
  });

  // The values sit one step outside the limits: quantity runs from 1 to 50, add-ons go up to 20
  // and a note up to 140 characters.
  it.each([
    [{ qty: 0 }, 'qty: Too small: expected number to be >=1'],
    [{ qty: 51 }, 'qty: Too big: expected number to be <=50'],
    [{ qty: 1.5 }, 'qty: Invalid input: expected int, received number'],
    [
      { addonIds: Array.from({ length: 21 }, (_, i) => `a${i}`) },
      'addonIds: Too big: expected array to have <=20 items',
    ],
    [{ itemId: '' }, 'itemId: Too small: expected string to have >=1 characters'],
    [{ note: 'x'.repeat(141) }, 'note: Too big: expected string to have <=140 characters'],
  ])('refuses %j', (change, message) => {
    expect(issues(cartLineSchema, { ...line, ...change })).toEqual([message]);
  });
});

describe('quoteSchema', () => {
  it('trims and upper-cases the coupon code', () => {
    expect(cleaned(quoteSchema, { lines: [line], couponCode: '  save50 ' }).couponCode).toBe('SAVE50');
  });

  it.each([
    ['no lines', { lines: [] }, 'lines: Too small: expected array to have >=1 items'],
    [
      '41 lines',
      { lines: Array.from({ length: 41 }, () => line) },
      'lines: Too big: expected array to have <=40 items',
    ],
    [
      'a code of 31',
      { couponCode: 'A'.repeat(31) },
      'couponCode: Too big: expected string to have <=30 characters',
    ],
    [
      'an unknown type',
      { orderType: 'pickup' },
      'orderType: Invalid option: expected one of "delivery"|"dine_in"|"takeaway"',
    ],
  ])('refuses %s', (_, change, message) => {
    expect(issues(quoteSchema, { lines: [line], ...change })).toEqual([message]);
  });

  // List positions in a path count from 0, so the second line is reported as `lines.1`. A client
  // needs that index to mark the right cart row.
  it('gives the path of a bad line inside the list', () => {
    expect(issues(quoteSchema, { lines: [line, { itemId: 'x', qty: 0 }] })).toEqual([
      'lines.1.qty: Too small: expected number to be >=1',
    ]);
  });
});

describe('createOrderSchema and pickupOrderSchema', () => {
  it('fills the platform and the address defaults', () => {
    expect(cleaned(createOrderSchema, order)).toEqual({
      lines: [{ itemId: 'item-1', qty: 1, addonIds: [] }],
      paymentMethod: 'cod',
      idempotencyKey: 'key-12345',
      address: { ...address, instructions: '' },
      platform: 'web',
    });
  });

  // Both texts name the same instant, since 19:00 at +05:30 is 13:30 UTC. The second is refused
  // for its form alone, so a client must convert local time to UTC before sending it. The accepted
  // text is returned unchanged, not as a Date.
  it('takes a UTC time with Z and refuses a numeric offset', () => {
    expect(cleaned(createOrderSchema, { ...order, scheduledFor: '2025-03-01T13:30:00Z' }).scheduledFor).toBe(
      '2025-03-01T13:30:00Z',
    );
    expect(issues(createOrderSchema, { ...order, scheduledFor: '2025-03-01T19:00:00+05:30' })).toEqual([
      'scheduledFor: Invalid ISO datetime',
    ]);
  });

  it.each([
    [{ idempotencyKey: '1234567' }, 'idempotencyKey: Too small: expected string to have >=8 characters'],
    [{ idempotencyKey: 'k'.repeat(81) }, 'idempotencyKey: Too big: expected string to have <=80 characters'],
    [{ platform: 'whatsapp' }, 'platform: Invalid option: expected one of "web"|"android"|"ios"'],
    [{ contactPhone: '12345' }, `contactPhone: ${PHONE}`],
    [{ customerName: ' ' }, 'customerName: Too small: expected string to have >=1 characters'],
    [{ address: { ...address, floor: '  ' } }, 'address.floor: Enter the building or floor'],
  ])('refuses %j', (change, message) => {
    expect(issues(createOrderSchema, { ...order, ...change })).toEqual([message]);
  });

  // The key has 9 characters with its blanks and 7 without them. Trimming first would both change
  // the key and push it below the minimum of 8, so this value catches either effect.
  it('does not trim the idempotency key', () => {
    expect(cleaned(createOrderSchema, { ...order, idempotencyKey: ' key-123 ' }).idempotencyKey).toBe(
      ' key-123 ',
    );
  });

  // The pickup schema has no `scheduledFor` field, and zod objects drop unknown keys instead of
  // refusing them. A time sent with a pickup order therefore disappears without an issue.
  it('needs an address for delivery but not for pickup, which has no schedule', () => {
    const { address: _address, ...pickup } = order;
    expect(issues(createOrderSchema, pickup)).toEqual([
      'address: Invalid input: expected object, received undefined',
    ]);
    const taken = cleaned(pickupOrderSchema, {
      ...pickup,
      scheduledFor: '2025-03-01T13:30:00Z',
      contactPhone: '+91 9876543210',
    });
    expect(taken).not.toHaveProperty('scheduledFor');
    expect(taken.contactPhone).toBe('9876543210');
  });
});

describe('transitionSchema', () => {
  it.each(['accepted', 'preparing', 'ready', 'out_for_delivery', 'delivered', 'rejected', 'cancelled'])(
    'takes a move to %s',
    (to) => {
      expect(cleaned(transitionSchema, { to }).to).toBe(to);
    },
  );

  // The two statuses the server sets by itself are refused as targets. The minutes 4 and 121 lie
  // just outside the range 5 to 120, and a PIN may have 6 characters at most.
  it.each([
    [{ to: 'placed' }, 'to'],
    [{ to: 'payment_pending' }, 'to'],
    [{ to: 'accepted', etaMinutes: 4 }, 'etaMinutes'],
    [{ to: 'accepted', etaMinutes: 121 }, 'etaMinutes'],
    [{ to: 'delivered', deliveryPin: '1234567' }, 'deliveryPin'],
    [{ to: 'delivered', paidMethod: 'online' }, 'paidMethod'],
    [{ to: 'rejected', reason: 'x'.repeat(201) }, 'reason'],
  ])('refuses %j at its field', (body, field) => {
    // Keeps only the path before the first colon, so message wording can change freely. Comparing
    // the whole list still proves that no other field complained.
    expect(issues(transitionSchema, body).map((m) => m.split(':')[0])).toEqual([field]);
  });

  it('trims the reason and keeps the paid method', () => {
    expect(cleaned(transitionSchema, { to: 'delivered', reason: ' ok ', paidMethod: 'upi' })).toEqual({
      to: 'delivered',
      reason: 'ok',
      paidMethod: 'upi',
    });
  });
});

describe('rateSchema and riderLocationSchema', () => {
  // 0 and 6 fall outside the range 1 to 5, and 4.5 lies inside it but is not whole.
  it.each([0, 6, 4.5])('refuses the rating %s', (rating) => {
    expect(issues(rateSchema, { rating })).toHaveLength(1);
  });

  // The heading may be null because a position can be sent without one. Infinity gives a single
  // issue, not a second one for the upper bound of 180; only the count is pinned, not the wording.
  it('takes a null heading and refuses a latitude above 90 or an endless number', () => {
    expect(cleaned(riderLocationSchema, { lat: 12.9, lng: 77.6, heading: null })).toEqual({
      lat: 12.9,
      lng: 77.6,
      heading: null,
    });
    expect(issues(riderLocationSchema, { lat: 90.0001, lng: 0 })).toEqual([
      'lat: Too big: expected number to be <=90',
    ]);
    expect(issues(riderLocationSchema, { lat: 0, lng: Infinity })).toHaveLength(1);
  });
});

describe('menu records', () => {
  it('stores a category sent with only a name with its defaults', () => {
    expect(categoryInputSchema.parse({ name: ' Chai ' })).toEqual({
      name: 'Chai',
      emoji: '',
      imageUrl: '',
      sort: 0,
      isActive: true,
    });
  });

  // Each pepper is 3 units long: a surrogate pair plus a variation selector. Two make 6 and pass
  // the limit of 8, three make 9 and fail, although a reader sees only three signs.
  it('counts an emoji by its UTF-16 units', () => {
    expect(categoryInputSchema.parse({ name: 'Spicy', emoji: '🌶️🌶️' }).emoji).toBe('🌶️🌶️');
    expect(issues(categoryInputSchema, { name: 'Spicy', emoji: '🌶️🌶️🌶️' })).toEqual([
      'emoji: Too big: expected string to have <=8 characters',
    ]);
  });

  const item = { categoryId: 'c1', name: 'Masala Dosa', price: 12000 };

  it('stores an item sent with the least with its defaults', () => {
    expect(itemInputSchema.parse(item)).toEqual({
      ...item,
      description: '',
      imageUrl: '',
      costPrice: 0,
      isVeg: true,
      isAvailable: true,
      isBestseller: false,
      prepMinutes: 10,
      sort: 0,
      tags: [],
      variants: [],
      addonGroups: [],
    });
  });

  // Builds a group with the given number of add-ons and no pick bounds, so one helper serves the
  // size limit, the empty list and the default bounds.
  const group = (addons: number) => ({
    name: 'Extras',
    addons: Array.from({ length: addons }, (_, i) => ({ name: `Extra ${i}`, price: 1000 })),
  });

  // The long tag is typed with 27 characters and still has 25 after trimming, one above the limit
  // of 24. Its path is `tags.0` because the limit belongs to the tag, whereas too many tags are
  // reported on the list itself.
  it.each([
    ['11 tags', { tags: Array.from({ length: 11 }, (_, i) => `t${i}`) }, 'tags'],
    ['a tag of 25 after trimming', { tags: [` ${'x'.repeat(25)} `] }, 'tags.0'],
    [
      '11 sizes',
      { variants: Array.from({ length: 11 }, (_, i) => ({ name: `S${i}`, price: 0 })) },
      'variants',
    ],
    ['11 add-on groups', { addonGroups: Array.from({ length: 11 }, () => group(1)) }, 'addonGroups'],
    ['a group with 31 add-ons', { addonGroups: [group(31)] }, 'addonGroups.0.addons'],
    ['prepMinutes 0', { prepMinutes: 0 }, 'prepMinutes'],
    ['prepMinutes 121', { prepMinutes: 121 }, 'prepMinutes'],
    ['a negative price', { price: -1 }, 'price'],
    ['an unknown image source', { imageSource: 'camera' }, 'imageSource'],
  ])('refuses an item with %s', (_, change, field) => {
    expect(issues(itemInputSchema, { ...item, ...change }).map((m) => m.split(': ')[0])).toEqual([field]);
  });

  // The default size does not move to the front, and nothing sorts by price or name. The order has
  // to survive because a cart line without a size takes the price of the first one. A size may
  // come without an id, as Large does here.
  it('trims tags and keeps the sizes in their order', () => {
    const parsed = itemInputSchema.parse({
      ...item,
      tags: [' spicy '],
      imageAssetId: null,
      variants: [
        { name: 'Large', price: 15000, isDefault: true },
        { id: 'v1', name: 'Small', price: 9000 },
      ],
    });
    expect(parsed.tags).toEqual(['spicy']);
    expect(parsed.imageAssetId).toBeNull();
    expect(parsed.variants.map((v) => [v.name, v.isDefault])).toEqual([
      ['Large', true],
      ['Small', false],
    ]);
  });

  // The schema never compares the two bounds, so readers of a group cannot assume that the minimum
  // is the smaller one. The add-on list may be empty but not missing, unlike the lists of an item,
  // which default to empty.
  it('passes a group whose minimum is above its maximum, with the bounds defaulted when missing', () => {
    expect(addonGroupInputSchema.parse({ ...group(1), minSelect: 3, maxSelect: 1 })).toMatchObject({
      minSelect: 3,
      maxSelect: 1,
    });
    expect(addonGroupInputSchema.parse(group(0))).toMatchObject({ minSelect: 0, maxSelect: 1, addons: [] });
    expect(issues(addonGroupInputSchema, { name: 'Extras' })).toEqual([
      'addons: Invalid input: expected array, received undefined',
    ]);
  });
});

describe('store settings', () => {
  // Holds every required setting and none of the optional ones, so a result equal to it also shows
  // that parsing adds no keys.
  const settings = {
    isOpen: true,
    busyMode: 'normal',
    etaMinMinutes: 20,
    etaMaxMinutes: 40,
    taxRateBps: 500,
    pricesIncludeTax: false,
    deliveryFee: 2000,
    packagingFee: 1000,
    freeDeliveryAbove: 30000,
    minOrder: 0,
    codEnabled: true,
    onlineEnabled: true,
    openTime: '08:00',
    closeTime: '23:00',
    supportPhone: '9876543210',
    announcement: '',
    requireDeliveryPin: false,
  };

  it('takes full settings and drops what it does not name', () => {
    expect(storeSettingsSchema.parse({ ...settings, theme: 'dark' })).toEqual(settings);
  });

  // The two time limits differ: 121 is too high for the lower estimate but fine for the upper one,
  // which goes to 180. The blank UPI id fails because only a truly empty text stands for no id,
  // and the comparison with it happens without trimming.
  it.each([
    ['taxRateBps 2801', { taxRateBps: 2801 }, 'taxRateBps'],
    ['etaMinMinutes 121', { etaMinMinutes: 121 }, 'etaMinMinutes'],
    ['etaMaxMinutes 181', { etaMaxMinutes: 181 }, 'etaMaxMinutes'],
    ['an opening time of 8:00', { openTime: '8:00' }, 'openTime'],
    ['a busy mode of closed', { busyMode: 'closed' }, 'busyMode'],
    ['an announcement of 201', { announcement: 'x'.repeat(201) }, 'announcement'],
    ['a UPI id of blanks', { upiId: '   ' }, 'upiId'],
    ['a WhatsApp id with letters', { whatsapp: { phoneNumberId: 'abc123' } }, 'whatsapp.phoneNumberId'],
  ])('refuses %s', (_, change, field) => {
    expect(issues(storeSettingsSchema, { ...settings, ...change }).map((m) => m.split(': ')[0])).toEqual([
      field,
    ]);
  });

  // Clock times are checked for two digits, a colon and two digits, never for a real hour, so
  // 99:99 passes. The support phone is plain text of up to 20 characters: it skips the phone rule
  // and keeps its blanks, while the assistant's name is trimmed.
  it('passes the loose shapes that the settings screen checks more strictly', () => {
    const parsed = storeSettingsSchema.parse({
      ...settings,
      etaMaxMinutes: 180,
      openTime: '99:99',
      upiId: '',
      aiName: ' Asha ',
      supportPhone: ' 98765 ',
    });
    expect(parsed).toMatchObject({ etaMaxMinutes: 180, openTime: '99:99', upiId: '', aiName: 'Asha' });
    expect(parsed.supportPhone).toBe(' 98765 ');
  });

  // The same webhook is repeated six times, yet the only issue is the list's length, so repeated
  // ids are not reported here.
  it('keeps the stored integrations and refuses a sixth webhook', () => {
    const webhook = {
      id: 'wh1',
      url: 'https://hooks.example.com/orders',
      events: ['order.created'],
      secret: 'sealed',
      secretLast4: 'aled',
      isActive: true,
      createdAt: '2025-01-01T00:00:00Z',
    };
    const integrations = { webhooks: [webhook], requests: [] };
    expect(storeSettingsSchema.parse({ ...settings, integrations }).integrations).toEqual(integrations);
    expect(
      issues(storeSettingsSchema, {
        ...settings,
        integrations: { webhooks: Array.from({ length: 6 }, () => webhook) },
      }),
    ).toEqual(['integrations.webhooks: Too big: expected array to have <=5 items']);
  });

  // An optional UPI id is a choice between the empty text and a real id. The second check pins
  // that the id's own message comes through that choice, not a general one about no option
  // matching.
  it('trims a UPI id and gives the UPI message for a bad one', () => {
    expect(storeSettingsSchema.parse({ ...settings, upiId: ' cafe@okhdfc ' }).upiId).toBe('cafe@okhdfc');
    expect(issues(storeSettingsSchema, { ...settings, upiId: 'c@okhdfc' })).toEqual([
      'upiId: Enter a UPI ID like shopname@okbank',
    ]);
  });

  // A patch must contain just what was sent, so that merging it leaves other settings alone. A
  // default added to one of the shared settings fields would turn up here as an extra key.
  // Integrations and WhatsApp are dropped without an issue, while the remaining fields keep their
  // full bounds, as the tax rate of 2801 shows.
  it('takes a patch of one field and drops integrations and WhatsApp from it', () => {
    expect(storeSettingsPatchSchema.parse({ aiName: 'Chef Ravi' })).toEqual({ aiName: 'Chef Ravi' });
    expect(
      storeSettingsPatchSchema.parse({ isOpen: false, integrations: { webhooks: [] }, whatsapp: {} }),
    ).toEqual({ isOpen: false });
    expect(issues(storeSettingsPatchSchema, { taxRateBps: 2801 })).toHaveLength(1);
  });

  // A blank name trims to an empty text, which is treated like a missing one.
  it.each([
    [undefined, 'Chef'],
    [{}, 'Chef'],
    [{ aiName: '   ' }, 'Chef'],
    [{ aiName: ' Asha ' }, 'Asha'],
  ])('aiNameOf(%j) is %s', (value, name) => {
    expect(aiNameOf(value)).toBe(name);
  });

  // Only an explicit false turns it off, so a store record without the field counts as on.
  it.each([
    [undefined, true],
    [{}, true],
    [{ inventoryEnabled: true }, true],
    [{ inventoryEnabled: false }, false],
  ])('inventoryOn(%j) is %s', (value, on) => {
    expect(inventoryOn(value)).toBe(on);
  });
});

describe('coupons', () => {
  const coupon = { code: 'SAVE50', type: 'flat', value: 5000 };

  // Trimming and upper-casing run before the pattern, which allows capitals only; in another order
  // this code would be refused. The validity dates have no default and stay absent from the
  // result.
  it('stores a code typed in lower case in capitals with the defaults', () => {
    expect(couponInputSchema.parse({ ...coupon, code: ' save_50-x ' })).toEqual({
      code: 'SAVE_50-X',
      description: '',
      type: 'flat',
      value: 5000,
      minSubtotal: 0,
      maxDiscount: 0,
      firstOrderOnly: false,
      usageLimit: 0,
      perUserLimit: 0,
      isActive: true,
    });
  });

  // AB is too short and 31 characters are too long; the blank and the dot fail the pattern. Only
  // the first issue is looked at, and only its path.
  it.each(['AB', 'SAVE 50', 'SAVE.50', 'X'.repeat(31)])('refuses the code %j', (code) => {
    expect(issues(couponInputSchema, { ...coupon, code })[0]).toMatch(/^code: /);
  });

  // The value's minimum of 1 is the same for both coupon types, and no upper limit depends on the
  // type. Code that applies a percentage cannot rely on it being at most 100.
  it('passes a percentage above 100 and refuses a value of 0', () => {
    expect(couponInputSchema.parse({ ...coupon, type: 'percent', value: 150 }).value).toBe(150);
    expect(issues(couponInputSchema, { ...coupon, value: 0 })).toEqual([
      'value: Too small: expected number to be >=1',
    ]);
  });

  // The end time is 23:59:59 at +05:30 written in UTC, the form a client has to send for the end
  // of a local day.
  it('takes null or UTC validity limits and refuses an offset', () => {
    expect(
      couponInputSchema.parse({ ...coupon, startsAt: null, endsAt: '2025-12-31T18:29:59Z' }),
    ).toMatchObject({
      startsAt: null,
      endsAt: '2025-12-31T18:29:59Z',
    });
    expect(issues(couponInputSchema, { ...coupon, startsAt: '2025-01-01T00:00:00+05:30' })).toEqual([
      'startsAt: Invalid ISO datetime',
    ]);
  });
});

describe('towers, staff and expenses', () => {
  it.each([
    [{ name: 'A', floors: 0 }, 'floors'],
    [{ name: 'A', floors: 81 }, 'floors'],
    [{ name: ` ${'x'.repeat(21)} `, floors: 10 }, 'name'],
  ])('refuses the tower %j', (zone, field) => {
    expect(issues(zoneInputSchema, zone).map((m) => m.split(': ')[0])).toEqual([field]);
  });

  // The coordinates are independent: a null latitude is kept as null while the longitude stays
  // missing, so readers must check both.
  it('stores a tower with its defaults and null coordinates', () => {
    expect(zoneInputSchema.parse({ name: ' Tower B ', floors: 18, lat: null })).toEqual({
      name: 'Tower B',
      floors: 18,
      lat: null,
      isActive: true,
      sort: 0,
    });
  });

  // Both issues come back in field order, because a bad phone does not stop the role from being
  // checked. A form can mark all wrong fields at once.
  it('cleans a staff phone by the phone rule', () => {
    expect(staffInputSchema.parse({ phone: '+91 98765-43210', name: ' Ravi ', role: 'kitchen' })).toEqual({
      phone: '9876543210',
      name: 'Ravi',
      role: 'kitchen',
    });
    expect(issues(staffInputSchema, { phone: '98765', name: 'Ravi', role: 'customer' })).toEqual([
      `phone: ${PHONE}`,
      'role: Invalid option: expected one of "owner"|"manager"|"kitchen"|"cashier"|"rider"',
    ]);
  });

  it('stores an expense without a paid method as cash and refuses 0 paise', () => {
    const expense = { category: ' Milk ', amount: 4500, spentOn: '2025-03-01' };
    expect(expenseInputSchema.parse(expense)).toEqual({
      category: 'Milk',
      amount: 4500,
      note: '',
      spentOn: '2025-03-01',
      paidBy: 'cash',
    });
    expect(issues(expenseInputSchema, { ...expense, amount: 0 })).toEqual([
      'amount: Too small: expected number to be >=1',
    ]);
    expect(issues(expenseInputSchema, { ...expense, spentOn: '1/3/2025' })).toHaveLength(1);
  });

  // The expense schema keeps its own list of methods instead of importing this one, so the test is
  // what holds the two together. `unwrap` steps through the default to reach the enum. Array
  // equality also compares order, so reordering either list fails.
  it('takes exactly the settle methods as paid methods of an expense', () => {
    expect(expenseInputSchema.shape.paidBy.unwrap().options).toEqual([...SETTLE_METHODS]);
  });
});
