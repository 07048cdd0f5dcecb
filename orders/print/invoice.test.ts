/*
 * Renders whole invoices and reads them back as text to check what a customer would see.
 * pricedOrder runs a small fixed menu through priceCart and copies the quote onto an order. page
 * renders that order with invoiceHtml and flattens it with textOf into entries such as "Total |
 * ₹814.80". The watermark, the page title and the set of tags are read from the raw HTML, because
 * textOf drops the head and strips the markup. Amounts are in paise throughout, so 81_480 prints
 * as ₹814.80.
 */
import {
  amountInWords,
  formatINR,
  priceCart,
  type AdminStore,
  type MenuItem,
  type Order,
} from '../../domain';
import { invoiceHtml, invoiceTitle, plainRate } from './invoice';
import { placeOfSupply } from '../../domain';
import { testItem } from '../../testing/menu';
import { testLine, testOrder } from '../../testing/orders';

/** The page's visible text, one entry per block or table row, entities decoded. */
function textOf(html: string): string[] {
  // Starting at the body keeps the title and the style sheet out of the text.
  const body = html.slice(html.indexOf('<body>'));
  // The order of the steps matters. Block and row ends become line breaks and cell ends become " |
  // " before the other tags are stripped. Entities are decoded only after that, or a decoded "<b>"
  // would be stripped as a tag. The ampersand goes last, so "&amp;lt;" reads back as "&lt;" and
  // not "<". The closing cell of a row leaves a trailing bar, which the last step trims: "Total |
  // ₹814.80 | " becomes "Total | ₹814.80".
  return body
    .replace(/<\/div>|<div|<\/tr>|<\/p>/g, (tag) => (tag === '<div' ? '\n<div' : '\n'))
    .replace(/<\/t[dh]>/g, ' | ')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((line) =>
      line
        .replace(/\s+/g, ' ')
        .replace(/\s*\|\s*$/, '')
        .trim(),
    )
    .filter(Boolean);
}

/**
 * Collects the names of opening and closing tags in lower case, with "!doctype" among them.
 * Escaped text starts with "&lt;" and so adds nothing to the set.
 */
const tagsOf = (html: string) =>
  new Set([...html.matchAll(/<\/?([a-zA-Z!]+)/g)].map((m) => m[1].toLowerCase()));

/**
 * Settings are merged key by key, while the store's own fields are spread last. A settings block
 * passed inside the first argument would therefore replace the merged one whole; use the second
 * argument to change a single setting.
 */
function testStore(
  over: Partial<AdminStore> = {},
  settings: Partial<AdminStore['settings']> = {},
): AdminStore {
  return {
    id: 's1',
    slug: 'spice-route',
    name: 'Spice Route',
    legalName: 'Spice Route Foods LLP',
    tagline: '',
    address: '12 MG Road, Bengaluru 560001',
    gstin: '29ABCDE1234F1Z5',
    fssai: '11223344556677',
    logoUrl: '',
    coverUrl: '',
    zones: [],
    acceptingOrders: true,
    closedReason: null,
    etaLabel: '30-40 min',
    settings: {
      isOpen: true,
      busyMode: 'normal',
      etaMinMinutes: 30,
      etaMaxMinutes: 40,
      taxRateBps: 500,
      pricesIncludeTax: false,
      deliveryFee: 3000,
      packagingFee: 1000,
      freeDeliveryAbove: 0,
      minOrder: 0,
      codEnabled: true,
      onlineEnabled: false,
      openTime: '09:00',
      closeTime: '23:00',
      supportPhone: '080 4000 1234',
      announcement: '',
      requireDeliveryPin: false,
      ...settings,
    },
    ...over,
  };
}

const dish = (id: string, name: string, price: number, change: Partial<MenuItem> = {}): MenuItem =>
  testItem({ id, name, price, ...change });

/**
 * The biryani has a base price of 0 and takes its price from the variant: Full 32_000 plus Raita
 * 3_000 and Salan 2_500 makes 37_500, or ₹375. The dal's 18_050 puts paise into the Rate column,
 * as ₹180.50.
 */
