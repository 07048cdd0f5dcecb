/*
 * Checks the kitchen ticket that kotHtml makes from an order and a given current time. Most tests
 * change a few fields of testOrder, render at the fixed NOW and compare the visible text through
 * ticket or textOf. Page structure, the payment box and escaping are checked on the raw HTML,
 * where the flattened text would hide a difference.
 */
import type { Order } from '../../domain';
import { kotHtml } from './kot';
import { testLine, testOrder } from '../../testing/orders';

// 13:05 IST on 6 January 2025.
const NOW = Date.parse('2025-01-06T07:35:00Z');

/** The ticket's visible text, one entry per block, entities decoded. */
function textOf(html: string): string[] {
  const body = html.slice(html.indexOf('<body>'));
  // Each closing div or rule ends an entry, and a closing span leaves a space so neighbouring
  // spans do not run together, as in "ITEMS: 3 ₹840". Tags are stripped before entities are
  // decoded, or hostile text shown as typed would be removed with them. The ampersand is decoded
  // last so that nothing is decoded twice.
  return body
    .replace(/<\/div>|<hr[^>]*>/g, '\n')
    .replace(/<[^>]+>/g, (tag) => (tag.startsWith('</span') ? ' ' : ''))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

const tagsOf = (html: string) =>
  new Set([...html.matchAll(/<\/?([a-zA-Z!]+)/g)].map((m) => m[1].toLowerCase()));

/**
 * Passing NOW keeps the "Printed" time the same on every run.
 */
function ticket(over: Partial<Order> = {}) {
  return textOf(kotHtml(testOrder(over), NOW));
}

describe('kitchen order ticket', () => {
  it('prints a delivery order top to bottom', () => {
    const order = testOrder({
      status: 'accepted',
      etaMinutes: 20,
      promisedAt: '2025-01-06T07:55:00Z',
      lines: [
        testLine({ qty: 2, name: 'Dal Makhani' }),
        testLine({
          id: 'l2',
          name: 'Chicken Biryani',
          isVeg: false,
          variantName: 'Full',
          addons: [
            { id: 'a', name: 'Raita', price: 0 },
            { id: 'b', name: 'Salan', price: 0 },
          ],
          note: 'less spicy',
        }),
      ],
      total: 84000,
      address: { zoneName: 'Tower A', floor: '3', flat: '304', instructions: 'Ring twice' },
    });
    // The item count adds quantities, not lines: 2 + 1 gives 3. The total of 84000 paise prints as
    // ₹840, and the note is upper-cased between asterisks. The promised 07:55 UTC shows as 1:25 pm
    // in Indian time, twenty minutes after the print time.
    expect(textOf(kotHtml(order, NOW))).toEqual([
      'QUORVI',
      'KITCHEN ORDER TICKET',
      'QVR-1047',
      '6 Jan, 1:00 pm',
      'Tower A · FLAT 304',
      '3RD FLOOR',
      'Asha · 9876543210',
      '» Ring twice',
      '2x Dal Makhani',
      '1x Chicken Biryani (NV)',
      '> Full',
      '+ Raita',
      '+ Salan',
      '** LESS SPICY **',
      'ITEMS: 3 ₹840',
      'PAID',
      'ETA 20 min · due 1:25 pm',
      'Printed 1:05 pm',
    ]);
  });

  it('is one self-contained page for an 80 mm roll, titled by the code', () => {
    const html = kotHtml(testOrder(), NOW);
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<title>KOT QVR-1047</title>');
    expect(html).toContain('size: 80mm auto');
    // Rules out scripts, images, linked or imported styles and web addresses, so the page prints
    // without fetching anything.
    expect(html).not.toMatch(/<script|<img|<link|url\(|@import|https?:/i);
  });

  it.each([
    [
      'dine-in at a table',
      { orderType: 'dine_in', table: { id: 't', label: 't4' } },
      ['TABLE T4', 'DINE-IN'],
    ],
    [
      'dine-in without a table',
      {
        orderType: 'dine_in',
        table: null,
        address: { zoneName: 'Garden', floor: '', flat: '', instructions: '' },
      },
      ['TABLE GARDEN', 'DINE-IN'],
    ],
    ['takeaway', { orderType: 'takeaway' }, ['TAKEAWAY', 'COLLECT AT THE COUNTER']],
    [
      'delivery with empty fields',
      { address: { zoneName: '', floor: '', flat: '', instructions: '' } },
      ['· FLAT', 'GROUND'],
    ],
  ] as const)('where: %s', (_, over, lines) => {
    const text = ticket(over as Partial<Order>);
    // The place takes the two entries right after the order time, so the check covers position as
    // well as wording. Were the time missing, the slice would start at the ticket's heading and
    // fail.
    const at = text.indexOf('6 Jan, 1:00 pm') + 1;
    expect(text.slice(at, at + 2)).toEqual(lines);
  });

  it('still prints instructions on a takeaway order', () => {
    const address = { zoneName: '', floor: '', flat: '', instructions: 'Pack cutlery' };
    expect(ticket({ orderType: 'takeaway', address })).toContain('» Pack cutlery');
    // Instructions made only of spaces must not print an empty "»" line.
    expect(ticket({ address: { ...address, instructions: '  ' } }).some((l) => l.startsWith('»'))).toBe(
      false,
    );
  });

  it('prints "Guest" for a nameless customer and leaves out a missing phone', () => {
    // The match is against a whole entry, so a separator left behind for the missing phone would
    // fail it.
    expect(ticket({ customer: { name: '', phone: null } })).toContain('Guest');
  });

  // The last column says whether the payment line is boxed: it is when the order is paid or the
  // amount is to be collected, and not for the other statuses. Those print in capitals with spaces
  // for underscores. Unpaid cash reads "COD" only on a delivery, and "TO PAY" otherwise.
  it.each([
    ['cod', 'cod_pending', 'delivery', 'COD · COLLECT ₹250', true],
    ['cod', 'cod_pending', 'takeaway', 'TO PAY · COLLECT ₹250', true],
    ['cod', 'cod_pending', 'dine_in', 'TO PAY · COLLECT ₹250', true],
    ['cod', 'cod_collected', 'delivery', 'PAID', true],
    ['online', 'paid', 'takeaway', 'PAID', true],
    ['online', 'pending', 'delivery', 'PENDING', false],
    ['online', 'failed', 'delivery', 'FAILED', false],
    ['online', 'refund_pending', 'delivery', 'REFUND PENDING', false],
    ['online', 'refunded', 'delivery', 'REFUNDED', false],
  ] as const)('payment %s %s %s → %s', (paymentMethod, paymentStatus, orderType, line, boxed) => {
    const html = kotHtml(testOrder({ paymentMethod, paymentStatus, orderType }), NOW);
    expect(textOf(html)).toContain(line);
    expect(html.includes('class="box"')).toBe(boxed);
  });

  it.each([
    ['no time yet', { etaMinutes: null, promisedAt: null }, undefined],
    ['zero minutes', { etaMinutes: 0, promisedAt: null }, undefined],
    ['time without a promise', { etaMinutes: 30, promisedAt: null }, 'ETA 30 min'],
    ['time and promise', { etaMinutes: 30, promisedAt: '2025-01-06T08:00:00Z' }, 'ETA 30 min · due 1:30 pm'],
  ])('ETA line: %s', (_, over, line) => {
    // find gives undefined when no entry starts with "ETA", which is what the first two cases
    // expect. Zero minutes counts as no estimate, and a missing promise drops only the "due" part.
    expect(ticket(over).find((l) => l.startsWith('ETA'))).toBe(line);
  });

  it('prints hostile text as typed and never changes the page', () => {
    const hostile = '<b>Ravi & "Sons"</b>';
    const order = testOrder({
      code: 'QVR-1<i>',
      customer: { name: hostile, phone: "98'76" },
      address: {
        zoneName: '<script>x</script>',
        floor: '<img src=x>',
        flat: '"><a>',
        instructions: '</div><hr>',
      },
      lines: [
        testLine({
          name: '<style>*{}</style>',
          variantName: "<svg onload='x'>",
          addons: [{ id: 'a', name: '&amp;', price: 0 }],
          note: 'a<br>b & c',
        }),
      ],
      paymentStatus: '<u>x</u>' as Order['paymentStatus'],
    });
    const html = kotHtml(order, NOW);
    // The ticket's own markup uses no b, i or a tags, so even a harmless-looking tag from the
    // order would appear as an extra member of the set.
    expect(tagsOf(html)).toEqual(
      new Set(['!doctype', 'html', 'head', 'meta', 'title', 'style', 'body', 'div', 'hr', 'span']),
    );
    expect(html.match(/<style>/g)).toHaveLength(1);
    expect(html).toContain('<title>KOT QVR-1&lt;i&gt;</title>');
    const text = textOf(html);
    // The floor, the note and the payment status are expected in capitals because the ticket
    // upper-cases them. The add-on named "&amp;" must keep all five characters.
    expect(text).toEqual(
      expect.arrayContaining([
        'QVR-1<i>',
        '<script>x</script> · FLAT "><a>',
        '<IMG SRC=X>',
        `${hostile} · 98'76`,
        '» </div><hr>',
        '1x <style>*{}</style>',
        "> <svg onload='x'>",
        '+ &amp;',
        '** A<BR>B & C **',
        '<U>X</U>',
      ]),
    );
  });

  it('escapes after upper-casing, so entities stay intact', () => {
    const html = kotHtml(testOrder({ lines: [testLine({ note: '"fish" & <chips>' })] }), NOW);
    // Compares raw HTML, because only there does the letter case of an entity show. Upper-casing
    // after escaping would give "&QUOT;" in place of "&quot;" and fail.
    expect(html).toContain('** &quot;FISH&quot; &amp; &lt;CHIPS&gt; **');
  });
});
