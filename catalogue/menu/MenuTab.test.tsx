/*
 * Runs the menu tab against a fake server and the real query cache, and checks what reaches the
 * server, what the cache holds and what the toast says. The cases cover the sold-out switch, the
 * differences between roles, the filters and the category sheet. The cache, the signed-in user and
 * the toast are stores shared by all the tests, so they are set up again before each one. Replies
 * that a test holds back make the state between request and answer visible.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_URL, apiKey, queryClient, useAuth, useToast, type MenuData } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { byTarget, queryByTarget } from '../../testing/kit';
import { renderScreen, signedIn } from '../../testing/screens';
import { toggleAvailability } from './availability';
import { MenuTab } from './MenuTab';
import { testMenu } from '../../testing/menu';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

const MENU = '/admin/menu';
const REFUSAL = 'Only the owner, managers, the kitchen and cashiers can do this.';

let server: FakeServer;

/**
 * Reads the same cache entry the tab renders from, so a test can check the data without looking at
 * the screen. The entry is filled before each test, hence the `!`.
 */
const cached = () => queryClient.getQueryData<MenuData>(apiKey(MENU))!;
const find = (id: string) => cached().items.find((item) => item.id === id)!;
/**
 * Message and kind together, so that one comparison catches a right text shown in the wrong style.
 */
const toastNow = () => [useToast.getState().message, useToast.getState().kind];

/**
 * Call this before rendering, since the role decides which parts of the tab are built. The cast
 * lets the partial user past the store's type.
 */
function as(role: string) {
  useAuth.setState({ user: { id: 'u', name: 'U', role, phone: null } } as never);
}

// Cache and server each get a menu from their own `testMenu()` call, so a refetch returns the
// starting state. The server is new each time, which means its list of requests starts empty.
beforeEach(() => {
  signedIn();
  queryClient.setQueryData(apiKey(MENU), testMenu());
  server = installFakeFetch(API_URL, { [`GET ${MENU}`]: { json: testMenu() } });
  useToast.setState({ message: null });
});

afterAll(() => queryClient.clear());

describe('the sold-out switch', () => {
  it('rolls back only the refused item, keeping a refetch that landed meanwhile and another item’s change', async () => {
    // Holds the server's answer for the chai until `refuse()` is called, leaving time for a
    // refetch to land in between.
    let refuse: () => void = () => {};
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    server.route('PATCH /admin/items/chai/availability', () =>
      refused.then(() => ({ status: 403, json: { error: REFUSAL } })),
    );
    server.route('PATCH /admin/items/dal/availability', { json: {} });

    // Both changes start before either is awaited, so they overlap. The chai starts sold out and
    // is being turned on, the dal starts in stock and is being turned off.
    const chai = toggleAvailability(find('chai'));
    const dal = toggleAvailability(find('dal'));
    await act(async () => {});
    // The chai already reads as in stock although its request is still unanswered: the cache is
    // changed ahead of the reply.
    expect([find('chai').isAvailable, find('dal').isAvailable]).toEqual([true, false]);

    // Another phone renamed the chai; the menu is read again while both changes are in flight.
    const refetched = testMenu();
    // The refetched menu carries the new name and still shows both switches as changed, so the
    // rollback has to work on this newer data.
    refetched.items = refetched.items.map((item) =>
      item.id === 'chai'
        ? { ...item, name: 'Cutting Chai', isAvailable: true }
        : { ...item, isAvailable: item.id !== 'dal' },
    );
    queryClient.setQueryData(apiKey(MENU), refetched);

    refuse();
    await act(() => Promise.all([chai, dal]));
    // Only the availability goes back, from true to false, while the new name stays. Restoring a
    // snapshot of the whole menu taken before the change would bring back the old name.
    expect(find('chai')).toMatchObject({ name: 'Cutting Chai', isAvailable: false });
    expect(find('dal').isAvailable).toBe(false);
    expect(toastNow()).toEqual([REFUSAL, 'error']);
    // The body carries the wanted state rather than a request to flip it.
    expect(server.sent('PATCH /admin/items/chai/availability')[0].json).toEqual({ isAvailable: true });
    expect(server.sent('PATCH /admin/items/dal/availability')[0].json).toEqual({ isAvailable: false });
  });

  it('switches a dish off from its row: the header counts it and the toast names it', async () => {
    as('kitchen');
    server.route('PATCH /admin/items/dal/availability', { json: {} });
    const view = await renderScreen(<MenuTab />);
    expect(screen.getByText('6 items in 4 categories · 1 sold out')).toBeTruthy();
    await act(async () => {
      fireEvent(
        screen.getByLabelText('Dal Makhani is in stock. Turn off to mark sold out'),
        'valueChange',
        false,
      );
    });
    await waitFor(() => expect(toastNow()).toEqual(['Dal Makhani marked sold out', 'success']));
    // One item was sold out at the start, so the dal makes it two. The row's label turns round as
    // well, as it names both the current state and what a press does.
    expect(screen.getByText('6 items in 4 categories · 2 sold out')).toBeTruthy();
    expect(screen.getByLabelText('Dal Makhani is sold out. Turn on to mark in stock')).toBeTruthy();
    view.unmount();
  });

  it('puts the switch and its word back when the server refuses', async () => {
    as('cashier');
    server.route('PATCH /admin/items/lassi/availability', { status: 403, json: { error: REFUSAL } });
    const view = await renderScreen(<MenuTab />);
    await act(async () => {
      fireEvent(
        screen.getByLabelText('Sweet Lassi is in stock. Turn off to mark sold out'),
        'valueChange',
        false,
      );
    });
    // The toast is awaited first, as the switch may still show the optimistic state before the
    // refusal arrives.
    await waitFor(() => expect(toastNow()).toEqual([REFUSAL, 'error']));
    expect(screen.getByLabelText('Sweet Lassi is in stock. Turn off to mark sold out')).toBeTruthy();
    expect(screen.getByText('6 items in 4 categories · 1 sold out')).toBeTruthy();
    view.unmount();
  });
});

