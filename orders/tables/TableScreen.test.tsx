/*
 * Runs the table screen and the reserve sheet against a fake server and checks who may settle, the
 * question asked before a settle, how refusals are shown and when a slot drops out. Each test
 * starts signed in, with no toast and a newly installed server; the screen tests also seed the
 * query cache so the detail is there on the first render. Timers are faked and start at 6:00 pm in
 * India, which fixes the slot times.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { API_URL, queryClient, useAuth, useToast } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { renderOrders, signedIn, testOrder } from '../../testing/orders';
import type { TableDetail } from './bill';
import { ReserveSheet } from './ReserveSheet';
import { TableScreen } from './TableScreen';
import { testSeating } from './testTable';

// The factory calls require itself because Jest lifts jest.mock above the imports, where an
// imported routerMock would not be ready yet.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

let server: FakeServer;
/**
 * The slash in the id makes encoding matter: t/4 must become t%2F4 in the path, or the request
 * would have one segment more and miss the routes set here.
 */
const TABLE = { id: 't/4', label: 'T4', area: '', seats: 3 };
const PATH = '/staff/tables/t%2F4';
/**
 * Writes straight into the query cache. The key must equal the one the screen's query uses, or the
 * screen would start without data.
 */
const seed = (path: string, data: unknown) => queryClient.setQueryData(['api', path, 's1'], data);
const toastNow = () => useToast.getState().message;

/**
 * Also sets the signed-in user's role as a side effect, so calling it decides who is looking at
 * the screen. The bill's 50000 is shown as ₹500, so amounts are in hundredths of a rupee. Its one
 * order is delivered and none is active, so the kitchen does not hold up a settle.
 */
const seated = (role: string): TableDetail => {
  useAuth.setState({ user: { id: 'u', name: 'U', role, phone: null } } as never);
  return {
    table: TABLE,
    state: 'occupied',
    reservation: null,
    bill: {
      seating: testSeating({ total: 50000, paid: 0, activeOrders: 0, orderCount: 1 }),
      orders: [testOrder({ id: 'o1', orderType: 'dine_in', status: 'delivered', total: 50000 })],
    },
  };
};

beforeEach(() => {
  signedIn();
  useToast.getState().hide();
  server = installFakeFetch(API_URL);
});

afterAll(() => {
  queryClient.clear();
  useToast.getState().hide();
});

describe('TableScreen', () => {
  // The screen's clocks tick every second; on fake timers a tick never lands between two steps of a
  // test outside act, however slow the machine.
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse('2025-01-06T18:00:00+05:30') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Each row is a role and the number of "Paid · UPI" buttons it should see. The bill itself must
  // show for both roles.
  it.each([
    ['cashier', 1],
    ['kitchen', 0],
  ])('offers the settle buttons to a %s: %i', async (role, count) => {
    seed(PATH, seated(role));
    server.route(`GET ${PATH}`, { json: seated(role) });
    await renderOrders(<TableScreen id="t/4" />);
    expect(screen.queryAllByLabelText('Paid · UPI')).toHaveLength(count);
    expect(screen.getByText('Table bill')).toBeTruthy();
  });

  it('asks before a settle and keeps a refusal as the footer line and a toast', async () => {
    // The alert is replaced by a function that does nothing, so its title, message and buttons can
    // be read from the recorded call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      seed(PATH, seated('owner'));
      server.route(`GET ${PATH}`, { json: seated('owner') });
      server.route(`POST ${PATH}/settle`, { status: 409, json: { error: 'Orders are still cooking.' } });
      await renderOrders(<TableScreen id="t/4" />);
      fireEvent.press(screen.getByLabelText('Paid · Card'));
      // Lets pending promises settle inside act before the alert call is read.
      await act(async () => {});
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message]).toEqual([
        'Collected ₹500 by Card?',
        'Collect ₹500 by Card. Table T4 will be freed. Only confirm once the money is in hand (check your Card app).',
      ]);
      // Stands in for the user's tap on the confirm button. The check on sent requests below then
      // expects exactly one POST, with the method in lower case.
      await act(async () => buttons.find((b) => b.text === 'Yes, paid by Card')!.onPress!());
      await waitFor(() => expect(screen.getByText('Orders are still cooking.')).toBeTruthy());
      expect(toastNow()).toBe('Orders are still cooking.');
      expect(server.sent(`POST ${PATH}/settle`).map((r) => r.json)).toEqual([{ method: 'card' }]);
    } finally {
      alert.mockRestore();
    }
  });
});

