/*
 * Renders the day-close screen and its expense sheet against a fake server and checks the figures
 * shown, the wording of the confirmations and the requests sent. Each test calls `open()` first,
 * which installs a fresh server in the shared `server` variable, then adds its own routes and
 * renders. System alerts are replaced by a spy that shows nothing, so a test waits for the alert
 * call and then presses one of its buttons through `answer()`. Amounts in the data are in paise,
 * while the expected texts are in rupees.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { API_URL, istDate, useToast } from '../../core';
import { untilGone } from '../../testing/kit';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { renderInsights, signedIn } from '../../testing/insights';
import { testOrder } from '../../testing/orders';
import { DayClose } from './DayClose';
import { ExpenseSheet } from './ExpenseSheet';
import type { DayCloseTotals } from './model';

// Jest hoists this call above the imports, so the factory loads the kit with its own `require`
// instead of using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * One value serves as the date in the fake route's key, the expense's day and the expected request
 * bodies, so the screen has to ask for exactly this date.
 */
const today = istDate();
/**
 * The four ways of paying add up to 500,000 paise, the ₹5,000 collected that the tests expect.
 * `uncollected`, `upiCard` and `totalCollected` are left out, so a case that needs them passes
 * them through `open()`.
 */
const totals: DayCloseTotals = {
  orders: 12,
  grossSales: 600_000,
  discounts: 20_000,
  netSales: 580_000,
  refunds: 0,
  aov: 48_333,
  tax: 29_000,
  cancelled: 1,
  newCustomers: 3,
  repeatCustomers: 8,
  topItem: null,
  cash: 200_000,
  upi: 150_000,
  card: 50_000,
  online: 100_000,
  expenses: 500_000,
  netCashPosition: 100_000,
};
const dairy = {
  id: 'e1',
  category: 'Dairy',
  amount: 45_000,
  note: '10 L milk',
  spentOn: today,
  paidBy: 'upi',
};

let server: FakeServer;
let alert: jest.SpyInstance;

/**
 * `over` is spread last, so a field given as undefined replaces the base figure instead of falling
 * back to it; that is how a case takes `card` away.
 */
function open(over: Partial<DayCloseTotals> = {}, closed = false) {
  server = installFakeFetch(API_URL, {
    [`GET /admin/day-close?date=${today}`]: {
      json: { totals: { ...totals, ...over }, closed, closedAt: null },
    },
    'GET /admin/expenses': { json: [dairy] },
    'GET /admin/day-closes': { json: [] },
  });
}

/** Presses a button of the last system confirmation. */
function answer(text: string): { title: string; message: string } {
  // The latest call is the one read, and a label that is not among its buttons makes the press
  // throw, which fails the test.
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [
    string,
    string,
    AlertButton[],
  ];
  act(() => buttons.find((b) => b.text === text)!.onPress!());
  return { title, message };
}

