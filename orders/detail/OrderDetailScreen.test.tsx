/*
 * Renders the order detail screen and the bill attachment against a fake server, with routing,
 * printing, sharing and the browser mocked. A test sets the server's replies, renders, presses
 * buttons by their names, then checks the screen, the toast store or the requests recorded by the
 * server. Replies have to be in place before the render or press that asks for them. Sign-in,
 * toast and query cache are shared by the whole module, so the hooks set them up before each test
 * and clear up at the end.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as WebBrowser from 'expo-web-browser';

import type { Order } from '../../domain';
import { API_URL, queryClient, useAuth, useToast } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { sampleStore } from '../../testing/domain';
import { untilGone } from '../../testing/kit';
import { renderOrders, signedIn, testOrder } from '../../testing/orders';
import { BillAttachment } from './BillAttachment';
import { OrderDetailScreen } from './OrderDetailScreen';

// Jest lifts these mock calls above the imports, which is why the factory calls require instead of
// using an imported name.
jest.mock('expo-router', () => ({
  ...require('../../testing/kit').routerMock(),
  // The screen takes its order id from here, so it has to match the id in the ORDER path.
  useLocalSearchParams: () => ({ id: 'o1' }),
}));
// These resolve at once; a test that needs a print job to stay open replaces a single call.
jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => undefined),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///x.pdf' })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const ORDER = '/staff/orders/o1';
const RIDERS = [
  { id: 'r1', name: 'Ravi Kumar', phone: '9000000001', activeOrders: 0 },
  { id: 'r2', name: 'Sunil', phone: '9000000002', activeOrders: 2 },
];
const STORE = sampleStore({
  name: 'Spice Route',
  legalName: 'Spice Route LLP',
  gstin: '',
  fssai: '',
  address: '',
});
/**
 * Installed anew before each test, so counts of sent requests start from zero.
 */
let server: FakeServer;
const printAsync = Print.printAsync as jest.Mock;
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
/**
 * Reads the message from the store, so the checks do not depend on a toast being drawn.
 */
const toastNow = () => useToast.getState().message;

/**
 * Replaces the user that signedIn put in place, so it has to run after beforeEach and before the
 * screen is rendered.
 */
function as(role: string) {
  useAuth.setState({ user: { id: 'u', name: 'U', role, phone: null } } as never);
}

/**
 * Passing null leaves the order's route to the test, as the 404 case needs. The empty act at the
 * end lets replies that are already due reach the screen before the test looks at it.
 */
async function show(order: Partial<Order> | null, role = 'owner') {
  as(role);
  if (order) server.route(`GET ${ORDER}`, { json: testOrder(order) });
  server.route('GET /staff/riders', { json: RIDERS });
  server.route('GET /admin/store', { json: STORE });
  await renderOrders(<OrderDetailScreen />);
  await act(async () => {});
}

