/*
 * Pins down how support messages, contacts and ticket updates are cleaned, accepted or refused,
 * and which of two ticket copies is kept. Most cases are table rows holding a label, an input and
 * the expected result, and they share no changing state, so their order is free. Refusals are
 * compared as "field: sentence" texts obtained through `issues`, which makes the exact wording
 * part of the contract, including some of Zod's own default sentences.
 */
import {
  cleanSupportText,
  newerTicket,
  normaliseContact,
  PLATFORM_TOPIC,
  platformRequestInputSchema,
  SUPPORT_STATUS_LABEL,
  SUPPORT_TOPIC_LABEL,
  supportTicketInputSchema,
  supportTicketUpdateSchema,
} from './support';
import { issues } from '../testing/domain';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../testing/phones';

/**
 * Written out by hand rather than imported, so rewording a sentence in the schema fails these
 * tests until both agree.
 */
const TOO_LONG = 'message: Keep the message under 2000 characters';
const TOO_SHORT = 'message: Tell us a little more (at least a few words)';
/**
 * A ticket that passes as it stands. The refusal cases spread one change over it, so the reported
 * issue can only come from that change.
 */
const ticket = { topic: 'order', message: 'My order came cold.' };

describe('cleanSupportText', () => {
  // Line endings must be unified before runs are counted. Nine "\r\n" become nine line feeds, that
  // is eight empty lines, and any run of four or more shrinks to three, which leaves two empty
  // lines.
  it.each([
    ['carriage returns become line feeds', 'one\r\ntwo\rthree', 'one\ntwo\nthree'],
    ['eight empty lines become two', `hello${'\r\n'.repeat(9)}bye`, 'hello\n\n\nbye'],
    ['three line feeds stay', 'a\n\n\nb', 'a\n\n\nb'],
    [
      'control characters and direction marks go, tabs stay',
      'a\u0000b\u0007\u001b\u007f\u200e\u202e\u2066c\td',
      'abc\td',
    ],
    ['white space at both ends goes', ' \n\u00a0 text \u2003\n', 'text'],
    ['lone carriage returns in a run count as line feeds', 'a\r\r\r\r\rb', 'a\n\n\nb'],
  ])('%s', (_, typed, clean) => {
    expect(cleanSupportText(typed)).toBe(clean);
  });
});