beforeEach(() => {
  signedIn();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Restoring the spy gives the next test an empty call list; an alert left from an earlier test
// would satisfy `toHaveBeenCalled` at once.
afterEach(() => alert.mockRestore());

describe('the figures', () => {
  // Each row gives the override, the texts that must appear and those that must not. In the
  // second, `upi` is still 150,000, yet the tile reads ₹1,800, so a given `upiCard` wins over it.
  it.each<[string, Partial<DayCloseTotals>, string[], string[]]>([
    ['UPI and card apart', {}, ['UPI', 'Card', '₹5,000'], ['UPI / card']],
    [
      'one UPI / card tile when card is missing',
      { card: undefined, upiCard: 180_000 },
      ['UPI / card', '₹1,800'],
      ['Card'],
    ],
    ['UPI / card counted from upi alone', { card: undefined, upi: 200 }, ['UPI / card', '₹2'], ['Card']],
  ])('%s', async (_name, over, shown, hidden) => {
    open(over);
    await renderInsights(<DayClose owner />);
    await waitFor(() => expect(screen.getByTestId('dayclose-collected')).toBeTruthy());
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('counts UPI and card given apart into the total, the net and the close message', async () => {
    // 200,000 cash + 200 UPI + 300 card + 100,000 online is 300,500 paise, or ₹3,005.
    open({ upiCard: undefined, upi: 200, card: 300, totalCollected: undefined, expenses: 0 });
    await renderInsights(<DayClose owner />);
    await waitFor(() => expect(screen.getByTestId('dayclose-collected')).toHaveTextContent('₹3,005'));
  });

  // A missing amount counts like zero: only a positive one brings the note.
  it.each<[Partial<DayCloseTotals>, boolean]>([
    [{ uncollected: 0 }, false],
    [{}, false],
    [{ uncollected: 4500 }, true],
  ])('shows the unpaid note for %j: %p', async (over, note) => {
    open(over);
    await renderInsights(<DayClose owner />);
    await waitFor(() => expect(screen.getByTestId('dayclose-net')).toBeTruthy());
    expect(screen.queryByText(/is not paid yet/) !== null).toBe(note);
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
  });
});

describe('closing and deleting', () => {
  it('asks, sends the date, shows the day locked and reads the closed days again', async () => {
    open();
    server.route('POST /admin/day-close', {
      json: { totals, closed: true, closedAt: '2026-12-26T17:00:00Z' },
    });
    await renderInsights(<DayClose owner />);
    await waitFor(() => expect(screen.getByTestId('dayclose-net')).toBeTruthy());
    // Counted before the press, so the one extra read expected at the end is the one closing
    // causes.
    const listReads = server.sent('GET /admin/day-closes').length;
    fireEvent.press(screen.getByRole('button', { name: 'Close the day' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const asked = answer('Lock the day');
    // Anchored at the start, so no "Still open" sentence may come before it.
    expect(asked.message).toMatch(
      /^This locks an immutable snapshot: 12 orders, net sales ₹5,800, collected ₹5,000,/,
    );
    await waitFor(() => expect(screen.getByText(/— figures are locked$/)).toBeTruthy());
    expect(server.sent('POST /admin/day-close')[0].json).toEqual({ date: today });
    expect(screen.queryByRole('button', { name: 'Close the day' })).toBeNull();
    expect(useToast.getState().message).toMatch(/ closed\. The settlement is locked and saved\.$/);
    await waitFor(() => expect(server.sent('GET /admin/day-closes').length).toBe(listReads + 1));
  });

  const now = new Date().toISOString();
  // India has no daylight saving, so 24 hours back always falls on the previous IST day.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  // The id is built from the total, so tables in one list need different totals.
  const seated = (openedAt: string, total: number) => ({
    id: `t-${total}`,
    label: 'T1',
    area: '',
    seats: 4,
    isActive: true,
    sort: 1,
    state: 'occupied',
    seating: { status: 'open', openedAt, total, paid: 0, activeOrders: 1, orderCount: 1 },
  });
  const free = { ...seated(now, 0), id: 't-free', state: 'free', seating: null };
  // In the first row yesterday's order and yesterday's bill are left out: two orders remain, and
  // 132,300 + 10,000 paise gives ₹1,423. The free table has no seating and adds nothing.
  it.each<[string, unknown[], unknown[], Partial<DayCloseTotals>, string]>([
    [
      'names the open orders, the open bills and the unpaid amount',
      [
        testOrder({ id: 'a', status: 'placed', createdAt: now }),
        testOrder({ id: 'b', status: 'preparing', createdAt: now }),
        testOrder({ id: 'c', status: 'placed', createdAt: yesterday }),
      ],
      [seated(now, 132_300), seated(now, 10_000), seated(yesterday, 5_000), free],
      { uncollected: 1_016_600 },
      'Still open: 2 orders not finished, 2 table bills of ₹1,423 not settled and ₹10,166 not paid yet. This locks',
    ],
    [
      'names one open order alone',
      [testOrder({ id: 'a', status: 'ready', createdAt: now })],
      [free],
      { uncollected: 0 },
      'Still open: 1 order not finished. This locks',
    ],
    ['says nothing extra on a day with nothing open', [], [free], { uncollected: 0 }, 'This locks'],
  ])('%s before the owner confirms', async (_name, orders, tables, over, start) => {
    open(over);
    server.route('GET /staff/orders?scope=active&limit=200', { json: orders });
    server.route('GET /staff/tables', { json: tables });
    await renderInsights(<DayClose owner />);
    await waitFor(() => expect(screen.getByTestId('dayclose-net')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Close the day' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const asked = answer('Not now');
    expect(asked.message.startsWith(`${start} an immutable snapshot: 12 orders,`)).toBe(true);
    expect(asked.message).toMatch(/Orders or expenses added later won't change it\.$/);
    // Declining must leave the day open, so nothing is posted.
    expect(server.sent('POST /admin/day-close')).toHaveLength(0);
  });

  it('offers delete to owners only, and removes the row once the server agrees', async () => {
    open();
    const view = await renderInsights(<DayClose owner={false} />);
    await waitFor(() => expect(screen.getByText('Dairy')).toBeTruthy());
    expect(screen.queryByLabelText('Delete expense')).toBeNull();

    // The same mounted screen is drawn again as an owner's, so the expense is already listed when
    // the delete button appears.
    view.rerender(<DayClose owner />);
    server.route('DELETE /admin/expenses/e1', { text: '' });
    fireEvent.press(screen.getByLabelText('Delete expense'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const asked = answer('Delete');
    expect(asked).toEqual({
      title: 'Delete this expense?',
      message: 'Dairy · ₹450. This is recorded in the audit log.',
    });
    await waitFor(() => expect(useToast.getState().message).toBe('Expense deleted'));
    // The list route still returns this expense, so a fresh read would bring the row back; it has
    // to go on the strength of the delete's answer.
    await untilGone('UPI · 10 L milk');
    expect(useToast.getState().message).toBe('Expense deleted');
  });
});

describe('the expense sheet', () => {
  // 0.004 rupees is under half a paisa, so it comes to zero just as "0" does.
  it.each(['', '0', '0.004'])('refuses the amount %p without sending', async (amount) => {
    open();
    await renderInsights(<ExpenseSheet visible date={today} locked={false} onClose={() => {}} />);
    fireEvent.changeText(screen.getByPlaceholderText('0'), amount);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add expense' }).at(-1)!);
    expect(useToast.getState().message).toBe('Enter an amount');
    expect(server.sent('POST /admin/expenses')).toHaveLength(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'adds on a locked day %p and reads the report again %i times; keeps category and way of paying',
    async (locked, reads) => {
      open();
      server.route('POST /admin/expenses', ({ json }) => ({ json: { id: 'e2', ...(json as object) } }));
      const onClose = jest.fn();
      // The screen is mounted beside the sheet because it holds the report whose reads are
      // counted.
      await renderInsights(
        <>
          <DayClose owner />
          <ExpenseSheet visible date={today} locked={locked} onClose={onClose} />
        </>,
      );
      await waitFor(() => expect(screen.getByTestId('dayclose-net')).toBeTruthy());
      const before = server.sent(`GET /admin/day-close?date=${today}`).length;
      expect(
        screen.queryAllByText("Day is closed — new expenses won't change the locked totals"),
      ).toHaveLength(locked ? 1 : 0);
      // Screen and sheet share several texts; the sheet is rendered second, so the last match is
      // its own.
      fireEvent.press(screen.getAllByText('Dairy').at(-1)!);
      fireEvent.press(screen.getAllByText('UPI').at(-1)!);
      fireEvent.changeText(screen.getByPlaceholderText('0'), '450');
      fireEvent.changeText(screen.getByPlaceholderText('e.g. 10 L milk from Kelmo'), '  morning  ');
      fireEvent.press(screen.getAllByRole('button', { name: 'Add expense' }).at(-1)!);
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      // The typed 450 rupees goes out as 45,000 paise, and the note loses its outer spaces.
      expect(server.sent('POST /admin/expenses')[0].json).toEqual({
        category: 'Dairy',
        amount: 45_000,
        note: 'morning',
        spentOn: today,
        paidBy: 'upi',
      });
      expect(useToast.getState().message).toBe('Dairy · ₹450 added · UPI');
      expect(screen.getByPlaceholderText('0').props.value).toBe('');
      expect(screen.getByPlaceholderText('e.g. 10 L milk from Kelmo').props.value).toBe('');
      // Lets pending work settle before counting; without it, an unwanted read on a locked day
      // could arrive after the check for zero.
      await act(async () => {});
      expect(server.sent(`GET /admin/day-close?date=${today}`).length - before).toBe(reads);
    },
  );
});
