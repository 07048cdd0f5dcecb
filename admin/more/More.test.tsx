/*
 * Renders the More tab as different roles against a fake server and checks which requests go out,
 * which rows and badges appear, and what a press does. A test first calls serve for the replies
 * and as for the user, and only then open, since the tab starts reading as soon as it mounts. The
 * badge and gating rules are also checked directly through the model's functions. Alerts, the
 * router and the browser are replaced, so their calls can be inspected and nothing leaves the
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';

import { ADMIN_STORE_PATH, API_URL, apiKey, chime, queryClient, useAuth, usePrefs } from '../../core';
import { installFakeFetch, type FakeReply, type FakeServer } from '../../testing/core';
import { sampleInventory, sampleStore } from '../../testing/domain';
import { renderScreen, signedIn } from '../../testing/screens';
import { More } from './More';
import { moreReads, waBadge, waSubtitle } from './model';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// Stands in for the system browser and reports it as opened.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const STORE = sampleStore({ settings: { inventoryEnabled: true } });
/**
 * One staff row and one rider row. Only the first counts as a place the user works in, so the
 * default replies give a single restaurant.
 */
const STORES = [
  { slug: 'demo-cafe', name: 'Demo Café', role: 'owner', url: '' },
  { slug: 'other', name: 'Other', role: 'rider', url: '' },
];

let server: FakeServer;
let alert: jest.SpyInstance;

/**
 * Installs the replies for every read the tab can make. Entries in over come last and replace a
 * default of the same route, so a test names only what differs.
 */
function serve(over: Record<string, FakeReply> = {}) {
  server = installFakeFetch(API_URL, {
    'GET /admin/store': { json: STORE },
    'GET /me/stores': { json: STORES },
    'GET /admin/whatsapp/status': { json: { needsStaff: 1, unread: 4 } },
    'GET /admin/inventory': { json: sampleInventory([], { lowCount: 3 }) },
    'GET /admin/support/summary': { json: { open: 0, answered: 0, closed: 0 } },
    ...over,
  });
}

/**
 * Puts a user of the given role in the auth store. It runs after signedIn in beforeEach and
 * replaces that user; the cast lets a partial user past the type check.
 */
function as(role: string, name = 'Kavya Rao', phone = '9000011111') {
  useAuth.setState({ user: { id: 'u1', name, phone, role } } as never);
}

/**
 * Repeats are dropped and the rest sorted, so a comparison depends on which routes were read and
 * not on their order or number.
 */
const paths = () => [...new Set(server.requests.map((r) => `${r.method} ${r.path}`))].sort();

// The alert does nothing here, so a test picks a button by calling its onPress from the recorded
// arguments. The push mock is shared between tests, and without mockClear an earlier press could
// satisfy a later check.
beforeEach(() => {
  signedIn();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(router.push).mockClear();
});
afterEach(() => alert.mockRestore());
afterAll(() => queryClient.clear());

/**
 * The store's name shows only once its record is on hand, from the server or the cache. The empty
 * act after it lets updates still pending settle before the test looks at the screen.
 */
async function open() {
  await renderScreen(<More />);
  await waitFor(() => expect(screen.getByText('Demo Café')).toBeTruthy());
  await act(async () => {});
}

describe('the rows and reads of each role', () => {
  // Each row gives the role, the exact list of reads, the titles that must show and the titles
  // that must not.
  it.each<[string, string[], string[], string[]]>([
    [
      'owner',
      [
        'GET /admin/inventory',
        'GET /admin/store',
        'GET /admin/support/summary',
        'GET /admin/whatsapp/status',
        'GET /me/stores',
      ],
      ['WhatsApp', 'Inventory', 'Analytics', 'Customers', 'Support', 'Day close', 'Coupons', 'Settings'],
      [],
    ],
    [
      'cashier',
      ['GET /admin/inventory', 'GET /admin/store', 'GET /admin/whatsapp/status', 'GET /me/stores'],
      ['WhatsApp', 'Inventory'],
      ['Analytics', 'Support', 'Settings'],
    ],
    [
      'kitchen',
      ['GET /admin/inventory', 'GET /admin/store', 'GET /me/stores'],
      ['Inventory'],
      ['WhatsApp', 'Analytics', 'Support'],
    ],
  ])('%s reads %j and sees its rows', async (role, reads, shown, hidden) => {
    serve();
    as(role);
    await open();
    // The whole list is compared, so an extra read fails the test just as a missing one does.
    await waitFor(() => expect(paths()).toEqual(reads));
    for (const title of shown) expect(screen.getByText(title)).toBeTruthy();
    for (const title of hidden) expect(screen.queryByText(title)).toBeNull();
    // These do not depend on the role, so they are expected for each one.
    for (const always of ['This device', 'Theme', 'Sign out', 'Print KOT on accept', 'Keep screen on']) {
      expect(screen.getAllByText(always).length).toBeGreaterThan(0);
    }
  });

  it('reads no stock and shows no Inventory row when the store on hand says stock is off', async () => {
    const off = sampleStore({ settings: { inventoryEnabled: false } });
    serve({ 'GET /admin/store': { json: off } });
    // The cache is filled before rendering because stock counts as on while the settings are
    // unknown. Without this the first render would ask for the inventory before the store's answer
    // could turn it off.
    queryClient.setQueryData(apiKey(ADMIN_STORE_PATH), off);
    as('kitchen');
    await open();
    expect(screen.queryByText('Inventory')).toBeNull();
    expect(server.sent('GET /admin/inventory')).toEqual([]);
  });

  // A rider gets none of the reads. The manager's null settings leave inventory on, while an
  // explicit false turns it off for the cashier without touching WhatsApp.
  it('gates the reads by role and stock setting', () => {
    expect(moreReads('rider', undefined)).toEqual({ whatsapp: false, inventory: false, support: false });
    expect(moreReads('manager', null)).toEqual({ whatsapp: true, inventory: true, support: true });
    expect(moreReads('cashier', { inventoryEnabled: false })).toEqual({
      whatsapp: true,
      inventory: false,
      support: false,
    });
  });
});

