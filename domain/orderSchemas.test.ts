/*
 * Runs the request schemas over small bodies and compares either the cleaned value or the list of
 * refusals, written as "path: message". cleaned() throws when a body is refused, while issues()
 * turns the refusals into text. The shared fixtures hold only what their schemas require, and a
 * refusal case spreads one change over them. Comparing with a one-entry list therefore proves that
 * the changed field fails once and that nothing else fails with it.
 */
import { z } from 'zod';

import {
  addressSchema,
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
} from './orderSchemas';
import { issues } from '../testing/domain';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../testing/phones';

/**
 * Puts the issues into the thrown error, so a case that should pass shows which field was refused
 * instead of failing later on undefined data.
 */
function cleaned<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(`expected a pass, got ${JSON.stringify(result.error.issues)}`);
  return result.data;
}

/**
 * Written out here instead of imported from the schema file, so a change of the wording there
 * fails these tests.
 */
const PHONE = 'Enter a valid 10-digit Indian mobile number';
/**
 * Leaves out addonIds, as address leaves out instructions and order leaves out platform, so that
 * the filled defaults show up in the results.
 */
const line = { itemId: 'item-1', qty: 1 };
const address = { zoneId: 'z1', floor: '3', flat: '302' };
const order = { lines: [line], paymentMethod: 'cod', idempotencyKey: 'key-12345', address };

describe('phoneSchema', () => {
  it.each(READABLE_PHONES)('reads %j as %s', (typed, ten) => {
    expect(cleaned(phoneSchema, typed)).toBe(ten);
  });

  // The schema is parsed on its own here, so the path is empty and the text starts with the bare
  // ": ".
  it.each(UNREADABLE_PHONES)('refuses %s', (_, typed) => {
    expect(issues(phoneSchema, typed)).toEqual([`: ${PHONE}`]);
  });

  // A phone sent as a number is not turned into text, even when its digits would be valid. The
  // type check fails first, so the phone rule adds no second issue.
  it('refuses a missing or non-text phone with the same message', () => {
    expect(issues(otpRequestSchema, {})).toEqual([`phone: ${PHONE}`]);
    expect(issues(otpRequestSchema, { phone: 9876543210 })).toEqual([`phone: ${PHONE}`]);
  });
});

describe('otpVerifySchema', () => {
  // The spaces around the code must go before the six-digit pattern runs, or ' 123456 ' would be
  // refused. The unknown key x is dropped without an issue.
  it('trims the code and the name and drops unknown keys', () => {
    expect(cleaned(otpVerifySchema, { phone: '9876543210', code: ' 123456 ', name: ' Asha ', x: 1 })).toEqual(
      {
        phone: '9876543210',
        code: '123456',
        name: 'Asha',
      },
    );
  });

  // One digit short, one digit over, a letter inside and an empty code: the pattern has to match
  // the whole text, not a part of it.
  it.each(['12345', '1234567', '12a456', ''])('refuses the code %j', (code) => {
    expect(issues(otpVerifySchema, { phone: '9876543210', code })).toEqual(['code: Enter the 6-digit code']);
  });

  // The name may be left out, but once sent it counts: two blanks trim to nothing and are refused.
  // 61 characters is one over the limit.
  it('asks for a name left blank and bounds a long one, each in a sentence', () => {
    expect(issues(otpVerifySchema, { phone: '9876543210', code: '123456', name: '  ' })).toEqual([
      'name: Enter your name',
    ]);
    expect(issues(otpVerifySchema, { phone: '9876543210', code: '123456', name: 'x'.repeat(61) })).toEqual([
      'name: Name: 60 characters at most',
    ]);
  });
});

describe('addressSchema', () => {
  it('fills the empty instructions and trims', () => {
    expect(cleaned(addressSchema, { zoneId: 'z1', floor: ' 3 ', flat: ' A-1 ', label: ' Home ' })).toEqual({
      zoneId: 'z1',
      floor: '3',
      flat: 'A-1',
      instructions: '',
      label: 'Home',
    });
  });

  // Each long text is one character over its limit: 61, 41, 201 and 31. The instructions and the
  // label have no sentence of their own in the schema, so the library's general "Too big" wording
  // comes through. The floor of three blanks shows that trimming runs before the minimum.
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

  // The typed text is 62 characters long with its two blanks. It passes only because trimming
  // brings it down to the limit of 60 first.
  it('bounds the trimmed text, not the typed one', () => {
    expect(cleaned(addressSchema, { ...address, floor: ` ${'x'.repeat(60)} ` }).floor).toHaveLength(60);
  });
});

