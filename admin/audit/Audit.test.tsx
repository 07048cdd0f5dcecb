/*
 * Checks the audit log from both ends: the plain label, filter and summary functions straight from
 * tables, then the Audit screen rendered against a fake server. The entry helper builds the log
 * rows that the server hands out, and beforeEach signs in and installs a fresh set of replies. A
 * test that needs other rows changes the route before it renders, or changes it afterwards and
 * refetches. The screen is then judged by the text and button names it shows, which come from the
 * same label functions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_URL, queryClient, type AuditEntry } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { renderScreen, signedIn } from '../../testing/screens';
import { Audit } from './Audit';
import {
  actionLabel,
  auditActor,
  auditEntities,
  auditSummary,
  auditVia,
  entityLabel,
  jsonText,
} from './model';

// Jest lifts this call above the imports, so the factory has to require the kit itself; an
// imported name would not be set yet.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

describe('the labels and the summary', () => {
  // The first of name, code and role that holds a string settles the answer, even an empty one: {
  // name: '', code: 'X' } stops at name and gives null, not "X". For isAvailable and busyMode the
  // presence of the key picks the wording and truthiness picks the side, so 1 reads "in stock" and
  // null reads "sold out".
  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    [false, null],
    [0, null],
    ['', null],
    [7, null],
    ['text', null],
    [true, null],
    [{ name: 'Paneer tikka', isAvailable: false }, 'Paneer tikka'],
    [{ name: '', code: 'X' }, null],
    [{ code: 'DIWALI50' }, 'DIWALI50'],
    [{ role: 'cashier' }, 'cashier'],
    [{ isAvailable: 1 }, 'in stock'],
    [{ isAvailable: null }, 'sold out'],
    [{ isOpen: false, busyMode: 'very_busy' }, 'closed · very busy'],
    [{ isOpen: true, busyMode: 'a_b_c' }, 'open · a b_c'],
    [[], null],
    [{ settings: { aiName: 'Deko' } }, null],
  ])('auditSummary(%j) is %p', (after, summary) => expect(auditSummary(after)).toBe(summary));

  it('turns the first "_" of an entity and every "_" of an action into spaces', () => {
    expect(entityLabel('menu_item_variant')).toBe('menu item_variant');
    expect(actionLabel('role_change_now')).toBe('role change now');
  });

  it.each([
    [{ actorName: 'Kavya', actorPhone: '9000011111' }, 'Kavya'],
    [{ actorName: null, actorPhone: '9000011111' }, '9000011111'],
    [{ actorName: null, actorPhone: null }, 'System'],
  ])('names the actor of %j as %s', (entry, actor) => expect(auditActor(entry)).toBe(actor));

  it.each([
    [{ via: 'assistant' }, 'through the assistant'],
    [{ via: null }, null],
    [{}, null],
    [{ via: 'robot' }, null],
  ])('says where the change of %j came from: %p', (entry, via) => expect(auditVia(entry)).toBe(via));

  // Capitals have lower code points than small letters, so "Store" comes before "coupon", where a
  // locale-aware sort would put it after. The repeated "zone" appears once.
  it('sorts entities by code point, capitals first, whatever the locale', () => {
    const entries = ['zone', 'Store', 'menu_item', 'zone', 'coupon'].map((entity, i) =>
      entry(String(i), entity),
    );
    expect(auditEntities(entries)).toEqual(['Store', 'coupon', 'menu_item', 'zone']);
  });

  it('writes JSON with two spaces, and "—" for nothing', () => {
    expect(jsonText(null)).toBe('—');
    expect(jsonText(undefined)).toBe('—');
    expect(jsonText({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
  });
});

/**
 * The over fields are spread last, so they replace the defaults, null included. The default actor
 * applies only when the argument is left out; passing null keeps null, and since the phone is null
 * too, that row is named "System".
 */