const MENU = new Map<string, MenuItem>([
  [
    'biryani',
    dish('biryani', 'Chicken Biryani', 0, {
      isVeg: false,
      variants: [
        { id: 'half', name: 'Half', price: 22_000, isDefault: true },
        { id: 'full', name: 'Full', price: 32_000, isDefault: false },
      ],
      addonGroups: [
        {
          id: 'g',
          name: 'Sides',
          minSelect: 0,
          maxSelect: 3,
          addons: [
            { id: 'raita', name: 'Raita', price: 3_000 },
            { id: 'salan', name: 'Salan', price: 2_500 },
          ],
        },
      ],
    }),
  ],
  ['dal', dish('dal', 'Dal Makhani', 18_050)],
]);

/** An order priced by the shared cart rules at the store's rate, so the split is the server's. */
function pricedOrder(taxRateBps: number, over: Partial<Order> = {}): Order {
  // Only the tax rate changes. The fees stay at testStore's 3000 and 1000, and with
  // freeDeliveryAbove at 0 the delivery fee is still charged.
  const settings = { ...testStore().settings, taxRateBps };
  const quote = priceCart(
    [
      { itemId: 'biryani', variantId: 'full', addonIds: ['raita', 'salan'], qty: 1 },
      { itemId: 'dal', qty: 2 },
    ],
    MENU,
    settings,
  );
  // The quote's figures are copied one by one, and each line gets an id. The overrides come last,
  // so a test can pin recorded amounts that the cart rules did not produce.
  return testOrder({
    status: 'accepted',
    invoiceNumber: 'INV/26-27/0012',
    lines: quote.lines.map((line, i) => ({ ...line, id: `l${i}` })),
    subtotal: quote.subtotal,
    discount: quote.discount,
    deliveryFee: quote.deliveryFee,
    packagingFee: quote.packagingFee,
    tax: quote.tax,
    cgst: quote.cgst,
    sgst: quote.sgst,
    taxRateBps: quote.taxRateBps,
    total: quote.total,
    ...over,
  });
}

const page = (order: Order, store: AdminStore = testStore()) => textOf(invoiceHtml(order, store));

