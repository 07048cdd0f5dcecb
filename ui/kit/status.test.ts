/*
 * Pins the wording and colours that the kit gives to order statuses, tones and connection states.
 * The tables' keys are compared with the status lists of the domain and the core, so a status
 * added on one side alone fails here. The lookups are called directly, without rendering, and
 * expected colours are read from the `pista` theme. Words outside the vocabulary are tried for
 * labels and tones, which fall back to empty text and to mute.
 */
import { CONNECTION_STATUSES } from '../../core';
import { ORDER_STATUSES, STATUS_LABEL } from '../../domain';
import { CONNECTION_LOOK, connectionLook, STATUS_SHORT, statusText, TONES, toneColors } from './status';
import { kitTheme } from '../../testing/kit';

const pista = kitTheme('pista');

describe('statusText', () => {
  it('covers every order status in both tables', () => {
    // Both lists are sorted because membership matters here and the order of the keys does not.
    expect(Object.keys(STATUS_SHORT).sort()).toEqual([...ORDER_STATUSES].sort());
    for (const status of ORDER_STATUSES) {
      // The delivery wording is the table's own entry unchanged, so it can be compared with the
      // table for each status.
      expect(statusText(status, 'delivery', true)).toBe(STATUS_SHORT[status]);
      expect(statusText(status, 'delivery', false)).toBe(STATUS_LABEL[status]);
    }
  });

  // An order type's own wording beats both tables: `ready` for dine-in reads the same short or
  // long. Where the type has none, the table shows through, as with a dine-in `placed`, which
  // reads "New".
  it.each([
    ['placed', 'delivery', true, 'New'],
    ['placed', 'delivery', false, 'Order placed'],
    ['preparing', 'delivery', true, 'Preparing'],
    ['out_for_delivery', 'delivery', true, 'On the way'],
    ['out_for_delivery', 'delivery', false, 'On the way'],
    ['ready', 'dine_in', true, 'Ready to serve'],
    ['ready', 'dine_in', false, 'Ready to serve'],
    ['delivered', 'dine_in', true, 'Served'],
    ['delivered', 'dine_in', false, 'Served'],
    ['ready', 'takeaway', true, 'Ready to collect'],
    ['delivered', 'takeaway', false, 'Collected'],
    ['placed', 'dine_in', true, 'New'],
    ['ready', 'delivery', false, 'Ready for pickup'],
  ] as const)('%s of a %s order, short %s, reads %s', (status, type, short, text) => {
    expect(statusText(status, type, short)).toBe(text);
  });

  it('defaults to the delivery wording and the long table, and gives no text for an unknown status', () => {
    expect(statusText('ready')).toBe('Ready for pickup');
    expect(statusText('delivered')).toBe('Delivered');
    expect(statusText('teleported')).toBe('');
    expect(statusText('teleported', 'dine_in', true)).toBe('');
    // Plain objects inherit `toString`, so a lookup with `in` or a bare index would find something
    // here; `Object.hasOwn` does not.
    expect(statusText('toString')).toBe('');
  });
});

describe('tones', () => {
  it.each([
    ['ok', pista.c.okT, pista.c.ok],
    ['warn', pista.c.warnT, pista.c.warn],
    ['bad', pista.c.badT, pista.c.bad],
    ['info', pista.c.info, pista.c.info],
    ['violet', pista.c.violet, pista.c.violet],
    ['accent', pista.c.accText, pista.c.aFill],
    ['mute', pista.c.mute, pista.c.t3],
  ])('%s draws in its text colour with its solid fill', (tone, text, solid) => {
    expect(toneColors(pista, tone)).toEqual({ text, solid });
  });

  it('holds exactly the seven tone words, and an outside word or none draws as mute', () => {
    // This list is compared unsorted, so the order of the tones is pinned as well.
    expect(Object.keys(TONES)).toEqual(['ok', 'warn', 'bad', 'info', 'violet', 'accent', 'mute']);
    expect(toneColors(pista, 'danger')).toEqual(toneColors(pista, 'mute'));
    expect(toneColors(pista, undefined)).toEqual(toneColors(pista, 'mute'));
  });
});

describe('connection look', () => {
  it('covers every live status, with labels ending in one ellipsis character', () => {
    expect(Object.keys(CONNECTION_LOOK).sort()).toEqual([...CONNECTION_STATUSES].sort());
    expect(CONNECTION_LOOK.connecting.label).toBe('Connecting\u2026');
    expect(CONNECTION_LOOK.reconnecting.label).toBe('Reconnecting\u2026');
    expect(CONNECTION_LOOK.reconnecting.label).not.toContain('...');
  });

  // The fill comes from the badge's own roles, not from the tone's solid colour: `offline` is
  // filled with `s2`, while a solid mute tag uses `t3`.
  it.each([
    ['live', 'Live', pista.c.okT, pista.c.okS, true],
    ['connecting', 'Connecting…', pista.c.warnT, pista.c.warnS, false],
    ['reconnecting', 'Reconnecting…', pista.c.badT, pista.c.badS, false],
    ['offline', 'Offline', pista.c.mute, pista.c.s2, false],
  ])('%s reads %s in its colours', (status, label, text, fill, pulsing) => {
    expect(connectionLook(pista, status)).toMatchObject({ label, text, fill, pulsing });
  });
});