function entry(
  id: string,
  entity: string,
  over: Partial<AuditEntry['log']> = {},
  actorName: string | null = 'Kavya',
): AuditEntry {
  return {
    log: {
      id,
      entity,
      action: 'update',
      before: { x: 1 },
      after: { name: `after ${id}` },
      createdAt: '2026-12-26T06:30:00.000Z',
      ...over,
    },
    actorName,
    actorPhone: null,
  };
}

let server: FakeServer;

beforeEach(() => {
  signedIn();
  server = installFakeFetch(API_URL, {
    'GET /admin/audit': {
      json: [
        entry('a', 'menu_item', { action: 'toggle_availability', after: null }),
        entry('b', 'store', { after: { isOpen: false, busyMode: 'very_busy' } }, null),
        entry('c', 'staff', { action: 'role_change', after: { role: 'cashier' } }),
      ],
    },
  });
});
// The query client is shared by the whole module, so its cached replies are dropped once the tests
// are done.
afterAll(() => queryClient.clear());

describe('the section', () => {
  it('filters by entity, expands one entry at a time and shows the summary', async () => {
    await renderScreen(<Audit />);
    await waitFor(() => expect(screen.getByText('All changes')).toBeTruthy());
    // The line begins with a formatted date, so the pattern pins only its end.
    expect(screen.getByText(/ · closed · very busy$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'System update' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kavya toggle availability' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Kavya toggle availability' }));
    expect(screen.getByText('Before')).toBeTruthy();
    // Entry a has a null after and a filled before, so exactly one box holds the dash; getByText
    // would throw on two.
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kavya role change' }));
    // Opening a second row closes the first, because the screen remembers a single open id.
    expect(screen.getAllByText('Before')).toHaveLength(1);
    expect(screen.queryByText('—')).toBeNull();
    expect(screen.getByText('{\n  "role": "cashier"\n}')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kavya role change' }));
    expect(screen.queryByText('Before')).toBeNull();

    // "menu item" is both a chip and the tag on a row. The chips are drawn above the rows, so the
    // first match is the chip.
    fireEvent.press(screen.getAllByText('menu item')[0]);
    expect(screen.queryByRole('button', { name: 'System update' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Kavya toggle availability' })).toBeTruthy();
  });

  it('keeps a filter whose entity is gone, with no chip active, until “All changes”', async () => {
    await renderScreen(<Audit />);
    await waitFor(() => expect(screen.getByText('All changes')).toBeTruthy());
    fireEvent.press(screen.getAllByText('staff')[0]);
    // The new reply has no staff entry. The chosen filter stays "staff" in the screen's state, so
    // nothing matches and the empty state shows although the log holds one row.
    server.route('GET /admin/audit', { json: [entry('d', 'zone')] });
    await act(() => queryClient.refetchQueries());
    await waitFor(() => expect(screen.getByText('No changes recorded')).toBeTruthy());
    expect(screen.queryByText('staff')).toBeNull();
    fireEvent.press(screen.getByText('All changes'));
    expect(screen.getByRole('button', { name: 'Kavya update' })).toBeTruthy();
  });

  it('shows “No changes recorded” for an empty log and no chips', async () => {
    server.route('GET /admin/audit', { json: [] });
    await renderScreen(<Audit />);
    await waitFor(() => expect(screen.getByText('No changes recorded')).toBeTruthy());
    expect(screen.queryByText('All changes')).toBeNull();
  });
});

describe('a change the assistant made', () => {
  it('names its user as the actor and says it came through the assistant', async () => {
    // The route is replaced before rendering, so the first read already gets these two rows.
    server.route('GET /admin/audit', {
      json: [
        { ...entry('e', 'coupon', { action: 'pause', after: { code: 'DIWALI50' } }), via: 'assistant' },
        entry('f', 'coupon', { action: 'create', after: { code: 'NEW10' } }),
      ],
    });
    await renderScreen(<Audit />);
    await waitFor(() => expect(screen.getByText('All changes')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Kavya pause, through the assistant' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kavya create' })).toBeTruthy();
    // Only the first coupon row carries via, so the second must not show the words.
    expect(screen.getAllByText(' · through the assistant')).toHaveLength(1);
  });
});