describe('cartLineSchema', () => {
  it('fills an empty add-on list', () => {
    expect(cleaned(cartLineSchema, line)).toEqual({ itemId: 'item-1', qty: 1, addonIds: [] });
  });

  // Null is kept as null, not dropped or refused, so "no size" may be sent either as null or by
  // leaving the field out. toMatchObject is used because the result also carries the other fields
  // of the line.
  it('keeps a null size and trims the note', () => {
    expect(cleaned(cartLineSchema, { ...line, variantId: null, note: ' less spicy ' })).toMatchObject({
      variantId: null,
      note: 'less spicy',
    });
  });

  // 1.5 lies within the range and fails only for not being whole. The 21 add-on ids are all
  // different, so it is their number that is refused.
  it.each([
    [{ qty: 0 }, 'qty: Order 1 to 50 of each dish'],
    [{ qty: 51 }, 'qty: Order 1 to 50 of each dish'],
    [{ qty: 1.5 }, 'qty: Order 1 to 50 of each dish'],
    [
      { addonIds: Array.from({ length: 21 }, (_, i) => `a${i}`) },
      'addonIds: Too big: expected array to have <=20 items',
    ],
    [{ itemId: '' }, 'itemId: Too small: expected string to have >=1 characters'],
    [{ note: 'x'.repeat(141) }, 'note: Dish note: 140 characters at most'],
  ])('refuses %j', (change, message) => {
    expect(issues(cartLineSchema, { ...line, ...change })).toEqual([message]);
  });
});

describe('quoteSchema', () => {
  // '  save50 ' loses its blanks and is upper-cased, so the code comes out in one form however it
  // was typed.
  it('trims and upper-cases the coupon code', () => {
    expect(cleaned(quoteSchema, { lines: [line], couponCode: '  save50 ' }).couponCode).toBe('SAVE50');
  });

  // The first entry only names the case in the title. The 41 lines all repeat one dish, which
  // shows that the limit counts lines and that equal lines are not merged. 'pickup' is refused
  // because the wire word for that order type is 'takeaway'.
  it.each([
    ['no lines', { lines: [] }, 'lines: Add at least one dish'],
    [
      '41 lines',
      { lines: Array.from({ length: 41 }, () => line) },
      'lines: An order takes at most 40 dishes',
    ],
    ['a code of 31', { couponCode: 'A'.repeat(31) }, 'couponCode: Coupon code: 30 characters at most'],
    [
      'an unknown type',
      { orderType: 'pickup' },
      'orderType: Invalid option: expected one of "delivery"|"dine_in"|"takeaway"',
    ],
  ])('refuses %s', (_, change, message) => {
    expect(issues(quoteSchema, { lines: [line], ...change })).toEqual([message]);
  });

  // Lines are counted from zero in the path, so the second line is lines.1. The good first line
  // adds no issue.
  it('gives the path of a bad line inside the list', () => {
    expect(issues(quoteSchema, { lines: [line, { itemId: 'x', qty: 0 }] })).toEqual([
      'lines.1.qty: Order 1 to 50 of each dish',
    ]);
  });
});

