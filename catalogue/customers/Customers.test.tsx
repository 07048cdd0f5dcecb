/*
 * Renders the customer screen against a fake server and checks what the user sees and which
 * requests are sent. Each test installs its routes through `open` before rendering, because the
 * first read starts with the screen. Fake timers and a signed-in user are set up before each test,
 * and real timers come back after it. The list tests cover search, sorting, segment chips and a
 * refused read; the sheet tests follow a tap on a row to that customer's orders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { API_URL, type Customer } from '../../core';
import type { Order } from '../../domain';
import { installFakeFetch, type FakeReply, type FakeServer } from '../../testing/core';
import { sampleOrder } from '../../testing/domain';
import { renderScreen, signedIn } from '../../testing/screens';
import { Customers } from './Customers';

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * Amounts are in paise, so a spend of 450,000 shows as ₹4,500. The last order is set two hours
 * before the run, which keeps the "2 h ago" text true on whatever day the tests run.
 */
const row = (userId: string, over: Partial<Customer> = {}): Customer => ({
  userId,
  name: 'Rahul Verma',
  phone: '9811122233',
  zone: 'Tower A',
  floor: 3,
  flat: '301',
  segment: 'Regular',
  orders: 9,
  spend: 450_000,
  aov: 50_000,
  lastOrderAt: new Date(Date.now() - 2 * 3_600_000).toISOString(),
  firstOrderAt: '2026-10-01T10:00:00Z',
  ...over,
});

const rahul = row('u1');
const guest = row('u2', {
  name: '',
  phone: '9822233344',
  zone: '',
  segment: 'New',
  orders: 1,
  spend: 30_000,
  aov: 30_000,
});
const sneha = row('u3', {
  name: 'Sneha K',
  phone: '9833344455',
  segment: 'Returning',
  orders: 3,
  spend: 90_000,
  aov: 30_000,
});

/**
 * Orders differ by id and phone unless overridden. The phone decides whether the sheet keeps an
 * order, and the code `QVR-1` is what the tests look for on screen.
 */
const order = (id: string, phone: string, over: Partial<Order> = {}): Order =>
  sampleOrder({
    id,
    code: `QVR-${id}`,
    status: 'delivered',
    orderType: 'takeaway',
    lines: [{ ...sampleOrder().lines[0], qty: 2, name: 'Masala Dosa' }],
    createdAt: '2026-12-20T10:00:00Z',
    total: 24_000,
    customer: { name: 'x', phone },
    ...over,
  });

let server: FakeServer;
/**
 * The history search sends the last nine digits of the phone: 9811122233 becomes 811122233. Other
 * numbers with the same ending can therefore come back too.
 */
const HISTORY = '/staff/orders?scope=all&limit=200&search=811122233';

/**
 * A route may be a fixed reply or a function, and the function may return a promise, which lets a
 * test hold a reply back.
 */
function open(routes: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>) {
  server = installFakeFetch(API_URL, routes as never);
}

