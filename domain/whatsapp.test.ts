/*
 * Checks the WhatsApp helpers and schemas: fitting titles to a limit, turning ids into phone
 * numbers and back, spotting WhatsApp orders, and validating what staff, the sandbox and the
 * settings send. The phone cases come partly from shared lists, so WhatsApp ids are held to the
 * same rule as other phone input. Schema failures are compared as "path: message" texts, which
 * pins both the field at fault and the words shown.
 */
import { phoneSchema } from './orderSchemas';
import {
  isWhatsAppOrder,
  phoneToWaId,
  waIdToPhone,
  waTitle,
  whatsappReplySchema,
  whatsappSandboxSchema,
  whatsappSettingsPatchSchema,
  whatsappSettingsSchema,
  whatsappThreadFilterSchema,
  WHATSAPP_SANDBOX_PHONE,
} from './whatsapp';
import { issues } from '../testing/domain';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../testing/phones';

const PHONE_ID_MESSAGE =
  'The phone number ID is the long number Meta shows under the WhatsApp number (digits only)';

// The ellipsis counts towards the limit, so 24 leaves 23 characters of text. A blank left at the
// cut is dropped, which makes "Masala Dosa and Filter…" 23 long. In the emoji row the 23rd unit is
// the first half of a surrogate pair, so the cut moves back to 22.
describe('waTitle', () => {
  it.each([
    ['a 26-character title cut to 24', 'Paneer Butter Masala Combo', 24, 'Paneer Butter Masala Co\u2026'],
    ['white space at the cut removed', 'Masala Dosa and Filter Coffee', 24, 'Masala Dosa and Filter\u2026'],
    ['line breaks and double blanks folded', '  Veg\n\nThali   (Full) ', 24, 'Veg Thali (Full)'],
    ['exactly the limit kept whole', 'x'.repeat(24), 24, 'x'.repeat(24)],
    ['an emoji at the cut not split', `${'x'.repeat(22)}😀 more`, 24, `${'x'.repeat(22)}\u2026`],
  ])('%s', (_, text, limit, fitted) => {
    expect(waTitle(text, limit)).toBe(fitted);
    expect(waTitle(text, limit).length).toBeLessThanOrEqual(limit);
  });
});

describe('WhatsApp ids and phone numbers', () => {
  // Twelve digits starting with 91 lose the country code, while eleven digits are refused instead
  // of being cut to ten. A number starting with 2 is no mobile, with or without the code.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['9876543210', '9876543210'],
    ['98765432101', null],
    ['2226543210', null],
    ['912226543210', null],
    ['', null],
  ])('waIdToPhone(%j) is %j', (waId, phone) => {
    expect(waIdToPhone(waId)).toBe(phone);
  });

  it.each(READABLE_PHONES)('reads the WhatsApp id %j by the phone rule as %s', (waId, phone) => {
    expect(waIdToPhone(waId)).toBe(phone);
  });

  it.each(UNREADABLE_PHONES)('takes no phone from a WhatsApp id with %s', (_, waId) => {
    expect(waIdToPhone(waId)).toBeNull();
  });

  // A bare ten-digit mobile gets 91 in front. Other input is just stripped to its digits, so a
  // number that already has the code does not get it twice, and a landline-like number goes out
  // without one.
  it.each([
    ['9876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['2226543210', '2226543210'],
  ])('phoneToWaId(%j) is %j', (phone, waId) => {
    expect(phoneToWaId(phone)).toBe(waId);
  });

  // 6000000000 becomes 916000000000 and must come back unchanged, or the sandbox customer could
  // not be matched to its own number.
  it('has a sandbox phone that passes the mobile rule and round-trips', () => {
    expect(phoneSchema.parse(WHATSAPP_SANDBOX_PHONE)).toBe(WHATSAPP_SANDBOX_PHONE);
    expect(waIdToPhone(phoneToWaId(WHATSAPP_SANDBOX_PHONE))).toBe(WHATSAPP_SANDBOX_PHONE);
  });

  // Either field is enough: the platform the order came through or the source it was tagged with.
  it.each([
    [{ platform: 'whatsapp', source: null }, true],
    [{ platform: 'web', source: 'whatsapp' }, true],
    [{ platform: 'android', source: 'qr' }, false],
  ])('isWhatsAppOrder(%j) is %s', (order, expected) => {
    expect(isWhatsAppOrder(order)).toBe(expected);
  });
});