describe('what each role sees', () => {
  it('gives owners and managers margins, the editor and the header buttons', async () => {
    as('manager');
    const view = await renderScreen(<MenuTab />);
    // A margin is computed only for roles that may manage, so its tag stands for that whole branch
    // of the row.
    expect(screen.getByText('70% margin')).toBeTruthy();
    expect(byTarget('Edit Biryani')).toBeTruthy();
    expect(screen.getByLabelText('Categories')).toBeTruthy();
    expect(screen.getByLabelText('Add item')).toBeTruthy();
    view.unmount();
  });

  it('gives the kitchen only the switches', async () => {
    as('kitchen');
    const view = await renderScreen(<MenuTab />);
    expect(screen.queryByText('70% margin')).toBeNull();
    expect(queryByTarget('Edit Biryani')).toBeNull();
    // The row is still there under the plain item name: without the right to edit, it is a
    // labelled group and not a button.
    expect(screen.getByLabelText('Biryani')).toBeTruthy();
    expect(screen.queryByLabelText('Categories')).toBeNull();
    expect(screen.queryByLabelText('Add item')).toBeNull();
    view.unmount();
  });
});

describe('filters', () => {
  it('shows "Nothing is sold out" with "Clear filters", which brings every section back', async () => {
    as('owner');
    const view = await renderScreen(<MenuTab />);
    expect(screen.getByText('Hidden')).toBeTruthy();
    // Search looks beyond the named categories: this match is listed under the heading "Other".
    fireEvent.changeText(screen.getByPlaceholderText('Search items or tags…'), 'old special');
    expect(screen.getByText('Other')).toBeTruthy();
    // Chip, search and stock filter apply together, and here they leave nothing over. The stock
    // option still reads 1 because it counts the whole menu, not the rows that match.
    fireEvent.press(screen.getByText('🥤 Drinks'));
    fireEvent.changeText(screen.getByPlaceholderText('Search items or tags…'), 'lassi');
    fireEvent.press(screen.getByText('Sold out · 1'));
    expect(screen.getByText('Nothing is sold out')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear filters'));
    expect(screen.getByText('Masala Chai')).toBeTruthy();
    expect(screen.getByText('Biryani')).toBeTruthy();
    // The clear button exists only while the search has text, so its absence shows that the search
    // was reset along with the chip and the stock filter.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    view.unmount();
  });

  it('shows an empty menu as "No items match" without a button', async () => {
    as('owner');
    // The cache and the server are both emptied, so a refetch cannot bring the items back. With no
    // filter on there is nothing to clear, which is why the button is missing.
    queryClient.setQueryData(apiKey(MENU), { categories: [], items: [] });
    server.route(`GET ${MENU}`, { json: { categories: [], items: [] } });
    const view = await renderScreen(<MenuTab />);
    expect(screen.getByText('No items match')).toBeTruthy();
    expect(screen.queryByText('Clear filters')).toBeNull();
    view.unmount();
  });
});

describe('the category sheet', () => {
  // Signs in as the owner because the button that opens the sheet is shown only to roles that may
  // manage. The caller unmounts the returned view.
  async function openSheet() {
    as('owner');
    const view = await renderScreen(<MenuTab />);
    fireEvent.press(screen.getByLabelText('Categories'));
    return view;
  }

  it('moves a category up by sending only the categories whose sort changed, all at once, without a toast', async () => {
    server.route('PATCH /admin/categories/drinks', { json: {} });
    server.route('PATCH /admin/categories/mains', { json: {} });
    const view = await openSheet();
    const ups = screen.getAllByLabelText('Move up');
    // Mains is first: it has no "Move up"; the first "Move up" is Drinks'.
    expect(ups).toHaveLength(3);
    // The last of the four categories has no "Move down" in turn, which again leaves three.
    expect(screen.getAllByLabelText('Move down')).toHaveLength(3);
    await act(async () => {
      fireEvent.press(ups[0]);
    });
    const patched = server.requests.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.json]);
    // Drinks takes 10 and Mains moves to 20, while the other two keep 30 and 40 and so get no
    // request. Each body carries the category's other fields too, not just its new sort.
    expect(patched).toEqual([
      ['/admin/categories/drinks', { name: 'Drinks', emoji: '🥤', imageUrl: '', sort: 10, isActive: true }],
      ['/admin/categories/mains', { name: 'Mains', emoji: '🍛', imageUrl: '', sort: 20, isActive: true }],
    ]);
    expect(cached().categories.map((c) => [c.id, c.sort])).toEqual([
      ['drinks', 10],
      ['mains', 20],
      ['festive', 30],
      ['empty', 40],
    ]);
    expect(useToast.getState().message).toBeNull();
    view.unmount();
  });

  it('reads the menu again after a failed reorder, and toasts the first failure', async () => {
    // One of the two requests fails and the other succeeds, so the server may be left with half of
    // the new order. Only reading the menu again shows what it really holds.
    server.route('PATCH /admin/categories/drinks', { status: 500, json: { error: 'Server trouble.' } });
    server.route('PATCH /admin/categories/mains', { json: {} });
    const view = await openSheet();
    const gets = () => server.sent(`GET ${MENU}`).length;
    const before = gets();
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Move up')[0]);
    });
    // Exactly one more read is expected, however many requests the reorder sent.
    await waitFor(() => expect(gets()).toBe(before + 1));
    expect(toastNow()).toEqual(['Server trouble.', 'error']);
    view.unmount();
  });

  it('hides a category only once the server agrees', async () => {
    // Keeps the request open so that the cache can be checked before the server has answered.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.route('PATCH /admin/categories/mains', () => answered.then(() => ({ json: {} })));
    const view = await openSheet();
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Hide category')[0]);
    });
    // Unlike the sold-out switch, hiding does not run ahead of the reply: the category stays
    // active in the cache until the request succeeds.
    expect(cached().categories.find((c) => c.id === 'mains')?.isActive).toBe(true);
    await act(async () => answer());
    await waitFor(() => expect(toastNow()).toEqual(['Mains hidden from customers', 'success']));
    expect(cached().categories.find((c) => c.id === 'mains')?.isActive).toBe(false);
    expect(server.sent('PATCH /admin/categories/mains')[0].json).toMatchObject({ isActive: false, sort: 10 });
    view.unmount();
  });

  it('adds a category last, with the picked emoji, and a blank name keeps Save off', async () => {
    server.route('POST /admin/categories', { status: 201, json: {} });
    const view = await openSheet();
    fireEvent.press(screen.getByText('New category'));
    // The sort field is filled in with 50, ten past the highest existing sort of 40, which puts
    // the new category last.
    expect(screen.getByDisplayValue('50')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Cold coffee'), '   ');
    fireEvent.press(screen.getByText('Save'));
    // Three spaces count as an empty name, so the press on Save must send nothing.
    expect(server.sent('POST /admin/categories')).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Cold coffee'), ' Rolls ');
    // Goes from one emoji to the other and back; only the last pick may reach the server.
    fireEvent.press(screen.getByLabelText('Emoji 🌮'));
    fireEvent.press(screen.getByLabelText('Emoji 🍕'));
    fireEvent.press(screen.getByLabelText('Emoji 🍕'));
    fireEvent.press(screen.getByLabelText('Emoji 🌮'));
    // The minus sign is kept and the letter dropped, so `-5a` is sent as the number -5.
    fireEvent.changeText(screen.getByPlaceholderText('10'), '-5a');
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // The name arrives without its outer spaces, and the body has no `imageUrl`, which the
    // requests for existing categories do carry.
    expect(server.sent('POST /admin/categories')[0].json).toEqual({
      name: 'Rolls',
      emoji: '🌮',
      sort: -5,
      isActive: true,
    });
    expect(toastNow()).toEqual(['Rolls added', 'success']);
    expect(screen.getByText('Categories')).toBeTruthy();
    view.unmount();
  });
});