describe('createOrderSchema and pickupOrderSchema', () => {
  // Defaults are filled at every depth: addonIds inside the line, instructions inside the address
  // and platform on the order itself.
  it('fills the platform and the address defaults', () => {
    expect(cleaned(createOrderSchema, order)).toEqual({
      lines: [{ itemId: 'item-1', qty: 1, addonIds: [] }],
      paymentMethod: 'cod',
      idempotencyKey: 'key-12345',
      address: { ...address, instructions: '' },
      platform: 'web',
    });
  });

  // Both texts name the same moment, since 19:00 at +05:30 is 13:30 UTC, so it is the form alone
  // that is refused. The accepted time stays text and is not turned into a Date.
  it('takes a UTC time with Z and refuses a numeric offset', () => {
    expect(cleaned(createOrderSchema, { ...order, scheduledFor: '2025-03-01T13:30:00Z' }).scheduledFor).toBe(
      '2025-03-01T13:30:00Z',
    );
    expect(issues(createOrderSchema, { ...order, scheduledFor: '2025-03-01T19:00:00+05:30' })).toEqual([
      'scheduledFor: Invalid ISO datetime',
    ]);
  });

  // Keys of 7 and 81 characters sit just outside the allowed 8 to 80. A customer name of one blank
  // trims to nothing and is refused, although the field itself may be left out.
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

  // The key has nine characters with its blanks and seven without them. Trimming it would not only
  // change the key but also push it under the minimum of eight.
  it('does not trim the idempotency key', () => {
    expect(cleaned(createOrderSchema, { ...order, idempotencyKey: ' key-123 ' }).idempotencyKey).toBe(
      ' key-123 ',
    );
  });

  // The same body without its address is refused by one schema and accepted by the other. The
  // pickup schema does not know scheduledFor, so a time sent with it is dropped silently instead
  // of being refused.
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
  // These seven are the nine order statuses without payment_pending and placed.
  it.each(['accepted', 'preparing', 'ready', 'out_for_delivery', 'delivered', 'rejected', 'cancelled'])(
    'takes a move to %s',
    (to) => {
      expect(cleaned(transitionSchema, { to }).to).toBe(to);
    },
  );

  // Compares only the part before the first colon, the field path, so these cases do not depend on
  // wording. The ETAs 4 and 121 are just outside 5 to 120, and 'online' is a way to pay an order
  // but not one staff may record as collected.
  it.each([
    [{ to: 'placed' }, 'to'],
    [{ to: 'payment_pending' }, 'to'],
    [{ to: 'accepted', etaMinutes: 4 }, 'etaMinutes'],
    [{ to: 'accepted', etaMinutes: 121 }, 'etaMinutes'],
    [{ to: 'delivered', deliveryPin: '1234567' }, 'deliveryPin'],
    [{ to: 'delivered', paidMethod: 'online' }, 'paidMethod'],
    [{ to: 'rejected', reason: 'x'.repeat(201) }, 'reason'],
  ])('refuses %j at its field', (body, field) => {
    expect(issues(transitionSchema, body).map((m) => m.split(':')[0])).toEqual([field]);
  });

  // Pins the sentences for the three fields that staff fill in by hand, which the cases above
  // leave open.
  it('says what staff typed wrong in a sentence', () => {
    expect(issues(transitionSchema, { to: 'accepted', etaMinutes: 4 })).toEqual([
      'etaMinutes: Choose an ETA of 5 to 120 minutes',
    ]);
    expect(issues(transitionSchema, { to: 'rejected', reason: 'x'.repeat(201) })).toEqual([
      'reason: Reason: 200 characters at most',
    ]);
    expect(issues(transitionSchema, { to: 'delivered', deliveryPin: '1234567' })).toEqual([
      'deliveryPin: Delivery PIN: 6 characters at most',
    ]);
  });

  // The missing etaMinutes and deliveryPin are not filled in, as they are optional and have no
  // default.
  it('trims the reason and keeps the paid method', () => {
    expect(cleaned(transitionSchema, { to: 'delivered', reason: ' ok ', paidMethod: 'upi' })).toEqual({
      to: 'delivered',
      reason: 'ok',
      paidMethod: 'upi',
    });
  });
});

describe('rateSchema and riderLocationSchema', () => {
  // Below the range, above it, and inside it but not whole. Only the number of issues is checked,
  // so the library's wording may change.
  it.each([0, 6, 4.5])('refuses the rating %s', (rating) => {
    expect(issues(rateSchema, { rating })).toHaveLength(1);
  });

  // 90.0001 is just past the pole, where 90 itself would pass. Infinity is refused as a number,
  // and again only the count of issues is compared.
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