/**
 * getByRole throws on no match and also on several, so this works only while the name is unique on
 * screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => Boolean(button(name).props.accessibilityState?.disabled);

// The screen's clock ticks every second; on fake timers it ticks only when a test moves time on,
// inside act, never in the gap a real tick could find between a test's steps.
beforeEach(() => {
  jest.useFakeTimers();
  signedIn();
  useToast.getState().hide();
  // Clears the recorded calls but keeps the implementations from the mock factories, so printing
  // and opening still resolve.
  jest.clearAllMocks();
  server = installFakeFetch(API_URL);
});

afterEach(() => jest.useRealTimers());

afterAll(() => {
  queryClient.clear();
  useToast.getState().hide();
});

describe('OrderDetailScreen', () => {
  it('shows the error card with the server message for an unknown order, and asks again', async () => {
    server.route(`GET ${ORDER}`, { status: 404, json: { error: 'No such order in this store.' } });
    await show(null);
    await waitFor(() => expect(screen.getByText('No such order in this store.')).toBeTruthy());
    // One request means the 404 was not retried automatically; the second comes from the press,
    // after the route has been given a good reply.
    expect(server.sent(`GET ${ORDER}`)).toHaveLength(1);
    server.route(`GET ${ORDER}`, { json: testOrder({ status: 'accepted' }) });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('QVR-1047')).toBeTruthy());
  });

  it('offers the next steps of a ready delivery order and sends the chosen one', async () => {
    await show({ status: 'ready' });
    expect(screen.getByText('Next step for ready for pickup order')).toBeTruthy();
    expect(screen.queryByText('Cancel order')).toBeNull();
    // The GET route still answers "ready", so the new heading cannot come from reading the order
    // again.
    server.route(`POST ${ORDER}/transition`, { json: testOrder({ status: 'out_for_delivery' }) });
    fireEvent.press(button('Out for delivery'));
    await waitFor(() => expect(screen.getByText('Next step for on the way order')).toBeTruthy());
    expect(server.sent(`POST ${ORDER}/transition`).map((r) => r.json)).toEqual([{ to: 'out_for_delivery' }]);
  });

  it('shows the bill with one decimal for the rate and free delivery', async () => {
    // 500 basis points are 5%, split into 2.5% each for CGST and SGST. The tax of 1190 paise
    // splits into 595 and 595, shown as ₹5.95 twice, hence getAllByText below.
    await show({ status: 'accepted', taxRateBps: 500, deliveryFee: 0, tax: 1190, cgst: 595, sgst: 595 });
    for (const text of ['CGST @ 2.5%', 'SGST @ 2.5%', 'Delivery fee', 'Free', '₹5.95']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  // Every role sees the refund notice; only the button depends on the role.
  it.each([
    ['owner', true],
    ['cashier', true],
    ['kitchen', false],
  ])('lets a %s mark a refund: %s', async (role, may) => {
    await show({ status: 'cancelled', paymentStatus: 'refund_pending' }, role);
    expect(screen.getByText(/Refund them yourself/)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Mark refunded' })).toHaveLength(may ? 1 : 0);
  });

  it('asks before marking a refund and closes the sheet once marked', async () => {
    await show({ status: 'cancelled', paymentStatus: 'refund_pending', total: 41000 });
    fireEvent.press(button('Mark refunded'));
    expect(screen.getByText('Mark QVR-1047 refunded?')).toBeTruthy();
    expect(
      screen.getByText('Only after you have paid ₹410 back to the customer by UPI or cash.'),
    ).toBeTruthy();
    // The first attempt is refused on purpose, to show that the sheet stays open with the server's
    // reason in the toast. The route is then replaced and the same button succeeds.
    server.route(`POST ${ORDER}/refunded`, {
      status: 403,
      json: { error: 'Only a cashier, manager or owner can do this.' },
    });
    // With the sheet open two buttons share this name: index 0 is the screen's own and index 1 the
    // sheet's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark refunded' })[1]);
    await waitFor(() => expect(toastNow()).toBe('Only a cashier, manager or owner can do this.'));
    expect(screen.getByText('Mark QVR-1047 refunded?')).toBeTruthy();
    server.route(`POST ${ORDER}/refunded`, {
      json: testOrder({ status: 'cancelled', paymentStatus: 'refunded', total: 41000 }),
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark refunded' })[1]);
    await waitFor(() => expect(toastNow()).toBe('QVR-1047 marked refunded'));
    await untilGone('Mark QVR-1047 refunded?');
    expect(server.sent(`POST ${ORDER}/refunded`).every((r) => r.body === undefined)).toBe(true);
  });

  it('closes the rider sheet before sending, and sends nothing for the rider it already has', async () => {
    await show({ status: 'ready', rider: { id: 'r1', name: 'Ravi Kumar', phone: '9000000001' } });
    expect(button('Call Ravi')).toBeTruthy();
    fireEvent.press(button('Change rider'));
    await waitFor(() => expect(screen.getByText('Remove Ravi Kumar')).toBeTruthy());
    // The riders are asked for again by the time the sheet is open, so the loads it shows are not
    // just those from the first render.
    expect(server.sent('GET /staff/riders').length).toBeGreaterThanOrEqual(2);
    fireEvent.press(button('Ravi Kumar'));
    await untilGone('Remove Ravi Kumar');
    expect(server.sent(`POST ${ORDER}/assign`)).toHaveLength(0);

    // The reply carries no rider, which is what turns the button from "Change rider" back to
    // "Assign rider".
    server.route(`POST ${ORDER}/assign`, { json: testOrder({ status: 'ready', rider: null }) });
    fireEvent.press(button('Change rider'));
    fireEvent.press(button('Unassign'));
    await waitFor(() =>
      expect(server.sent(`POST ${ORDER}/assign`).map((r) => r.json)).toEqual([{ riderId: null }]),
    );
    await waitFor(() => expect(button('Assign rider')).toBeTruthy());
  });

  it('runs one print job at a time, and keeps the invoice off a cancelled order', async () => {
    let finish: () => void = () => undefined;
    // Holds the first print open until finish is called. The ticket takes the only slot, so the
    // next two presses do nothing and the count stays at 1; once it is released, the invoice press
    // makes it 2.
    printAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    server.route(`POST ${ORDER}/kot-printed`, { status: 204 });
    await show({ status: 'accepted' });
    fireEvent.press(button('Print KOT'));
    fireEvent.press(button('Share PDF'));
    fireEvent.press(button('Tax invoice'));
    expect(printAsync).toHaveBeenCalledTimes(1);
    // The async act also runs the steps waiting on the print promise, so the screen is free again
    // before the next press.
    await act(async () => finish());
    fireEvent.press(button('Tax invoice'));
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(2));
    expect(printAsync.mock.calls[1][0].html).toContain('TAX INVOICE');
  });

  it.each(['cancelled', 'rejected'] as const)(
    'disables the invoice buttons of a %s order, not the ticket',
    async (status) => {
      await show({ status });
      expect([isDisabled('Tax invoice'), isDisabled('Share PDF'), isDisabled('Print KOT')]).toEqual([
        true,
        true,
        false,
      ]);
    },
  );

  // A promise belongs to an order still on its way: a finished one has kept or broken it already.
  it.each([
    ['accepted', 'delivery', /^Due in \d+ min$/],
    ['delivered', 'delivery', null],
    // Collected and served, as a takeaway and a table order say it.
    ['delivered', 'takeaway', null],
    ['delivered', 'dine_in', null],
    ['cancelled', 'delivery', null],
  ] as const)(
    'gives the promise of an order %s (%s) only while it is active',
    async (status, orderType, text) => {
      // Twenty minutes ahead, so the accepted order is due and not late. The pattern accepts any
      // number of minutes, which keeps rounding out of the test.
      const promisedAt = new Date(Date.now() + 20 * 60_000).toISOString();
      await show({ status, orderType, promisedAt });
      // Waits until the order's code is drawn; without this the rows expecting no promise would
      // pass on a screen that is still loading.
      await waitFor(() => expect(screen.getAllByText(/QVR-/).length).toBeGreaterThan(0));
      if (text) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(/^(Due in|Due now|Late by)/)).toBeNull();
    },
  );

  it('tells a walk-in without a phone apart and hides the history link', async () => {
    // The customer record is there with an id of its own, so the screen cannot tell a walk-in by a
    // missing customer; the name and phone have to be looked at.
    await show({ status: 'accepted', channel: 'offline', customer: { id: 'c1', name: '', phone: null } });
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('Walk-in: no mobile number given')).toBeTruthy();
    expect(screen.queryByText('See their order history')).toBeNull();
  });
});

describe('BillAttachment', () => {
  // The attachment is rendered alone here, so this is the only route these tests set.
  const LINK = `POST ${ORDER}/bill-link`;

  it('asks for the link without a body and opens it in the in-app browser', async () => {
    server.route(LINK, { json: { url: 'https://api.example.com/bills/o1.pdf?sig=1' } });
    await renderOrders(
      <BillAttachment order={testOrder({ invoiceNumber: 'INV/24-25/0012', status: 'accepted' })} />,
    );
    expect(screen.getByText('Tax invoice INV/24-25/0012 · ₹250 · PDF')).toBeTruthy();
    fireEvent.press(button('Bill-INV-24-25-0012.pdf'));
    // Lands while the first request is still open. The component's busy ref turns it away, so only
    // one link request is counted below. The slashes of the invoice number become hyphens in the
    // file name, while the subtitle keeps them.
    fireEvent.press(button('Bill-INV-24-25-0012.pdf'));
    await waitFor(() =>
      expect(openBrowser).toHaveBeenCalledWith('https://api.example.com/bills/o1.pdf?sig=1'),
    );
    const sent = server.sent(LINK);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers['content-type']).toBeUndefined();
  });

  // The server answers successfully each time, so the refusal comes from the address check in
  // openBill. Two rows use schemes other than the web's, and the last is a bare file name with no
  // scheme at all.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>', 'bill.pdf'])(
    'refuses to open %s',
    async (url) => {
      server.route(LINK, { json: { url } });
      await renderOrders(<BillAttachment order={testOrder()} />);
      fireEvent.press(button('Bill-QVR-1047.pdf'));
      await waitFor(() => expect(toastNow()).toBe('Could not open the bill'));
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );

  it('shows why the link could not be had, and can be pressed again', async () => {
    server.route(LINK, { status: 500, json: { error: 'The bill is not ready yet.' } });
    await renderOrders(<BillAttachment order={testOrder()} />);
    fireEvent.press(button('Bill-QVR-1047.pdf'));
    await waitFor(() => expect(toastNow()).toBe('The bill is not ready yet.'));
    // The second press gets through only because the busy ref is released after a failure as well;
    // otherwise the row would stay dead after the first error.
    server.route(LINK, { json: { url: 'https://x.test/b.pdf' } });
    fireEvent.press(button('Bill-QVR-1047.pdf'));
    await waitFor(() => expect(openBrowser).toHaveBeenCalledTimes(1));
  });
});
