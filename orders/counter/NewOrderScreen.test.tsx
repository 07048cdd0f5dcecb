/*
 * Runs the whole new-order screen against a fake server and checks what staff see and which
 * requests go out. Before each test the menu and tables are put straight into the shared query
 * cache, so the screen opens with dishes and a table already there. Tests that need a missing or
 * failing read remove that entry and route the request themselves. The toast store, the router
 * mock and the cache outlive a single test, so the setup resets or refills them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { MenuItem, Table } from '../../domain';
import { API_URL, forgetSaved, queryClient, useToast, type PublicMenu } from '../../core';
import { installFakeFetch, type FakeRequest, type FakeServer } from '../../testing/core';
import { renderOrders, signedIn, testOrder } from '../../testing/orders';
import { NewOrderScreen } from './NewOrderScreen';

// Jest lifts this call above the imports, so the factory has to load its helper with require
// inside itself.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * Prices are in hundredths of a rupee: 6000 is ₹60. The double cast is there because only some of
 * the fields of a menu item are filled in.
 */
const item = (id: string, name: string, price: number, sort: number): MenuItem =>
  ({
    id,
    categoryId: 'c1',
    name,
    price,
    isVeg: true,
    isAvailable: true,
    sort,
    variants: [],
    addonGroups: [],
  }) as unknown as MenuItem;

const MENU: PublicMenu = {
  categories: [{ id: 'c1', name: 'Breads', sort: 0 }] as PublicMenu['categories'],
  items: [item('naan', 'Butter Naan', 6000, 1), item('roti', 'Tandoori Roti', 3000, 2)],
};
const TABLES = [
  { id: 't4', label: 'T4', isActive: true, sort: 0, state: 'free', seating: null },
] as unknown as Table[];

let server: FakeServer;
/**
 * The key must match the one the screen's reads use, including the session part "s1"; under
 * another key the screen would not find the data.
 */
const seed = (path: string, data: unknown) => queryClient.setQueryData(['api', path, 's1'], data);
const toastNow = () => useToast.getState();
/**
 * Bodies of the orders sent so far, oldest first, so an index follows the order of the presses.
 */
const sentOrders = () =>
  server.sent('POST /staff/orders/offline').map((r) => r.json as Record<string, unknown>);
const quotes = () => server.sent('POST /cart/quote');
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const quoteReply = (total: number, delayMs = 0) => ({ json: { total, errors: [] }, delayMs });

beforeEach(() => {
  signedIn();
  useToast.getState().hide();
  jest.mocked(router.replace).mockClear();
  // Adding a dish triggers a quote, so each test needs some answer for it; tests about the price
  // replace this route.
  server = installFakeFetch(API_URL, {
    'POST /cart/quote': quoteReply(0),
  });
  seed('/menu', MENU);
  seed('/staff/tables', TABLES);
});

afterAll(() => {
  // The menu is one of the reads kept on the device; no save may outlive the tests.
  forgetSaved();
  queryClient.clear();
  useToast.getState().hide();
});

describe('the live quote', () => {
  // Three presses in quick succession make one request carrying the final counts, two naan and one
  // roti, rather than one request per press.
  it('asks once for changes within 250 ms', async () => {
    await renderOrders(<NewOrderScreen type="takeaway" />);
    press('Add Butter Naan');
    press('One more Butter Naan');
    press('Add Tandoori Roti');
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(quotes()[0].json).toEqual({
      orderType: 'takeaway',
      lines: [
        { itemId: 'naan', qty: 2 },
        { itemId: 'roti', qty: 1 },
      ],
    });
  });

  it('keeps the latest reply when an earlier one comes back after it', async () => {
    // Holds the function that releases the first quote, so the test decides when the old reply
    // lands.
    let late: (() => void) | null = null;
    server.route('POST /cart/quote', (request: FakeRequest) => {
      const qty = (request.json as { lines: { qty: number }[] }).lines[0].qty;
      if (qty === 1) {
        // The first quote is held until the second has been answered.
        return new Promise((resolve) => {
          late = () => resolve(quoteReply(6000));
        });
      }
      // Two naan at 6000 each make 12000, shown as ₹120; the held reply for one naan would show
      // ₹60.
      return quoteReply(12000);
    });
    await renderOrders(<NewOrderScreen type="takeaway" />);
    press('Add Butter Naan');
    await waitFor(() => expect(quotes()).toHaveLength(1));
    press('One more Butter Naan');
    await waitFor(() => expect(screen.getByLabelText('Total ₹120')).toBeTruthy());
    // The old reply arrives only now, after the newer total is on screen. The empty act that
    // follows lets any remaining promise steps finish before the total is read again.
    await act(async () => late!());
    await act(async () => {});
    expect(screen.getByLabelText('Total ₹120')).toBeTruthy();
    expect(quotes()).toHaveLength(2);
  });

  // Sending depends on the order, not on its price, so a quote that fails must not block the
  // kitchen.
  it('shows "—" after a failed quote and still sends', async () => {
    server.route('POST /cart/quote', { status: 500, json: { error: 'Down.' } });
    server.route('POST /staff/orders/offline', { status: 201, json: testOrder({ orderType: 'takeaway' }) });
    await renderOrders(<NewOrderScreen type="takeaway" />);
    press('Add Butter Naan');
    await waitFor(() => expect(quotes()).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText('Total —')).toBeTruthy());
    press('Send to kitchen');
    await waitFor(() => expect(sentOrders()).toHaveLength(1));
  });
});

