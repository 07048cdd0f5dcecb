/*
 * Pins down the support inbox's rules as plain functions, without rendering anything. The cases
 * follow a ticket's path: who sent it and how they can be reached, which order it names, what may
 * be typed as a reply, what a save sends and announces, and which copy the sheet shows afterwards.
 * Most are tables whose rows sit close to a boundary, so a looser rule would fail on at least one
 * of them. A shared builder supplies a minimal ticket, and each case overrides just the fields it
 * is about.
 */
import type { Order, SupportTicket } from '../../domain';
import {
  canSendReply,
  chipCount,
  fitReply,
  linkedOrder,
  mailtoHref,
  reachNote,
  replyHint,
  replyLabel,
  rowSenderName,
  savedToast,
  senderLine,
  sheetSenderName,
  shownTicket,
  ticketBody,
  TICKET_FILTERS,
} from './model';

/**
 * Has no user, name, contact or order by default, so a bare ticket() stands for an anonymous
 * sender who can't be reached.
 */
const ticket = (over: Partial<SupportTicket> = {}): SupportTicket => ({
  id: 't1',
  code: 'SUP-1042',
  topic: 'order',
  status: 'open',
  createdAt: '2026-12-26T10:00:00Z',
  updatedAt: '2026-12-26T10:00:00Z',
  message: 'My naan was missing.',
  ...over,
});

describe('who sent a ticket', () => {
  // Each row gives the overrides, the expected line and the tone of the note. The first row sets
  // both names to show that the account's wins over the typed one. In the second, a user id
  // without a phone is what marks the account as deleted.
  it.each<[string, Partial<SupportTicket>, string, string]>([
    [
      'logged in with a phone',
      { userId: 'u1', userName: 'Oskan', userPhone: '9000044444', name: 'Typed' },
      'Oskan · logged in (+91 9000044444)',
      'ok',
    ],
    ['logged in, account deleted', { userId: 'u1', userName: 'Oskan' }, 'Oskan · account deleted', 'ok'],
    [
      'not logged in with a contact',
      { name: 'Velmi', contact: 'velmi@example.com' },
      'Velmi · not logged in · velmi@example.com',
      'info',
    ],
    ['not logged in, no contact, no name', {}, 'No name · not logged in · no contact', 'warn'],
  ])('%s', (_name, over, line, tone) => {
    expect(senderLine(ticket(over))).toBe(line);
    expect(reachNote(ticket(over)).tone).toBe(tone);
  });

  it('names an unnamed sender "No name" in the row and "No name given" on the sheet', () => {
    expect(rowSenderName(ticket())).toBe('No name');
    expect(sheetSenderName(ticket())).toBe('No name given');
    // An empty account name counts as missing, so the typed name is used.
    expect(sheetSenderName(ticket({ userName: '', name: 'Velmi' }))).toBe('Velmi');
  });
});

