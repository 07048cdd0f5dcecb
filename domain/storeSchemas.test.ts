/*
 * Checks what the store's input schemas accept, clean, default and refuse, for the menu, settings,
 * coupons, towers, staff and expenses. Each group starts from a small valid record and changes one
 * thing, so a refusal can be traced to that change. `issues` gives "path: message" strings. Tests
 * of bounds often compare just the path, while the last group pins the full sentences that staff
 * read. Some tests record what the schemas let through, which tells later code what it cannot take
 * for granted.
 */
import { SETTLE_METHODS } from './dineIn';
import {
  addonGroupInputSchema,
  categoryInputSchema,
  couponInputSchema,
  expenseInputSchema,
  itemInputSchema,
  staffInputSchema,
  storeSettingsPatchSchema,
  storeSettingsSchema,
  zoneInputSchema,
} from './storeSchemas';
import { issues } from '../testing/domain';

const PHONE = 'Enter a valid 10-digit Indian mobile number';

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

  // This emoji takes 3 units, two for the pepper and one for its variation selector. Two of them
  // make 6 and fit into 8; three make 9 and do not.
  it('counts an emoji by its UTF-16 units', () => {
    expect(categoryInputSchema.parse({ name: 'Spicy', emoji: '🌶️🌶️' }).emoji).toBe('🌶️🌶️');
    expect(issues(categoryInputSchema, { name: 'Spicy', emoji: '🌶️🌶️🌶️' })).toEqual([
      'emoji: Too big: expected string to have <=8 characters',
    ]);
  });

  // The smallest item that passes. Prices are whole paise, so 12000 is ₹120.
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

  // Builds a group that is valid apart from its number of add-ons, so a refusal can only come from
  // the count.
  const group = (addons: number) => ({
    name: 'Extras',
    addons: Array.from({ length: addons }, (_, i) => ({ name: `Extra ${i}`, price: 1000 })),
  });

  // The third column is the path of the expected issue, with an index for list entries: "tags.0"
  // is the first tag. That tag is still too long once its outer blanks are gone. The counts are
  // one above the highest allowed, and preparation time is tried on both sides of 1 to 120.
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
    // Cutting at the first ": " leaves the path. Comparing the whole list also proves that the
    // change caused no second issue.
    expect(issues(itemInputSchema, { ...item, ...change }).map((m) => m.split(': ')[0])).toEqual([field]);
  });

  it('trims tags and keeps the sizes in their order', () => {
    // A null `imageAssetId` stays null instead of being dropped. The sizes stay in the order sent,
    // not sorted by price, and a size without `isDefault` gets false.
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

  // The schema does not compare the two bounds, so code that reads a group cannot assume that the
  // minimum is at or below the maximum.
  it('passes a group whose minimum is above its maximum, with the bounds defaulted when missing', () => {
    expect(addonGroupInputSchema.parse({ ...group(1), minSelect: 3, maxSelect: 1 })).toMatchObject({
      minSelect: 3,
      maxSelect: 1,
    });
    // An empty list of add-ons passes, but a missing list is refused, as it has no default.
    expect(addonGroupInputSchema.parse(group(0))).toMatchObject({ minSelect: 0, maxSelect: 1, addons: [] });
    expect(issues(addonGroupInputSchema, { name: 'Extras' })).toEqual([
      'addons: Invalid input: expected array, received undefined',
    ]);
  });
});

describe('store settings', () => {
  // A full record without the optional fields, such as `upiId`, `aiName`, `whatsapp` and
  // `integrations`, which the tests below add when they need them.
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

  // The tax rate is in hundredths of a percent, so 2801 is 28.01%, just over the limit of 28%. The
  // hour needs two digits, which rules out "8:00". A UPI ID of blanks is refused, although an
  // empty one passes in the next test.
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

  // The time is checked for its form and not as a real hour, so "99:99" gets through. `aiName` is
  // trimmed, but `supportPhone` comes back with its blanks, so a reader of stored settings has to
  // allow for both.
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
    // Six copies of a valid webhook break only the limit of 5. `requests` is left out here without
    // a complaint, so it may be missing.
    expect(
      issues(storeSettingsSchema, {
        ...settings,
        integrations: { webhooks: Array.from({ length: 6 }, () => webhook) },
      }),
    ).toEqual(['integrations.webhooks: Too big: expected array to have <=5 items']);
  });

  it('trims a UPI id and gives the UPI message for a bad one', () => {
    // Blanks around the ID are removed before the check. A single character before the @ is too
    // short.
    expect(storeSettingsSchema.parse({ ...settings, upiId: ' cafe@okhdfc ' }).upiId).toBe('cafe@okhdfc');
    expect(issues(storeSettingsSchema, { ...settings, upiId: 'c@okhdfc' })).toEqual([
      'upiId: Enter a UPI ID like shopname@okbank',
    ]);
  });

  // A patch holds just the fields that were sent. No defaults are filled in, so saving one field
  // cannot reset the others. Integrations and WhatsApp settings are dropped silently rather than
  // refused, so they cannot be changed by this route, and the bounds of the full schema still
  // apply.
  it('takes a patch of one field and drops integrations and WhatsApp from it', () => {
    expect(storeSettingsPatchSchema.parse({ aiName: 'Chef Ravi' })).toEqual({ aiName: 'Chef Ravi' });
    expect(
      storeSettingsPatchSchema.parse({ isOpen: false, integrations: { webhooks: [] }, whatsapp: {} }),
    ).toEqual({ isOpen: false });
    expect(issues(storeSettingsPatchSchema, { taxRateBps: 2801 })).toHaveLength(1);
  });
});