// The search waits 300 ms after the last key; on fake timers that wait ends only when a test moves
// time on, inside act (a wait for a state does), never in a gap between a test's steps or after its end.
beforeEach(() => {
  jest.useFakeTimers();
  signedIn();
  // The mocked router is shared by the whole file, so calls from an earlier test would otherwise
  // still be counted.
  jest.mocked(router.push).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the list', () => {
  it('sends the search it opens with in the first request, and counts the segments of the whole reply', async () => {
    open({ 'GET /admin/customers?search=9811122233': { json: [rahul, guest, sneha] } });
    await renderScreen(<Customers initialSearch="9811122233" />);
    await waitFor(() => expect(screen.getByText('3 customers matching “9811122233”')).toBeTruthy());
    // The exact list proves there was no unfiltered read before the search took effect.
    expect(server.requests.map((r) => r.path)).toEqual(['/admin/customers?search=9811122233']);
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('+91 9811122233 · Tower A · 301')).toBeTruthy();
    expect(screen.getByText('+91 9822233344')).toBeTruthy();
    expect(screen.getByText('₹4,500')).toBeTruthy();
    // The three rows share the default last order time.
    expect(screen.getAllByText('2 h ago')).toHaveLength(3);
    // the chips count 3 in all, 1 New, 1 Returning, 1 Regular and 0 Dormant; the rows' order counts are 9, 1 and 3
    expect(screen.getAllByText('0')).toHaveLength(1);
    // Three segment chips plus the guest's single order.
    expect(screen.getAllByText('1')).toHaveLength(4);
    // The "All" chip plus Sneha's three orders.
    expect(screen.getAllByText('3')).toHaveLength(2);
  });

  it('sorts by the chips, the active one reversing, and filters by segment', async () => {
    open({ 'GET /admin/customers': { json: [sneha, rahul, guest] } });
    await renderScreen(<Customers />);
    await waitFor(() => expect(screen.getByText('3 customers')).toBeTruthy());
    // Matches come in screen order, so this reads the rows from top to bottom. The pattern is
    // anchored to whole names, which keeps other texts out.
    const names = () => screen.getAllByText(/^(Rahul Verma|Sneha K|Guest)$/).map((n) => n.props.children);
    // The reply began with Sneha; the first sort puts spends of 450,000, 90,000 and 30,000 in that
    // order.
    expect(names()).toEqual(['Rahul Verma', 'Sneha K', 'Guest']);
    // "Spend" is also a label in each row. The chip sits in the list header above the rows, so it
    // is the first match.
    fireEvent.press(screen.getAllByText('Spend')[0]);
    expect(names()).toEqual(['Guest', 'Sneha K', 'Rahul Verma']);
    // Orders was not the active sort, so it starts descending: 9, 3, 1.
    fireEvent.press(screen.getAllByText('Orders')[0]);
    expect(names()).toEqual(['Rahul Verma', 'Sneha K', 'Guest']);

    // No row is Dormant, so the list is empty although the reply was not. No search is in effect,
    // hence the text about first orders.
    fireEvent.press(screen.getAllByText('Dormant')[0]);
    expect(screen.getByText('No customers found')).toBeTruthy();
    expect(screen.getByText('Customers appear after their first order.')).toBeTruthy();
    fireEvent.press(screen.getAllByText('New')[0]);
    expect(names()).toEqual(['Guest']);
  });

  it('searches the trimmed text after a pause, keeping the earlier rows while it loads', async () => {
    // Holds the resolver of the pending search, so the test decides when the reply arrives and can
    // look at the screen before that.
    let answer: (reply: FakeReply) => void = () => {};
    open({
      'GET /admin/customers': { json: [sneha, rahul] },
      'GET /admin/customers?search=sneha%20k': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    await renderScreen(<Customers />);
    await waitFor(() => expect(screen.getByText('2 customers')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or flat…'), '  sneha k ');
    await waitFor(() => expect(server.sent('GET /admin/customers?search=sneha%20k')).toHaveLength(1));
    // Rahul does not match the search, so his row can only be left from the earlier reply.
    expect(screen.getByText('Rahul Verma')).toBeTruthy();
    answer({ json: [sneha] });
    await waitFor(() => expect(screen.getByText('1 customers matching “sneha k”')).toBeTruthy());
    expect(screen.queryByText('Rahul Verma')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(screen.getByText('2 customers')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or flat…'), '   ');
    // The button goes by the raw text, and three spaces count as text, while the search sent to
    // the server is trimmed to nothing.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeTruthy();
    // past the search's pause on the clock, so a read it would start has started
    await act(async () => {
      // 350 ms is past the 300 ms pause.
      await jest.advanceTimersByTimeAsync(350);
    });
    // An empty search has to leave the parameter out altogether, not send it blank.
    expect(server.requests.every((r) => r.path !== '/admin/customers?search=')).toBe(true);
  });

  it('shows the error card in place of the whole list when the first read fails', async () => {
    open({
      'GET /admin/customers': { status: 403, json: { error: 'Only the owner or a manager can do this.' } },
    });
    await renderScreen(<Customers />);
    await waitFor(() => expect(screen.getByText('Only the owner or a manager can do this.')).toBeTruthy());
    // The search box is part of the list's header, so it goes away with the list.
    expect(screen.queryByPlaceholderText('Search name, phone or flat…')).toBeNull();
  });
});

describe('the customer sheet', () => {
  it('shows their figures and only their own orders, and opens one', async () => {
    open({
      'GET /admin/customers': { json: [rahul, guest] },
      [`GET ${HISTORY}`]: {
        json: [
          order('1', '9811122233'),
          order('2', '8811122233'),
          order('3', '9811122233', { orderType: 'dine_in' }),
        ],
      },
    });
    await renderScreen(<Customers />);
    await waitFor(() => expect(screen.getByText('Rahul Verma')).toBeTruthy());
    fireEvent.press(screen.getByText('Rahul Verma'));
    await waitFor(() => expect(screen.getByText('QVR-1')).toBeTruthy());
    // The definition that belongs to Rahul's segment, Regular.
    expect(screen.getByText('8 or more orders, last one in the last 21 days')).toBeTruthy();
    expect(screen.getByText(/^\+91 9811122233 · customer since 1 Oct, /)).toBeTruthy();
    // An exact match finds only the bold tower name in the sheet, since the row's contact line
    // holds more text around it.
    expect(screen.getByText('Tower A')).toBeTruthy();
    expect(screen.getByText(' · 3rd floor · Flat 301', { exact: false })).toBeTruthy();
    // 8811122233 ends in the same nine digits, so the server's reply includes this order and the
    // sheet has to drop it.
    expect(screen.queryByText('QVR-2')).toBeNull();
    // Both orders are delivered; the order type changes the word, to "Collected" for takeaway and
    // "Served" for dine-in.
    expect(screen.getByText('Collected')).toBeTruthy();
    expect(screen.getByText('Served')).toBeTruthy();
    expect(screen.getAllByText('2× Masala Dosa')).toHaveLength(2);
    // The route gets the order's id, 3, and not the code shown on the card.
    fireEvent.press(screen.getByText('QVR-3'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: '3' } });
  });

  // The reply holds one order, but of 7822233344, so filtering leaves an empty list and the sheet
  // must show its message rather than skeletons.
  it('says when none of the orders found are theirs, with no tower line for a customer without one', async () => {
    open({
      'GET /admin/customers': { json: [guest] },
      'GET /staff/orders?scope=all&limit=200&search=822233344': { json: [order('9', '7822233344')] },
    });
    await renderScreen(<Customers />);
    await waitFor(() => expect(screen.getByText('Guest')).toBeTruthy());
    fireEvent.press(screen.getByText('Guest'));
    await waitFor(() => expect(screen.getByText('No orders found.')).toBeTruthy());
    expect(screen.queryByText(/^Usually orders to/)).toBeNull();
  });
});