describe('tax invoice', () => {
  it('prints an invoiced delivery order top to bottom', () => {
    // 320 + 30 + 25 = 375, dal 2 × 180.50 = 361: subtotal 736, fees 30 + 10, 5 % of 776 = 38.80.
    const order = pricedOrder(500);
    // Pins the priced amounts before the page is read, so a change in the cart rules fails here
    // and not as a puzzling row further down. The total is 73_600 + 4_000 in fees + 3_880 tax =
    // 81_480.
    expect(order).toMatchObject({ subtotal: 73_600, tax: 3_880, cgst: 1_940, sgst: 1_940, total: 81_480 });
    // Compares the whole list, so an extra, missing or moved row fails. A dish with a variant or
    // add-ons takes three entries, because its detail sits in a div inside the description cell:
    // the name, the detail, then the remaining cells starting with a bar. The dal has no detail
    // and stays on one row.
    expect(page(order)).toEqual([
      'Spice Route',
      'Spice Route Foods LLP',
      '12 MG Road, Bengaluru 560001',
      'GSTIN: 29ABCDE1234F1Z5',
      'FSSAI Lic. No.: 11223344556677',
      'Phone: 080 4000 1234',
      'TAX INVOICE',
      'Invoice no. | INV/26-27/0012',
      'Date | 6 Jan 2025 1:00 pm',
      'Order | QVR-1047',
      'Place of supply | Karnataka (29)',
      'Billed to',
      'Asha',
      '+91 9876543210',
      'Delivered to',
      'Tower Tower A, 3rd floor, Flat 304',
      '# | Description | SAC | Qty | Rate | Amount',
      '1 | Chicken Biryani',
      'Full, + Raita, + Salan',
      '| 996331 | 1 | ₹375 | ₹375',
      '2 | Dal Makhani | 996331 | 2 | ₹180.50 | ₹361',
      'Amount in words: Rupees Eight Hundred Fourteen and Eighty Paise Only',
      'Payment: Online · paid',
      'Item total | ₹736',
      'Delivery charges | ₹30',
      'Packaging charges | ₹10',
      'Taxable value | ₹776',
      'CGST @ 2.5% | ₹19.40',
      'SGST @ 2.5% | ₹19.40',
      'Total | ₹814.80',
      'This is a computer-generated invoice and needs no signature.',
      'Restaurant service · SAC 996331 · GST 5% (CGST 2.5% + SGST 2.5%)',
      'For Spice Route Foods LLP',
    ]);
  });

  it.each([
    [0, 'CGST @ 0%', 'SGST @ 0%', 'GST 0% (CGST 0% + SGST 0%)'],
    [500, 'CGST @ 2.5%', 'SGST @ 2.5%', 'GST 5% (CGST 2.5% + SGST 2.5%)'],
    [1800, 'CGST @ 9%', 'SGST @ 9%', 'GST 18% (CGST 9% + SGST 9%)'],
  ])('splits GST at %i bps into two plain halves', (bps, cgst, sgst, closing) => {
    const order = pricedOrder(bps);
    // The two halves must add back to the recorded tax, or the printed rows would not sum to the
    // total.
    expect(order.cgst + order.sgst).toBe(order.tax);
    const text = page(order);
    expect(text).toContain(`${cgst} | ${formatINR(order.cgst)}`);
    expect(text).toContain(`${sgst} | ${formatINR(order.sgst)}`);
    // Taxable value is what remains of the total without tax, so it includes the delivery and
    // packaging fees: at 500 bps, 81_480 − 3_880 = 77_600, or ₹776.
    expect(text).toContain(`Taxable value | ${formatINR(order.total - order.tax)}`);
    expect(text).toContain(`Restaurant service · SAC 996331 · ${closing}`);
  });

  it('takes the odd paisa of the tax on the state half, as the record says', () => {
    // Fees of 4_000 on a subtotal of 73_610 give 77_610. Five percent of that is 3_880.5, recorded
    // as 3_881, which cannot be halved evenly. The page has to print the recorded 1_940 and 1_941;
    // halving the tax again would lose the difference.
    const order = pricedOrder(500, { subtotal: 73_610, total: 81_491, tax: 3_881, cgst: 1_940, sgst: 1_941 });
    expect(page(order)).toEqual(expect.arrayContaining(['CGST @ 2.5% | ₹19.40', 'SGST @ 2.5% | ₹19.41']));
  });

  // A divisor of 200 gives one GST half and 100 gives the full rate. The 525 case needs all three
  // decimals, 2.625, while the others show that padding zeros are dropped.
  it.each([
    [500, '2.5', '5'],
    [1200, '6', '12'],
    [1800, '9', '18'],
    [2800, '14', '28'],
    [0, '0', '0'],
    [525, '2.625', '5.25'],
  ])('writes %i bps as %s and %s', (bps, half, full) => {
    expect([plainRate(bps, 200), plainRate(bps, 100)]).toEqual([half, full]);
  });

  // Amounts are paise: 12_345 is ₹123.45, and 1_000_500_000 is ₹1,00,05,000, which reads as one
  // crore five thousand. The paise part appears only when it is not zero, and zero rupees are
  // still written out.
  it.each([
    [0, 'Rupees Zero Only'],
    [5, 'Rupees Zero and Five Paise Only'],
    [12_345, 'Rupees One Hundred Twenty Three and Forty Five Paise Only'],
    [1_000_500_000, 'Rupees One Crore Five Thousand Only'],
  ])('writes %i paise in words', (paise, words) => {
    // Checked on the page as well as on the helper, so passing a wrong amount to amountInWords
    // would also fail.
    expect(page(testOrder({ total: paise }))).toContain(`Amount in words: ${words}`);
    expect(amountInWords(paise)).toBe(words);
  });

  describe('watermark and number', () => {
    // Reads the mark from its div in the raw HTML and gives null when there is none. The style
    // sheet's ".mark" rule does not match, since the pattern needs the class attribute.
    const marks = (order: Order) =>
      invoiceHtml(order, testStore()).match(/class="mark">([A-Z]+)</)?.[1] ?? null;

    // Status wins over number: a cancelled order that keeps INV/7 is VOID, yet still prints that
    // number. A number of only spaces counts as none, and a rejected order without one shows VOID,
    // not PROFORMA.
    it.each([
      ['invoiced and live', { status: 'accepted', invoiceNumber: 'INV/1' }, null, 'INV/1'],
      ['not yet accepted', { status: 'placed', invoiceNumber: null }, 'PROFORMA', 'Issued on acceptance'],
      ['blank number', { status: 'placed', invoiceNumber: '  ' }, 'PROFORMA', 'Issued on acceptance'],
      ['cancelled with a number', { status: 'cancelled', invoiceNumber: 'INV/7' }, 'VOID', 'INV/7'],
      [
        'rejected before a number',
        { status: 'rejected', invoiceNumber: null },
        'VOID',
        'Issued on acceptance',
      ],
    ] as const)('%s', (_, over, mark, number) => {
      const order = testOrder(over as Partial<Order>);
      expect(marks(order)).toBe(mark);
      expect(page(order)).toContain(`Invoice no. | ${number}`);
    });

    it('titles the page by the number, else the code', () => {
      const html = (order: Order) => invoiceHtml(order, testStore()).match(/<title>(.*)<\/title>/)?.[1];
      expect(html(testOrder({ invoiceNumber: 'INV/26-27/0012' }))).toBe('Invoice INV/26-27/0012');
      expect(html(testOrder())).toBe('Invoice QVR-1047');
      // An empty number must fall back to the code just as a null one does.
      expect(invoiceTitle(testOrder({ invoiceNumber: '' }))).toBe('Invoice QVR-1047');
    });
  });

  it.each([
    [
      'dine-in at a table',
      { orderType: 'dine_in', table: { id: 't', label: 'T4' } },
      'Served at',
      'Table T4',
    ],
    [
      'dine-in without a table',
      {
        orderType: 'dine_in',
        table: null,
        address: { zoneName: 'Garden', floor: '', flat: '', instructions: '' },
      },
      'Served at',
      'Table Garden',
    ],
    ['takeaway', { orderType: 'takeaway' }, 'Collected at', 'The counter (takeaway)'],
    [
      'delivery with empty fields',
      { address: { zoneName: '', floor: '', flat: '', instructions: '' } },
      'Delivered to',
      'Tower , Ground, Flat',
    ],
  ] as const)('where: %s', (_, over, caption, line) => {
    const text = page(testOrder(over as Partial<Order>));
    const at = text.indexOf(caption);
    // A missing caption gives −1, and the next line would then compare against the first entry of
    // the page. This check makes the missing caption itself the failure.
    expect(at).toBeGreaterThan(0);
    expect(text[at + 1]).toBe(line);
  });

  // The status prints with its underscores as spaces. The method "cod" reads as cash on delivery
  // only for a delivery order; dine-in and takeaway orders say the customer pays at the
  // restaurant.
  it.each([
    ['online', 'paid', 'delivery', 'Payment: Online · paid'],
    ['online', 'refund_pending', 'delivery', 'Payment: Online · refund pending'],
    ['cod', 'cod_pending', 'delivery', 'Payment: Cash on delivery · cod pending'],
    ['cod', 'cod_pending', 'dine_in', 'Payment: At the restaurant · cod pending'],
    ['cod', 'cod_collected', 'dine_in', 'Payment: At the restaurant · cod collected'],
    ['cod', 'cod_pending', 'takeaway', 'Payment: At the restaurant · cod pending'],
  ] as const)('payment %s %s %s', (paymentMethod, paymentStatus, orderType, line) => {
    expect(page(testOrder({ paymentMethod, paymentStatus, orderType }))).toContain(line);
  });

  it('prints only the charges there are, and the coupon beside its discount', () => {
    // Zero fees must leave out their rows and not print ₹0. The discount is recorded as a positive
    // 2000, and the page adds the minus sign.
    const plain = page(testOrder({ discount: 2000, deliveryFee: 0, packagingFee: 0 }));
    expect(plain).toContain('Discount | − ₹20');
    expect(plain.some((l) => l.startsWith('Delivery charges') || l.startsWith('Packaging'))).toBe(false);
    expect(page(testOrder({ discount: 2000, couponCode: 'WELCOME20' }))).toContain(
      'Discount (WELCOME20) | − ₹20',
    );
    expect(page(testOrder({ discount: 0 })).some((l) => l.startsWith('Discount'))).toBe(false);
  });

  it('fills in for empty store and customer fields', () => {
    // The two registration numbers keep their labels and show a dash, and the place of supply
    // becomes a dash because it is derived from the GSTIN. An empty legal name leaves a bare "For"
    // in the closing line.
    const store = testStore(
      { gstin: '', fssai: '', legalName: '' },
      { supportPhone: '', pricesIncludeTax: true },
    );
    const text = page(testOrder({ customer: { name: '', phone: null } }), store);
    expect(text).toEqual(
      expect.arrayContaining([
        'GSTIN: —',
        'FSSAI Lic. No.: —',
        'Place of supply | —',
        'Customer',
        'Menu prices are inclusive of GST.',
        'For',
      ]),
    );
    // Phone rows behave differently from the registration rows: without a number, the store's and
    // the customer's are both left out entirely.
    expect(text.some((l) => l.startsWith('Phone:') || l.startsWith('+91'))).toBe(false);
    expect(page(testOrder())).not.toContain('Menu prices are inclusive of GST.');
  });

  // The first two digits of the GSTIN select the state. The unlisted code 00, the non-numeric X9
  // and an empty string all give a dash.
  it.each([
    ['29ABCDE1234F1Z5', 'Karnataka (29)'],
    ['07AAACB1234C1Z9', 'Delhi (07)'],
    ['27AAACB1234C1Z9', 'Maharashtra (27)'],
    ['00AAACB1234C1Z9', '—'],
    ['X9AAACB', '—'],
    ['', '—'],
  ])('place of supply of GSTIN %s is %s', (gstin, place) => {
    expect(placeOfSupply(gstin)).toBe(place);
  });

  it('prints hostile text from the order, the customer and the store as typed, never as markup', () => {
    // Each value names its field, so a failure shows which one broke. The sample holds all five
    // characters that escapeHtml replaces, and its ready-made "&amp;" must come back as those five
    // characters and not as a single ampersand.
    const x = (field: string) => `<img src=x onerror="alert('${field}')">&amp;`;
    const order = testOrder({
      code: x('code'),
      invoiceNumber: x('inv'),
      status: 'accepted',
      customer: { name: x('name'), phone: x('phone') },
      address: { zoneName: x('tower'), floor: x('floor'), flat: x('flat'), instructions: x('note') },
      lines: [
        testLine({
          name: x('dish'),
          variantName: x('size'),
          addons: [{ id: 'a', name: x('addon'), price: 0 }],
          qty: '<b>1</b>' as unknown as number,
        }),
      ],
      discount: 100,
      couponCode: x('coupon'),
      paymentStatus: x('pay') as Order['paymentStatus'],
    });
    const store = testStore(
      {
        name: x('store'),
        legalName: x('legal'),
        address: x('address'),
        gstin: x('gstin'),
        fssai: x('fssai'),
      },
      { supportPhone: x('support') },
    );
    const html = invoiceHtml(order, store);
    // Compares the complete set of tag names with those of the template, so an img or any other
    // tag from the data would show up as an extra member.
    expect(tagsOf(html)).toEqual(
      new Set([
        '!doctype',
        'html',
        'head',
        'meta',
        'title',
        'style',
        'body',
        'div',
        'b',
        'table',
        'tr',
        'td',
        'thead',
        'th',
        'tbody',
        'p',
      ]),
    );
    // The word onerror does stay on the page as visible text, so the pattern looks for it only
    // inside a real tag.
    expect(html).not.toMatch(/<img|<script|<[^>]*\bonerror/i);
    expect(html.match(/<style>/g)).toHaveLength(1);
    const text = textOf(html).join('\n');
    // The delivery instructions are left out of this list because the invoice does not print them,
    // and so is the floor, which floorLabel rewords, as in "3" to "3rd floor".
    for (const field of [
      'code',
      'inv',
      'name',
      'phone',
      'tower',
      'flat',
      'dish',
      'size',
      'addon',
      'coupon',
      'pay',
    ]) {
      expect(text).toContain(x(field));
    }
    for (const field of ['store', 'legal', 'address', 'gstin', 'fssai', 'support'])
      expect(text).toContain(x(field));
    // textOf cuts off the head, so the title is checked as raw HTML. The typed "&amp;" becomes
    // "&amp;amp;", which shows that it was escaped exactly once.
    expect(html).toContain(
      '<title>Invoice &lt;img src=x onerror=&quot;alert(&#39;inv&#39;)&quot;&gt;&amp;amp;</title>',
    );
  });
});