describe('normaliseContact', () => {
  it.each(READABLE_PHONES)('reads the phone %j as %s', (typed, ten) => {
    expect(normaliseContact(typed)).toBe(ten);
  });

  // Blank entries are left out because a blank contact counts as not given and yields `undefined`,
  // not the `null` expected here.
  it.each(UNREADABLE_PHONES.filter(([, typed]) => typed.trim() !== ''))(
    'refuses a phone with %s',
    (_, typed) => {
      expect(normaliseContact(typed)).toBeNull();
    },
  );

  // The long addresses sit right at the limits. 65 characters before the at sign are one too many.
  // "a@" with 115 letters and ".com" makes 121 characters and is refused, while 114 letters make
  // exactly 120 and pass.
  it.each([
    ['09876543210', '9876543210'],
    ['(98765) 432.10', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['91987654321', null],
    ['5876543210', null],
    ['  Asha.Rao@Example.CO.in ', 'asha.rao@example.co.in'],
    ['asha@example', null],
    ['asha@@example.com', null],
    ['as ha@example.com', null],
    ['asha@example..com', null],
    [`${'a'.repeat(65)}@example.com`, null],
    [`a@${'b'.repeat(115)}.com`, null],
    [`a@${'b'.repeat(114)}.com`, `a@${'b'.repeat(114)}.com`],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('cleans %j to %j', (typed, contact) => {
    // `toBe` keeps `null` (unreadable) and `undefined` (nothing given) apart; the ticket schema
    // refuses the first and accepts the second.
    expect(normaliseContact(typed)).toBe(contact);
  });
});

describe('supportTicketInputSchema', () => {
  // `toEqual` would fail on a surviving `userId`, which proves that unknown keys are stripped. The
  // order code is trimmed before its leading "#" is removed, so the blank in front of it does no
  // harm.
  it('cleans every field and drops what it does not name', () => {
    expect(
      supportTicketInputSchema.parse({
        ...ticket,
        message: '  My order\r\ncame cold.  ',
        name: ' Asha\u200e ',
        contact: '098765 43210',
        orderCode: ' #qvr-1047 ',
        page: '/help',
        userId: 'u1',
      }),
    ).toEqual({
      topic: 'order',
      message: 'My order\ncame cold.',
      name: 'Asha',
      contact: '9876543210',
      orderCode: 'QVR-1047',
      page: '/help',
    });
  });

  // The two long messages fail at different stages. 2,001 characters pass the bound of 2,200 on
  // typed text and fail after cleaning. 2,199 characters and two blanks make 2,201 and stop at the
  // first bound; without its `abort`, the cleaned text would fail again and the sentence would
  // appear twice.
  it.each([
    ['a missing topic', { topic: undefined }, 'topic: Choose a topic'],
    ['an unknown topic', { topic: PLATFORM_TOPIC }, 'topic: Choose a topic'],
    ['a missing message', { message: undefined }, 'message: Write a message'],
    ['a message that is no text', { message: 42 }, 'message: Write a message'],
    ['four letters and blanks', { message: 'abcd      ' }, TOO_SHORT],
    ['only control characters', { message: '\u0001\u0002\u0003\u0004\u0005\u0006' }, TOO_SHORT],
    ['2,001 characters after cleaning', { message: 'x'.repeat(2001) }, TOO_LONG],
    ['2,201 characters as typed', { message: ` ${'x'.repeat(2199)} ` }, TOO_LONG],
    [
      'a contact of 11 digits from 91',
      { contact: '91987654321' },
      'contact: Enter a 10-digit mobile number or an email address',
    ],
    [
      'an address without a dot after the at sign',
      { contact: 'asha@example' },
      'contact: Enter a 10-digit mobile number or an email address',
    ],
    ['a prefix of seven letters', { orderCode: 'QVRSHOP-1047' }, 'orderCode: Order code looks like QVR-1047'],
    ['a number of ten digits', { orderCode: '1234567890' }, 'orderCode: Order code looks like QVR-1047'],
    [
      'a name of 121 as typed',
      { name: 'x'.repeat(121) },
      'name: Too big: expected string to have <=120 characters',
    ],
    ['a page of 501', { page: 'x'.repeat(501) }, 'page: Too big: expected string to have <=500 characters'],
  ])('refuses %s', (_, change, message) => {
    expect(issues(supportTicketInputSchema, { ...ticket, ...change })).toEqual([message]);
  });

  // 2,100 typed characters are within the first bound of 2,200. Cleaning removes the 100 direction
  // marks, and the remaining 2,000 are exactly the most allowed.
  it('passes a message of 2,100 characters that cleaning brings to 2,000', () => {
    const typed = `${'x'.repeat(1000)}${'\u200e'.repeat(100)}${'y'.repeat(1000)}`;
    expect(supportTicketInputSchema.parse({ ...ticket, message: typed }).message).toHaveLength(2000);
  });

  it('cuts a name to 60 without splitting an emoji, and drops a blank one', () => {
    expect(supportTicketInputSchema.parse({ ...ticket, name: 'n'.repeat(80) }).name).toBe('n'.repeat(60));
    // 59 letters and an emoji of two UTF-16 units make 61. A cut at 60 would keep only the emoji's
    // first half, so `cut` stops at 59.
    expect(supportTicketInputSchema.parse({ ...ticket, name: `${'n'.repeat(59)}😀` }).name).toBe(
      'n'.repeat(59),
    );
    expect(supportTicketInputSchema.parse({ ...ticket, name: '   ' }).name).toBeUndefined();
  });

  // A lone "#" is empty once the sign is removed, so it counts as no code rather than a malformed
  // one. The letter prefix is optional in the pattern, hence "1047" passes unchanged.
  it('treats an empty contact or order code as missing and keeps a bare order number', () => {
    const parsed = supportTicketInputSchema.parse({ ...ticket, contact: '  ', orderCode: '#' });
    expect(parsed.contact).toBeUndefined();
    expect(parsed.orderCode).toBeUndefined();
    expect(supportTicketInputSchema.parse({ ...ticket, orderCode: '1047' }).orderCode).toBe('1047');
  });
});

describe('supportTicketUpdateSchema', () => {
  it.each([
    [{ reply: ' Refund sent \r\n' }, { reply: 'Refund sent' }],
    [
      { reply: 'Sorry!', status: 'closed' },
      { reply: 'Sorry!', status: 'closed' },
    ],
    [{ status: 'closed' }, { status: 'closed' }],
    [{ status: 'open' }, { status: 'open' }],
  ])('takes %j', (update, clean) => {
    expect(supportTicketUpdateSchema.parse(update)).toEqual(clean);
  });

  // The first sentence has no field before its colon because that rule looks at the update as a
  // whole. Three blanks are refused since cleaning leaves an empty reply.
  it.each([
    [{}, ': Write a reply or change the status'],
    [{ reply: '   ' }, 'reply: Reply must be 1\u20132000 characters'],
    [{ reply: 'x'.repeat(2001) }, 'reply: Reply must be 1\u20132000 characters'],
    [{ reply: 'x'.repeat(2201) }, 'reply: Reply must be 1\u20132000 characters'],
  ])('refuses %j', (update, message) => {
    expect(issues(supportTicketUpdateSchema, update)).toEqual([message]);
  });
});

describe('platformRequestInputSchema', () => {
  // "hey" has three characters and the minimum is five. The page limit is 300 here, against 500 on
  // a ticket.
  it('checks the message as a ticket does and bounds the page at 300', () => {
    expect(platformRequestInputSchema.parse({ message: ' Please add Hindi menus ' })).toEqual({
      message: 'Please add Hindi menus',
    });
    expect(issues(platformRequestInputSchema, { message: 'hey' })).toEqual([TOO_SHORT]);
    expect(
      issues(platformRequestInputSchema, { message: 'Please add Hindi', page: 'x'.repeat(301) }),
    ).toEqual(['page: Too big: expected string to have <=300 characters']);
  });
});

describe('newerTicket', () => {
  const copy = (updatedAt: string) => ({ id: 't1', updatedAt });

  // Comparing the times as text would get the first rows wrong, since "." sorts before "Z" and the
  // later time would look earlier. In the offset row 15:00+05:30 is 09:30 UTC, before 10:00, so
  // the current copy stays. Equal instants favour the incoming copy, and an unreadable time loses
  // to a readable one.
  it.each([
    [
      'a later instant written with milliseconds',
      '2025-03-01T10:00:00Z',
      '2025-03-01T10:00:00.500Z',
      'incoming',
    ],
    [
      'an earlier instant written with milliseconds',
      '2025-03-01T10:00:00.500Z',
      '2025-03-01T10:00:00Z',
      'current',
    ],
    ['the same instant in two forms', '2025-03-01T10:00:00.000Z', '2025-03-01T10:00:00Z', 'incoming'],
    ['an offset time', '2025-03-01T10:00:00Z', '2025-03-01T15:00:00+05:30', 'current'],
    ['a time without a zone read as UTC', '2025-03-01T10:00:00Z', '2025-03-01T10:00:01', 'incoming'],
    ['an unreadable incoming time', '2025-03-01T10:00:00Z', 'soon', 'current'],
    ['an unreadable current time', 'never', '2025-03-01T10:00:00Z', 'incoming'],
  ])('keeps the right copy for %s', (_, was, now, kept) => {
    const current = copy(was);
    const incoming = copy(now);
    // `toBe` checks identity: one of the two objects passed in must come back, not a merged copy.
    expect(newerTicket(current, incoming)).toBe(kept === 'current' ? current : incoming);
  });
});

describe('labels', () => {
  it('labels every topic and status', () => {
    expect(SUPPORT_TOPIC_LABEL.cafe_demo).toBe('Request a demo for my cafe');
    // `Object.values` follows the order of declaration, so reordering the labels fails this as
    // much as rewording them.
    expect(Object.values(SUPPORT_STATUS_LABEL)).toEqual(['Open', 'Answered', 'Closed']);
  });
});