describe('sending', () => {
  it('sends a takeaway with its lines only, names where it goes, and falls back to the board', async () => {
    const placed = testOrder({ id: 'o9', code: 'QVR-1101', orderType: 'takeaway', channel: 'offline' });
    server.route('POST /staff/orders/offline', { status: 201, json: placed });
    // Without a type the screen starts on Table, so the test has to switch to Takeaway itself.
    await renderOrders(<NewOrderScreen />);
    fireEvent.press(screen.getByText('Takeaway'));
    press('Add Butter Naan');
    press('One more Butter Naan');
    press('Add Tandoori Roti');
    fireEvent.changeText(screen.getByPlaceholderText('98XXXXXXXX'), '+91 98450 11122');
    // The country code and spaces go while the number is typed, not at sending, so the field
    // already shows the ten digits that are sent.
    expect(screen.getByPlaceholderText('98XXXXXXXX').props.value).toBe('9845011122');
    fireEvent.changeText(screen.getByPlaceholderText('Walk-in guest'), '  Ritu ');
    press('Send to kitchen');
    await waitFor(() => expect(toastNow().message).toBe('QVR-1101 sent to the kitchen · Takeaway'));
    const [body] = sentOrders();
    // The match covers the whole body, so a table id on a takeaway would fail here. The name
    // arrives without its outer spaces, and the key is random, so only its prefix is checked.
    expect(body).toEqual({
      orderType: 'takeaway',
      lines: [
        { itemId: 'naan', qty: 2 },
        { itemId: 'roti', qty: 1 },
      ],
      customerPhone: '9845011122',
      customerName: 'Ritu',
      idempotencyKey: expect.stringMatching(/^app-/),
    });
    expect(toastNow().kind).toBe('success');
    expect(router.replace).toHaveBeenCalledWith('/orders');
    // The order returned by the server is also stored under its own read, where a later view of
    // that order can find it.
    expect(queryClient.getQueryData(['api', '/staff/orders/o9', 's1'])).toMatchObject({ code: 'QVR-1101' });
  });

  it('opened for a table, can send before the list shows it, and falls back to the Tables tab', async () => {
    queryClient.removeQueries({ queryKey: ['api', '/staff/tables', 's1'] });
    // This promise is never settled, so the table list stays in its loading state for the whole
    // test.
    server.route('GET /staff/tables', () => new Promise(() => undefined));
    const placed = testOrder({ code: 'QVR-1102', orderType: 'dine_in', table: { id: 't9', label: 'T9' } });
    server.route('POST /staff/orders/offline', { status: 201, json: placed });
    await renderOrders(<NewOrderScreen tableId="t9" />);
    press('Add Tandoori Roti');
    // The label of t9 is unknown without the list, so the texts say no table is chosen. The id is
    // held all the same, and it is enough to send.
    expect(screen.getByText('Choose the table')).toBeTruthy();
    expect(screen.getByText('1 item · no table yet')).toBeTruthy();
    press('Send to kitchen');
    await waitFor(() => expect(toastNow().message).toBe('QVR-1102 sent to the kitchen · Table T9'));
    expect(sentOrders()[0]).toMatchObject({ orderType: 'dine_in', tableId: 't9' });
    expect(router.replace).toHaveBeenCalledWith('/tables');
  });

  // The search narrows only what is drawn. Naan is counted, hidden by "roti", and must still be in
  // the total of 2 items and show its count of 1 once the search is emptied.
  it('keeps the chosen table and the counts across Takeaway and back, and counts hidden by the search', async () => {
    await renderOrders(<NewOrderScreen />);
    fireEvent.press(screen.getByText('T4'));
    press('Add Butter Naan');
    fireEvent.changeText(screen.getByPlaceholderText('Find a dish'), 'roti');
    expect(screen.queryByLabelText('One more Butter Naan')).toBeNull();
    press('Add Tandoori Roti');
    fireEvent.press(screen.getByText('Takeaway'));
    fireEvent.press(screen.getByText('Table'));
    expect(screen.getByText('2 items · Table T4')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Find a dish'), '');
    expect(screen.getByLabelText('1 Butter Naan')).toBeTruthy();
    // Looks at the last quote only, since switching the type back and forth may cause others
    // before it.
    await waitFor(() => expect(quotes().at(-1)?.json).toMatchObject({ orderType: 'dine_in' }));
  });

  it('stops a number the phone rule does not read under its field, and sends nothing', async () => {
    await renderOrders(<NewOrderScreen type="takeaway" />);
    press('Add Butter Naan');
    // After the country code only nine digits are left, one too few for a mobile number.
    fireEvent.changeText(screen.getByPlaceholderText('98XXXXXXXX'), '+91 98765 4321');
    press('Send to kitchen');
    expect(screen.getByText('Enter a 10-digit mobile number, or leave it empty')).toBeTruthy();
    expect(toastNow().message).toBeNull();
    // Any change to the number clears the message.
    fireEvent.changeText(screen.getByPlaceholderText('98XXXXXXXX'), '+91 98765 43210');
    expect(screen.queryByText('Enter a 10-digit mobile number, or leave it empty')).toBeNull();
    // Waiting for the quote gives a wrongly sent order time to show up before the next line checks
    // that there is none.
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(sentOrders()).toEqual([]);
  });

  // A server uses an idempotency key to recognise a repeat of the same request. The second send is
  // the same order and must keep its key; the third has two naan instead of one, so with the old
  // key it could be taken for a repeat.
  it('keeps the key for a plain retry and draws a new one once the order changes', async () => {
    server.route('POST /staff/orders/offline', {
      status: 500,
      json: { error: 'The kitchen printer is jammed.' },
    });
    await renderOrders(<NewOrderScreen type="takeaway" />);
    press('Add Butter Naan');
    press('Send to kitchen');
    await waitFor(() => expect(toastNow().message).toBe('The kitchen printer is jammed.'));
    expect(toastNow().kind).toBe('error');
    press('Send to kitchen');
    await waitFor(() => expect(sentOrders()).toHaveLength(2));
    press('One more Butter Naan');
    server.route('POST /staff/orders/offline', { status: 201, json: testOrder({ orderType: 'takeaway' }) });
    press('Send to kitchen');
    await waitFor(() => expect(sentOrders()).toHaveLength(3));
    const keys = sentOrders().map((body) => body.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(sentOrders()[2].lines).toEqual([{ itemId: 'naan', qty: 2 }]);
  });
});

describe('the dish list', () => {
  it('shows the error card when the menu never loaded, with the fields still there', async () => {
    // Dropping the seeded menu makes the screen ask the server, which answers with an error. The
    // search and customer fields sit around the list, so they must stay when the dishes are
    // missing.
    queryClient.removeQueries({ queryKey: ['api', '/menu', 's1'] });
    server.route('GET /menu', { status: 404, json: { error: 'We couldn’t find this store.' } });
    await renderOrders(<NewOrderScreen />);
    await waitFor(() => expect(screen.getByText('We couldn’t find this store.')).toBeTruthy());
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByPlaceholderText('Find a dish')).toBeTruthy();
    expect(screen.getByPlaceholderText('Walk-in guest')).toBeTruthy();
  });

  it('says when nothing matches the search', async () => {
    await renderOrders(<NewOrderScreen />);
    // The menu is loaded but the filter leaves nothing, which must give the empty message and not
    // the error card.
    fireEvent.changeText(screen.getByPlaceholderText('Find a dish'), 'pizza');
    expect(screen.getByText('No dish matches')).toBeTruthy();
    expect(screen.getByText('Try another name.')).toBeTruthy();
  });
});