describe('ReserveSheet', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse('2025-01-06T18:00:00+05:30') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a refused booking inside the sheet and keeps the name; a saved one empties it', async () => {
    server.route(`POST ${PATH}/reserve`, {
      status: 409,
      json: { error: 'Only a free table can be reserved.' },
    });
    const onClose = jest.fn();
    await renderOrders(<ReserveSheet visible onClose={onClose} table={TABLE} />);
    expect(screen.getByText('Reserve · 6:30 pm')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reservation name'), '  Asha ');
    fireEvent.press(screen.getByText('7:00 pm'));
    fireEvent.press(screen.getByText('Reserve · 7:00 pm'));
    await waitFor(() => expect(screen.getByText('Only a free table can be reserved.')).toBeTruthy());
    expect(onClose).not.toHaveBeenCalled();
    // A refused booking shows in the sheet alone, unlike a refused settle, which also raises a
    // toast.
    expect(toastNow()).toBeFalsy();
    expect(screen.getByLabelText('Reservation name').props.value).toBe('  Asha ');

    // Routing the same request again changes the reply, so the second press succeeds.
    server.route(`POST ${PATH}/reserve`, { status: 204 });
    fireEvent.press(screen.getByText('Reserve · 7:00 pm'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Both tries send the same body: the name trimmed although the input still held its spaces,
    // 7:00 pm in India as 13:30 UTC, and 3 guests from the table's seats.
    expect(server.sent(`POST ${PATH}/reserve`).map((r) => r.json)).toEqual([
      { name: 'Asha', at: '2025-01-06T13:30:00.000Z', guests: 3 },
      { name: 'Asha', at: '2025-01-06T13:30:00.000Z', guests: 3 },
    ]);
    expect(toastNow()).toBe('T4 reserved for Asha · 7:00 pm');
    expect(screen.getByLabelText('Reservation name').props.value).toBe('');
    expect(screen.queryByText('Only a free table can be reserved.')).toBeNull();
  });

  it('drops a slot within the second it comes within 15 minutes', async () => {
    // Half a second before 6:15:00. Advancing 500 ms lands on 6:15:00, and 1000 ms more on
    // 6:15:01, when 6:30 is 14 minutes 59 seconds away.
    jest.setSystemTime(Date.parse('2025-01-06T18:14:59.500+05:30'));
    await renderOrders(<ReserveSheet visible onClose={jest.fn()} table={TABLE} />);
    expect(screen.getByText('Reserve · 6:30 pm')).toBeTruthy();
    // the clock ticks on whole seconds: at 6:15:00 the slot is still 15 minutes away, at 6:15:01 it is not
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Reserve · 6:30 pm')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('6:30 pm')).toBeNull();
    expect(screen.getByText('Reserve · 7:00 pm')).toBeTruthy();
  });

  it('keeps the button shut for a blank name and stops guests at 1', async () => {
    // With one seat the count starts at 1, so the minus button is already disabled and pressing it
    // must leave 1.
    await renderOrders(<ReserveSheet visible onClose={jest.fn()} table={{ ...TABLE, seats: 1 }} />);
    fireEvent.changeText(screen.getByLabelText('Reservation name'), '   ');
    fireEvent.press(screen.getByText('Reserve · 6:30 pm'));
    fireEvent.press(screen.getByLabelText('One guest fewer'));
    await act(async () => {});
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.getByText('1')).toBeTruthy();
  });
});