describe('coupons', () => {
  const coupon = { code: 'SAVE50', type: 'flat', value: 5000 };

  it('stores a code typed in lower case in capitals with the defaults', () => {
    // The code is trimmed and put in capitals before its pattern is checked, which is why lower
    // case passes.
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

  // Two characters are too few and 31 too many; a blank or a dot inside is not allowed. Only the
  // first issue is compared, so further ones may follow it.
  it.each(['AB', 'SAVE 50', 'SAVE.50', 'X'.repeat(31)])('refuses the code %j', (code) => {
    expect(issues(couponInputSchema, { ...coupon, code })[0]).toBe(
      'code: Use 3 to 30 letters, digits, - or _ for the code',
    );
  });

  // The upper limit of a percentage is not part of this schema, so code that works out a discount
  // cannot rely on it for a ceiling of 100.
  it('passes a percentage above 100 and refuses a value of 0', () => {
    expect(couponInputSchema.parse({ ...coupon, type: 'percent', value: 150 }).value).toBe(150);
    expect(issues(couponInputSchema, { ...coupon, value: 0 })).toEqual(['value: Enter a value of 1 or more']);
  });

  // Times must end in Z. The end used here, 18:29:59 UTC, is 23:59:59 in India, so a local day end
  // has to be converted before it is sent. Null passes and is kept as null.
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
  // Floors run from 1 to 80, and the rows try the value on either side. The name is still 21
  // characters long after trimming, one too many.
  it.each([
    [{ name: 'A', floors: 0 }, 'floors'],
    [{ name: 'A', floors: 81 }, 'floors'],
    [{ name: ` ${'x'.repeat(21)} `, floors: 10 }, 'name'],
  ])('refuses the tower %j', (zone, field) => {
    expect(issues(zoneInputSchema, zone).map((m) => m.split(': ')[0])).toEqual([field]);
  });

  // `lat` sent as null stays null, and the longitude that was not sent is not added.
  it('stores a tower with its defaults and null coordinates', () => {
    expect(zoneInputSchema.parse({ name: ' Tower B ', floors: 18, lat: null })).toEqual({
      name: 'Tower B',
      floors: 18,
      lat: null,
      isActive: true,
      sort: 0,
    });
  });

  // The country code, blank and dash are removed, leaving the ten digits. The second value has two
  // faults, and both are reported in one pass, in the order of the fields.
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
    // The day stays plain text in year-month-day form. Only `note` and `paidBy` have defaults
    // here; the category is trimmed.
    expect(expenseInputSchema.parse(expense)).toEqual({
      category: 'Milk',
      amount: 4500,
      note: '',
      spentOn: '2025-03-01',
      paidBy: 'cash',
    });
    expect(issues(expenseInputSchema, { ...expense, amount: 0 })).toEqual([
      'amount: Enter an amount above ₹0',
    ]);
    expect(issues(expenseInputSchema, { ...expense, spentOn: '1/3/2025' })).toHaveLength(1);
  });

  it('takes exactly the settle methods as paid methods of an expense', () => {
    // `unwrap` takes off the default to reach the options of the enum. The comparison includes
    // their order, so a settle method added in one place only, or moved, fails here.
    expect(expenseInputSchema.shape.paidBy.unwrap().options).toEqual([...SETTLE_METHODS]);
  });
});

describe('sentences for what staff type', () => {
  const item = { categoryId: 'c1', name: 'Masala Dosa', price: 12000 };
  // Each row brings its own schema, and `as const` keeps the type of each column. The settings
  // rows use the patch schema, so they can send the one field in question instead of a full
  // record.
  it.each([
    ['a blank dish name', itemInputSchema, { ...item, name: '  ' }, 'name: Enter the dish name'],
    ['a price below ₹0', itemInputSchema, { ...item, price: -100 }, 'price: Enter a price of ₹0 or more'],
    [
      'a price in part paise',
      itemInputSchema,
      { ...item, price: 12.5 },
      'price: Enter a price of ₹0 or more',
    ],
    [
      'a long preparation',
      itemInputSchema,
      { ...item, prepMinutes: 121 },
      'prepMinutes: Preparation time: 1 to 120 minutes',
    ],
    ['a blank category', categoryInputSchema, { name: '' }, 'name: Enter the category name'],
    [
      'a promise under 5 minutes',
      storeSettingsPatchSchema,
      { etaMinMinutes: 4 },
      'etaMinMinutes: Shortest time: 5 to 120 minutes',
    ],
    ['GST above 28%', storeSettingsPatchSchema, { taxRateBps: 2801 }, 'taxRateBps: GST rate: 0% to 28%'],
    [
      'a fee below ₹0',
      storeSettingsPatchSchema,
      { deliveryFee: -1 },
      'deliveryFee: Enter an amount of ₹0 or more',
    ],
    [
      'a time without a colon',
      storeSettingsPatchSchema,
      { openTime: '0930' },
      'openTime: Enter the time as HH:MM, like 09:30',
    ],
    [
      'a long announcement',
      storeSettingsPatchSchema,
      { announcement: 'x'.repeat(201) },
      'announcement: Announcement: 200 characters at most',
    ],
    ['a tower of 81 floors', zoneInputSchema, { name: 'A', floors: 81 }, 'floors: Floors: 1 to 80'],
    [
      'an expense without a day',
      expenseInputSchema,
      { category: 'Gas', amount: 100, spentOn: '' },
      'spentOn: Choose the day of the expense',
    ],
  ] as const)('%s', (_case, schema, value, message) => {
    // Exactly one sentence must come back. A price of 12.5 therefore gets the same text as a
    // negative one, not the library's own message about whole numbers.
    expect(issues(schema, value)).toEqual([message]);
  });
});
