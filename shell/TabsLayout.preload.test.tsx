import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { chime } from '../core';
import { aiTargets } from '../ui/kit';
import { testMenu } from '../testing/menu';
import type { FakeServer } from '../testing/core';
import { kitchen, owner, shellRouterCases, start } from './AppShell.router.testing';

jest.setTimeout(30_000);

// The realtime connection is a silent stand-in here.
jest.mock('socket.io-client', () => require('../testing/core').fakeSocketModule());

jest.mock('../core/pushFacility', () => ({
  loadPushFacility: () => ({ isPhysicalDevice: () => false, onTap: () => () => undefined }),
}));

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => false,
  loadAsync: () => Promise.resolve(),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const cases = shellRouterCases();
let server: FakeServer;
beforeEach(() => {
  server = cases.server();
  server.route('GET /admin/menu', { json: { categories: [], items: [] } });
});

const SEARCH = 'Search code, name, phone, flat, table…';
const hidden = { includeHiddenElements: true };

/** Lets the first screen settle, the later screens' code arrive and the idle moments pass. */
async function settle() {
  for (let i = 0; i < 6; i += 1) await act(async () => jest.advanceTimersByTime(1_000));
}

describe('tabs drawn ahead of their first open', () => {
  it('draws nothing ahead before the first screen has settled', async () => {
    await start(owner);
    await waitFor(() => expect(screen.getByTestId('dashboard-greeting')).toBeTruthy());
    expect(screen.queryByPlaceholderText(SEARCH, hidden)).toBeNull();
  });

  it("draws the owner's other tabs hidden once settled, with no polls or chime, reading only the menu", async () => {
    await start(owner);
    await waitFor(() => expect(screen.getByTestId('dashboard-greeting')).toBeTruthy());
    await settle();
    // drawn, but not shown
    await waitFor(() => expect(screen.getByPlaceholderText(SEARCH, hidden)).toBeTruthy());
    expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
    // the board waits to be opened before it loops the chime for the orders waiting
    expect(chime.looping).toBe(false);
    // the menu is read once as its tab is drawn ahead, and nothing is polled while the tabs wait
    const before = server.sent('GET /staff/tables').length;
    await act(async () => jest.advanceTimersByTime(40_000));
    expect(server.sent('GET /admin/menu')).toHaveLength(1);
    expect(server.sent('GET /staff/tables')).toHaveLength(before);

    fireEvent.press(screen.getByTestId('tab/orders'));
    await waitFor(() => expect(screen.getByPlaceholderText(SEARCH)).toBeTruthy());
    await waitFor(() => expect(chime.looping).toBe(true));
    // the board's controls are the assistant's under the board's own path, drawn while "/" was shown
    const search = aiTargets().find((target) => target.meta.label === SEARCH || target.id.includes('search'));
    expect(search?.route).toBe('/orders');
    // opened after the menu went stale: its list was there, and it is read again
    fireEvent.press(screen.getByTestId('tab/menu'));
    await waitFor(() => expect(server.sent('GET /admin/menu')).toHaveLength(2));
  });

  it('opens the Menu tab drawn ahead on the list it read ahead, reading nothing more while it is fresh', async () => {
    const menu = testMenu();
    server.route('GET /admin/menu', { json: menu });
    await start(owner);
    await waitFor(() => expect(screen.getByTestId('dashboard-greeting')).toBeTruthy());
    await settle();
    await waitFor(() => expect(server.sent('GET /admin/menu')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('tab/menu'));
    expect(await screen.findByText(menu.items[0].name)).toBeTruthy();
    expect(server.sent('GET /admin/menu')).toHaveLength(1);
  });

  it('draws the other tabs of a kitchen user, who starts on Orders', async () => {
    const view = await start(kitchen, '/');
    await waitFor(() => expect(view.getPathname()).toBe('/orders'));
    await settle();
    await waitFor(() => expect(screen.getByText('Print KOT on accept', hidden)).toBeTruthy());
    expect(screen.queryByText('Print KOT on accept')).toBeNull();
  });
});