describe('WhatsApp schemas', () => {
  it('trims a staff reply and bounds it at 1000', () => {
    expect(whatsappReplySchema.parse({ text: ' On its way ' })).toEqual({ text: 'On its way' });
    // Trimming runs before the length check, so a text of blanks counts as empty.
    expect(issues(whatsappReplySchema, { text: '   ' })).toEqual(['text: Write a reply']);
    expect(issues(whatsappReplySchema, { text: 'x'.repeat(1001) })).toEqual([
      'text: Reply: 1000 characters at most',
    ]);
  });

  // The either-or rule belongs to the whole object, so its issue has an empty path and starts with
  // the colon. A blank text breaks the rule of its own field instead. Unknown keys such as extra
  // are dropped, not refused.
  it('needs a sandbox text or button id, and a given one must not be blank', () => {
    expect(issues(whatsappSandboxSchema, {})).toEqual([': Type a message or tap a button']);
    expect(issues(whatsappSandboxSchema, { text: '  ' })).toEqual([
      'text: Too small: expected string to have >=1 characters',
    ]);
    expect(whatsappSandboxSchema.parse({ buttonId: ' add:masala-dosa ', extra: 1 })).toEqual({
      buttonId: 'add:masala-dosa',
    });
  });

  // The default covers a missing filter, not an unknown one.
  it('reads a missing inbox filter as all', () => {
    expect(whatsappThreadFilterSchema.parse({})).toEqual({ filter: 'all' });
    expect(issues(whatsappThreadFilterSchema, { filter: 'unread' })).toHaveLength(1);
  });

  // An empty id is a valid patch and stands for having no WhatsApp number; blanks around a pasted
  // id are trimmed before the digits are checked.
  it.each([
    ['', ''],
    [' 109876543210123 ', '109876543210123'],
  ])('takes the phone number id %j', (typed, kept) => {
    expect(whatsappSettingsPatchSchema.parse({ phoneNumberId: typed })).toEqual({ phoneNumberId: kept });
  });

  // Four digits are one too few, 31 one too many, and a letter fails at any length.
  it.each(['1234', '12345abc', '1'.repeat(31)])('refuses the phone number id %j', (typed) => {
    expect(issues(whatsappSettingsPatchSchema, { phoneNumberId: typed })).toEqual([
      `phoneNumberId: ${PHONE_ID_MESSAGE}`,
    ]);
  });

  it('bounds the display number staff type in a sentence', () => {
    expect(issues(whatsappSettingsPatchSchema, { phoneNumberId: '', displayNumber: 'x'.repeat(25) })).toEqual(
      ['displayNumber: WhatsApp number: 24 characters at most'],
    );
  });

  // The stored form is stricter than the patch: the id is not trimmed and may be absent but not
  // empty. Its length error keeps the library's own wording, whereas the patch gives staff a
  // sentence.
  it('stores settings with a digits-only id and a short display number', () => {
    const stored = {
      phoneNumberId: '109876543210123',
      displayNumber: ' +91 98765 43210 ',
      updatedAt: '2025-01-01T00:00:00Z',
    };
    expect(whatsappSettingsSchema.parse(stored).displayNumber).toBe('+91 98765 43210');
    expect(issues(whatsappSettingsSchema, { phoneNumberId: '12 34' })).toHaveLength(1);
    expect(issues(whatsappSettingsSchema, { displayNumber: 'x'.repeat(25) })).toEqual([
      'displayNumber: Too big: expected string to have <=24 characters',
    ]);
  });
});