describe('the filter chips', () => {
  it('count from the summary, never on "All", and not at all without a summary', () => {
    const summary = { open: 3, answered: 0, closed: 120 };
    // The result follows the filters' order, with "All" last. A count of 0 must come through as 0,
    // not be mistaken for a missing one.
    expect(TICKET_FILTERS.map((f) => chipCount(f, summary))).toEqual([3, 0, 120, undefined]);
    expect(TICKET_FILTERS.map((f) => chipCount(f, undefined))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the order a ticket names', () => {
  // The near misses come first, so a search that merely looks for "1047" inside a code would stop
  // at the wrong order.
  const orders = [
    { id: 'a', code: 'QVR10470' },
    { id: 'b', code: 'QVR-10470' },
    { id: 'c', code: 'QVR-1047' },
  ] as Order[];

  // A bare number has to equal the whole part after the dash: 1047 finds QVR-1047, while 047 finds
  // nothing although the code ends in it. 10470 picks b over a, because a's code has no dash.
  it.each<[string, string | null]>([
    ['QVR-1047', 'c'],
    ['1047', 'c'],
    ['10470', 'b'],
    ['047', null],
    ['QVR-9999', null],
  ])('%s finds %s', (code, id) => {
    expect(linkedOrder(orders, code)?.id ?? null).toBe(id);
  });

  it('finds nothing before the lookup answers', () => {
    expect(linkedOrder(undefined, '1047')).toBeNull();
  });
});

describe('the e-mail link', () => {
  // The last "@" is the separator, so an earlier one inside quotes is encoded as %40. Characters
  // such as "?" and "&" are encoded on both sides, which keeps a typed contact from adding a copy
  // address or a body to the mail.
  it.each([
    ['velmi@example.com', 'mailto:velmi@example.com'],
    ['nandini+cafes@example.com', 'mailto:nandini%2Bcafes@example.com'],
    ['a?cc=x&b#c %@evil.com', 'mailto:a%3Fcc%3Dx%26b%23c%20%25@evil.com'],
    ['"odd@local"@example.com', 'mailto:%22odd%40local%22@example.com'],
    ['x@example.com?body=hi', 'mailto:x@example.com%3Fbody%3Dhi'],
  ])('%s', (contact, href) => {
    expect(mailtoHref(contact)).toBe(href);
  });
});

describe('the reply box', () => {
  // Typed and saved text are compared after trimming, so padding alone doesn't count as a change.
  // The last row would be allowed if nothing else were running.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['a new reply', 'Sent it', null, false, true],
    ['blanks only', '   ', null, false, false],
    ['the saved reply again, padded', '  Sent it ', 'Sent it', false, false],
    ['a changed reply', 'Sent it now', 'Sent it', false, true],
    ['while another action runs', 'Sent it', null, true, false],
  ])('%s', (_name, typed, saved, busy, enabled) => {
    expect(canSendReply(typed, saved, busy)).toBe(enabled);
  });

  it('counts blanks in the hint and cuts a long paste without splitting a character', () => {
    // Ten characters and two trailing blanks make 12, as the hint counts text before it is
    // trimmed.
    expect(replyHint('ten letter  ')).toBe(
      '12/2000 · plain text · don’t ask for OTP codes, card details or passwords',
    );
    expect(fitReply('x'.repeat(2500))).toHaveLength(2000);
    // The emoji takes two UTF-16 units, making 2001 in all. A plain cut at 2000 would keep half of
    // it, so the whole character goes and 1999 remain.
    expect(fitReply(`${'x'.repeat(1999)}😀`)).toHaveLength(1999);
  });

  // The bracket needs the replier's name, and the time is added just when it is known. The time
  // formatter is passed in, so a fixed answer keeps the result independent of the clock.
  it.each<[Partial<SupportTicket>, string]>([
    [{}, 'Your reply'],
    [
      { staffReply: 'Done', repliedByName: 'Kavya Rao', repliedAt: '2026-12-26T10:00:00Z' },
      'Your reply (last by Kavya Rao, 3 h ago)',
    ],
    [{ staffReply: 'Done', repliedByName: 'Kavya Rao' }, 'Your reply (last by Kavya Rao)'],
    [{ staffReply: 'Done' }, 'Your reply'],
  ])('labels %j "%s"', (over, label) => {
    expect(replyLabel(ticket(over), () => '3 h ago')).toBe(label);
  });
});

describe('saving', () => {
  // The typed text goes out trimmed, and only with the two reply actions; closing and reopening
  // leave it behind.
  it.each<[Parameters<typeof ticketBody>[0], object]>([
    ['reply', { reply: 'Sorry!' }],
    ['reply-close', { reply: 'Sorry!', status: 'closed' }],
    ['close', { status: 'closed' }],
    ['reopen', { status: 'open' }],
  ])('%s sends %j', (action, body) => {
    expect(ticketBody(action, '  Sorry!  ')).toEqual(body);
  });

  // A reply in the body decides the wording even when the ticket was closed with it. Otherwise the
  // toast names the status of the returned ticket.
  it.each<[object, string, string]>([
    [{ reply: 'x' }, 'answered', 'Reply saved on SUP-1042'],
    [{ reply: 'x', status: 'closed' }, 'closed', 'Reply saved on SUP-1042'],
    [{ status: 'closed' }, 'closed', 'SUP-1042 is now closed'],
    [{ status: 'open' }, 'open', 'SUP-1042 is now open'],
  ])('%j toasts "%s"', (body, status, text) => {
    expect(savedToast('SUP-1042', body, { status } as SupportTicket)).toBe(text);
  });
});

describe('which copy the sheet shows', () => {
  const selected = ticket({ updatedAt: '2026-12-26T10:00:00Z', staffReply: 'mine' });

  // Times are compared as instants, not as text: 15:30 at +05:30 is 10:00 UTC, a tie, though it
  // sorts later as a string. On a tie, or when the list lacks the ticket, the selected copy stays.
  it.each<[string, string | null, 'list' | 'selected']>([
    ['a later list copy', '2026-12-26T10:05:00Z', 'list'],
    ['an earlier list copy', '2026-12-26T09:55:00Z', 'selected'],
    ['the same instant written otherwise', '2026-12-26T10:00:00.000Z', 'selected'],
    ['the same instant in IST, later as text', '2026-12-26T15:30:00+05:30', 'selected'],
    ['a list without the ticket', null, 'selected'],
  ])('%s', (_name, listTime, wins) => {
    const listed = listTime
      ? [ticket({ updatedAt: listTime, staffReply: 'colleague' })]
      : [ticket({ id: 'other' })];
    expect(shownTicket(selected, listed)?.staffReply).toBe(wins === 'list' ? 'colleague' : 'mine');
  });

  // A list that holds the ticket must not bring the sheet back once the selection is cleared.
  it('shows nothing without a selection', () => {
    expect(shownTicket(null, [selected])).toBeNull();
  });
});