describe('the badges', () => {
  // Waiting chats win over unread ones: with 1 waiting and 9 unread the badge is 1. The unread
  // count affects only the badge, never the subtitle, and a missing status behaves like zeros.
  it.each<[object | undefined, string, number | undefined]>([
    [{ needsStaff: 1, unread: 9 }, '1 chat waiting for a person', 1],
    [{ needsStaff: 2, unread: 5 }, '2 chats waiting for a person', 2],
    [{ needsStaff: 0, unread: 3 }, 'Orders and chats from WhatsApp', 3],
    [{ needsStaff: 0, unread: 0 }, 'Orders and chats from WhatsApp', undefined],
    [{}, 'Orders and chats from WhatsApp', undefined],
    [undefined, 'Orders and chats from WhatsApp', undefined],
  ])('WhatsApp %j: %s, badge %p', (status, subtitle, badge) => {
    expect(waSubtitle(status)).toBe(subtitle);
    expect(waBadge(status)).toBe(badge);
  });

  it('badges WhatsApp with the waiting chats, Inventory with the low count, and Support not at 0', async () => {
    serve();
    as('owner');
    await open();
    await waitFor(() => expect(screen.getByText('1 chat waiting for a person')).toBeTruthy());
    // The "1" is the waiting chat, not the 4 unread; the "3" below is the inventory's low count.
    // Support has 0 open tickets and must show no badge at all.
    expect(screen.getByText('1')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('the store, the profile and signing out', () => {
  it('counts only staff rows: one store and a rider row is one restaurant, without a switch', async () => {
    serve();
    as('owner');
    await open();
    await waitFor(() => expect(server.sent('GET /me/stores')).toHaveLength(1));
    expect(screen.getByText('Owner here')).toBeTruthy();
    expect(screen.queryByText('Switch')).toBeNull();
    // The host comes from the app's configuration, so the pattern fixes only the wording and the
    // slug.
    expect(screen.getByText(/^Your ordering website · .+\/demo-cafe$/)).toBeTruthy();
  });

  it('offers the switch for two staff stores', async () => {
    // The same two stores, with the second role changed from rider to manager, which makes it
    // count.
    serve({ 'GET /me/stores': { json: [STORES[0], { ...STORES[1], role: 'manager' }] } });
    as('owner');
    await open();
    await waitFor(() => expect(screen.getByText('You work in 2 restaurants · tap to switch')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Demo Café' }));
    expect(router.push).toHaveBeenCalledWith('/stores');
  });

  it('names a user without a name by their contact, and "Staff member" on the profile', async () => {
    serve();
    // Both name and phone are empty strings, so the fallbacks have to treat empty like missing.
    as('kitchen', '', '');
    await open();
    // the header and the profile card both
    expect(screen.getAllByText('Google account · Kitchen')).toHaveLength(2);
    expect(screen.getByText('Staff member')).toBeTruthy();
  });

  it('plays the test sound with the chime off, and each toggle writes only its key', async () => {
    serve();
    as('kitchen');
    // The chime starts switched off, to show that the test button ignores it. The other two values
    // differ from each other, so a toggle that wrote the wrong key would show up below.
    usePrefs.setState({ sound: false, autoPrintKot: false, keepAwake: true });
    const test = jest.spyOn(chime, 'test').mockResolvedValue();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Test sound' }));
    expect(test).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Print KOT on accept'), 'valueChange', true);
    expect(usePrefs.getState()).toMatchObject({ sound: false, autoPrintKot: true, keepAwake: true });
    test.mockRestore();
  });

  it('signs out only on confirming', async () => {
    serve();
    as('kitchen');
    // Replaced in the store before rendering, so pressing through to the end signs nobody out for
    // real.
    const logout = jest.fn(async () => {});
    useAuth.setState({ logout } as never);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Sign out?',
      'This device stops getting new-order alerts until someone signs in again.',
    ]);
    // "Not now" settles the pending question. The empty act that follows gives the waiting handler
    // time to run on, so the check that logout was not called means something.
    act(() => buttons.find((b) => b.text === 'Not now')!.onPress!());
    await act(async () => {});
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    // The second press raises a new alert with its own buttons; those of the first call belong to
    // a question already answered.
    const again = alert.mock.calls[1][2] as AlertButton[];
    await act(async () => again.find((b) => b.text === 'Sign out')!.onPress!());
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
