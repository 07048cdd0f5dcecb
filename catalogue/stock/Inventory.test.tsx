/*
 * Renders the stock screen against a fake server and a fake socket, then checks what a user reads
 * on it and which requests it sent. `serve` must run before the first render because it installs
 * the replies; `open` then waits for the Paneer row, so the first list read is over before a test
 * counts requests or presses anything. `server` and `socket` are shared by the whole file and
 * replaced for each test that uses them. Live events are pushed in through `socket.deliver`, and
 * their effect is read from the toast store and the list of sent requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { API_URL, setApiData, useLive, useToast } from '../../core';
import { fakeSocket, installFakeFetch, type FakeServer, type FakeSocket } from '../../testing/core';
import { byTarget, queryByTarget, routerMock, untilGone } from '../../testing/kit';
import { renderScreen, signedIn } from '../../testing/screens';
import { stock } from '../../testing/stock';
import { Inventory } from './Inventory';

// Jest lifts this call above the imports, so the factory requires the kit itself instead of using
// the imported `routerMock`. The assertions on `push` rely on every `routerMock()` call handing
// back the same router.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * Built from the fixture's defaults, which the tests lean on: the id `stk_paneer`, 2.6 kg on hand,
 * and not running low.
 */
const paneer = stock({});
/**
 * The id holds a slash and an ampersand on purpose: unencoded, they would change the path and the
 * query of the movements request. 800 on hand against a reorder level of 1000 goes with `isLow:
 * true`, and reads as 0.8 kg.
 */
const coffee = stock({
  id: 'stk/coffee&1',
  name: 'Coffee powder',
  category: 'Beverages',
  supplierName: 'Coorg Estates',
  onHand: 800,
  reorderLevel: 1000,
  isLow: true,
  value: 51_200,
});
/**
 * Below zero yet not flagged low, so the warning and the Low tag can be told apart. With category
 * and supplier both empty, the row's detail comes down to the unit alone, "dozen".
 */
const eggs = stock({
  id: 'stk_eggs',
  name: 'Eggs',
  category: '',
  supplierName: '',
  unit: 'dozen',
  onHand: -500,
  reorderLevel: 0,
  isLow: false,
  value: 0,
});

/**
 * The summary is the server's own figure, written by hand here and not added up from the items.
 * Its `totalValue` of 150_000 is in hundredths of a rupee and shows as ₹1,500; the counts end up
 * in the filter labels, such as `seg/all-3`.
 */
const list = {
  items: [paneer, coffee, eggs],
  summary: { itemCount: 3, lowCount: 1, negativeCount: 1, totalValue: 150_000 },
};

/**
 * One movement that changes the quantity and one that changes only the value, since the sheet
 * draws them differently. Both are stamped when the file loads, which is what lets the "just now"
 * caption match.
 */
const history = [
  {
    id: 'm1',
    type: 'order',
    quantity: -250,
    totalCost: -9_500,
    orderCode: 'QVR-1047',
    createdAt: new Date().toISOString(),
  },
  {
    id: 'm2',
    type: 'revaluation',
    quantity: 0,
    totalCost: 2_000,
    createdAt: new Date().toISOString(),
    actorName: 'Owner',
    note: 'Supplier raised the price',
  },
];

let server: FakeServer;
let socket: FakeSocket;

/**
 * Called with `undefined`, it gives a record whose setting is absent, which the screen must treat
 * as switched on.
 */
const storeRecord = (inventoryEnabled?: boolean) => ({
  id: 's1',
  name: 'Store one',
  settings: { inventoryEnabled },
});

/**
 * Installs replies for the store, the list and both items' movements. The movement routes use the
 * encoded id, so a request with a raw id would not find them. Coffee's history is empty on
 * purpose. A test may replace a single reply afterwards with `server.route`.
 */
function serve(inventoryEnabled = true) {
  server = installFakeFetch(API_URL, {
    'GET /admin/store': { json: storeRecord(inventoryEnabled) },
    'GET /admin/inventory': { json: list },
    [`GET /admin/inventory/movements?stockItemId=${encodeURIComponent(paneer.id)}`]: { json: history },
    [`GET /admin/inventory/movements?stockItemId=${encodeURIComponent(coffee.id)}`]: { json: [] },
  });
}

// The live and toast stores and the router mock outlive a single test, so each is reset here;
// otherwise a toast or a `push` left by one test could satisfy the next one's assertion.
beforeEach(() => {
  signedIn();
  socket = fakeSocket();
  useLive.setState({ socket: socket as unknown as Socket });
  useToast.setState({ message: null });
  routerMock().router.push.mockClear();
});

/**
 * Works only while inventory is on, because it waits for a row of the list. Tests of the
 * switched-off notice render the screen themselves.
 */
async function open(admin = true) {
  await renderScreen(<Inventory admin={admin} />);
  await waitFor(() => byTarget('Paneer, 2.6 kg on hand'));
}

describe('the list', () => {
  it('shows every item with its figures, the totals and the warning on stock below zero', async () => {
    serve();
    await open();
    // 150_000 hundredths make ₹1,500; the low count comes from the summary's `lowCount`.
    expect(screen.getByText('3 items · ₹1,500 in stock · 1 low')).toBeTruthy();
    expect(
      screen.getByText('1 item is below zero on paper: a purchase or a stock count is missing.'),
    ).toBeTruthy();
    expect(byTarget('Coffee powder, 0.8 kg on hand, running low')).toBeTruthy();
    // `getByText` throws on a second match, so this also proves that the eggs, though below zero,
    // carry no Low tag.
    expect(screen.getByText('Low')).toBeTruthy();
    expect(screen.getByText('dozen')).toBeTruthy();
    // −500 in thousandths of a dozen reads as 0.5, with the true minus sign U+2212 and not a
    // hyphen.
    expect(screen.getByText('\u22120.5 dozen')).toBeTruthy();
    expect(screen.getByTestId('seg/all-3')).toBeTruthy();
    expect(screen.getByTestId('seg/running-low-1')).toBeTruthy();
  });

  it('searches inside the filter, and says nothing is low when no low item matches', async () => {
    serve();
    await open();
    // The spaces and the small letters check that the search is trimmed and ignores case; the
    // match is on the category, as the name "Coffee powder" has no such word.
    fireEvent.changeText(screen.getByLabelText('Search stock'), ' beverages ');
    expect(queryByTarget('Paneer, 2.6 kg on hand')).toBeNull();
    expect(byTarget('Coffee powder, 0.8 kg on hand, running low')).toBeTruthy();
    // Paneer matches the text but is not low, so search and filter together leave no row, and the
    // low filter's own message appears.
    fireEvent.changeText(screen.getByLabelText('Search stock'), 'paneer');
    fireEvent.press(screen.getByTestId('seg/running-low-1'));
    expect(screen.getByText('Nothing is running low')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seg/all-3'));
    fireEvent.changeText(screen.getByLabelText('Search stock'), 'kelmo');
    expect(screen.getByText('No stock matches')).toBeTruthy();
  });

  it('opens and closes the explainer', async () => {
    serve();
    await open();
    expect(screen.queryByText(/^Comes in:/)).toBeNull();
    fireEvent.press(screen.getByLabelText('How stock is counted'));
    expect(screen.getByText('How stock is counted ▴')).toBeTruthy();
    expect(screen.getByText(/^Comes in:/)).toBeTruthy();
    // The same label finds the card in both states, because the accessibility label stays fixed
    // while the visible arrow changes.
    fireEvent.press(screen.getByLabelText('How stock is counted'));
    expect(screen.getByText('How stock is counted ▾')).toBeTruthy();
  });

  it('shows the error card on a failed first load, and the list once asked again', async () => {
    // A failed read is asked again twice, a second and then two apart: on fake timers, the wait
    // moves the clock on through them instead of letting three seconds pass.
    jest.useFakeTimers();
    // The `finally` puts real timers back even when an assertion throws; left on fake ones, later
    // tests could wait on a clock that nobody moves.
    try {
      serve();
      server.route('GET /admin/inventory', { status: 500, json: { error: 'Stock is down.' } });
      await renderScreen(<Inventory admin />);
      await screen.findByText('Stock is down.');
      // The first request plus its two repeats make three, and only then does the error card show.
      expect(server.sent('GET /admin/inventory')).toHaveLength(3);
      expect(screen.getByText('Stock, purchases, use and waste')).toBeTruthy();
      // The reply is replaced before the press, so the new read meets the good list.
      server.route('GET /admin/inventory', { json: list });
      fireEvent.press(screen.getByLabelText('Try again'));
      await waitFor(() => byTarget('Paneer, 2.6 kg on hand'));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('switched off', () => {
  it.each([
    [
      true,
      'Turn it on in Settings → Operations to track stock, purchases and the ingredients each dish uses.',
    ],
    [false, 'The owner or manager can turn it on in Settings.'],
  ])('admin %s sees the notice and nothing is read', async (admin, body) => {
    serve(false);
    // The record is put in the cache before the first render. The screen counts the feature as on
    // until a record says otherwise, so without this line it would ask for the list at once and
    // the zero-requests check would fail.
    setApiData('/admin/store', storeRecord(false));
    await renderScreen(<Inventory admin={admin} />);
    await screen.findByText('Inventory is switched off');
    expect(screen.getByText(body)).toBeTruthy();
    expect(server.sent('GET /admin/inventory')).toHaveLength(0);
    if (admin) {
      fireEvent.press(screen.getByLabelText('Open Settings'));
      expect(routerMock().router.push).toHaveBeenCalledWith('/settings');
    } else {
      expect(screen.queryByLabelText('Open Settings')).toBeNull();
    }
    // the low-stock toast still comes while the list is off
    act(() => socket.deliver('inventory.low', { name: 'Paneer', onHand: 1850, unit: 'kg' }));
    expect(useToast.getState()).toMatchObject({
      message: 'Paneer is running low: 1.85 kg left',
      kind: 'info',
    });
  });

  it('follows the switch made on another device: the notice replaces the list, and back', async () => {
    serve();
    await open();
    // Writing the cached record stands for a change that came from elsewhere: the mounted screen
    // has to react without being rendered anew.
    act(() => setApiData('/admin/store', storeRecord(false)));
    await screen.findByText('Inventory is switched off');
    expect(screen.getByText('Stock, purchases, use and waste')).toBeTruthy();
    const asked = server.sent('GET /admin/inventory').length;
    act(() => socket.deliver('order.updated', { id: 'o1' }));
    // An empty async `act` lets pending promises and effects settle, so that a request caused by
    // the event would already be counted on the next line.
    await act(async () => {});
    expect(server.sent('GET /admin/inventory')).toHaveLength(asked);
    // A missing setting counts as on, so the list comes back although the flag is not `true`.
    act(() => setApiData('/admin/store', storeRecord(undefined)));
    await waitFor(() => byTarget('Paneer, 2.6 kg on hand'));
  });
});

describe('live', () => {
  it.each(['order.created', 'order.updated'])('reads the list again on %s', async (event) => {
    serve();
    await open();
    // Taken after `open`, so the first read is inside the baseline and the one extra request comes
    // from the event.
    const before = server.sent('GET /admin/inventory').length;
    act(() => socket.deliver(event, { id: 'o1' }));
    await waitFor(() => expect(server.sent('GET /admin/inventory').length).toBe(before + 1));
  });

  it('toasts an item running low and reads the list again', async () => {
    serve();
    await open();
    const before = server.sent('GET /admin/inventory').length;
    act(() => socket.deliver('inventory.low', { name: 'Paneer', onHand: 1850, unit: 'kg' }));
    expect(useToast.getState()).toMatchObject({
      message: 'Paneer is running low: 1.85 kg left',
      kind: 'info',
    });
    await waitFor(() => expect(server.sent('GET /admin/inventory').length).toBe(before + 1));
  });
});

describe('the record sheet', () => {
  it('offers floor staff only Used and Wasted, Used selected', async () => {
    serve();
    await open(false);
    fireEvent.press(byTarget('Paneer, 2.6 kg on hand'));
    // The save button is named after the selected kind, so finding "Save used" shows that Used is
    // preselected.
    await screen.findByText('Save used');
    expect(screen.getByTestId('seg/used')).toBeTruthy();
    expect(screen.getByTestId('seg/wasted')).toBeTruthy();
    expect(screen.queryByTestId('seg/bought')).toBeNull();
    expect(screen.queryByTestId('seg/count')).toBeNull();
    expect(screen.getByLabelText('Used (kg)')).toBeTruthy();
  });

  it('shows the facts and the latest movements, read with the item’s id encoded', async () => {
    serve();
    await open();
    fireEvent.press(byTarget('Coffee powder, 0.8 kg on hand, running low'));
    await screen.findByText('0.8 kg on hand · running low');
    expect(server.sent(`GET /admin/inventory/movements?stockItemId=stk%2Fcoffee%261`)).toHaveLength(1);
    // An empty history draws no "Recent" heading at all.
    expect(screen.queryByText('Recent')).toBeNull();
  });

  it('draws the history rows: orders, signs and money for a revaluation', async () => {
    serve();
    await open();
    fireEvent.press(byTarget('Paneer, 2.6 kg on hand'));
    await screen.findByText('Recent');
    expect(screen.getByText('Used by an order · QVR-1047')).toBeTruthy();
    expect(screen.getByText('\u22120.25 kg')).toBeTruthy();
    expect(screen.getByText('Price corrected')).toBeTruthy();
    expect(screen.getByText('just now · Owner · Supplier raised the price')).toBeTruthy();
    // The revaluation moves no quantity, so the row shows its money instead: 2_000 hundredths give
    // +₹20.
    expect(screen.getByText('+₹20')).toBeTruthy();
    expect(screen.getByText('Cost per kg')).toBeTruthy();
    expect(screen.getByText('2 dishes')).toBeTruthy();
  });

  it('refuses a count of a lone point and sends nothing', async () => {
    serve();
    await open();
    fireEvent.press(byTarget('Paneer, 2.6 kg on hand'));
    fireEvent.press(await screen.findByTestId('seg/count'));
    fireEvent.changeText(screen.getByLabelText('Counted on the shelf (kg)'), '.');
    fireEvent.press(screen.getByLabelText('Save count'));
    // Checked straight after the press with no waiting, since the refusal comes before any
    // request.
    expect(useToast.getState()).toMatchObject({ message: 'Enter a quantity', kind: 'error' });
    expect(server.sent('POST /admin/inventory/movements')).toHaveLength(0);
  });

  it('keeps one point in the quantity as it is typed', async () => {
    serve();
    await open();
    fireEvent.press(byTarget('Paneer, 2.6 kg on hand'));
    const field = await screen.findByLabelText('Bought (kg)');
    // The second point is dropped as the text changes: "1.5." is kept as "1.5".
    fireEvent.changeText(field, '1.5.');
    expect(screen.getByLabelText('Bought (kg)').props.value).toBe('1.5');
  });

  it('records a cash purchase, toasts it, reads the stock again and closes', async () => {
    serve();
    server.route('POST /admin/inventory/movements', {
      json: {
        item: { onHand: 4600 },
        movement: { id: 'm9', type: 'purchase', quantity: 2000 },
        expenseId: 'e1',
      },
    });
    await open();
    fireEvent.press(byTarget('Paneer, 2.6 kg on hand'));
    fireEvent.changeText(await screen.findByLabelText('Bought (kg)'), '2');
    fireEvent.changeText(screen.getByLabelText('Total paid'), '840');
    fireEvent(screen.getByLabelText('Paid in cash now'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Note'), '  bill 42  ');
    const before = server.sent('GET /admin/inventory').length;
    fireEvent.press(screen.getByLabelText('Save bought'));
    await waitFor(() =>
      expect(useToast.getState()).toMatchObject({
        message: 'Paneer: bought 2 kg · 4.6 kg left · added to Day close',
        kind: 'success',
      }),
    );
    // The typed figures are converted before sending: 2 kg becomes 2000, ₹840 becomes 84_000, and
    // the note loses its outer spaces.
    expect(server.sent('POST /admin/inventory/movements').map((r) => r.json)).toEqual([
      {
        type: 'purchase',
        stockItemId: 'stk_paneer',
        quantity: 2000,
        totalCost: 84_000,
        paidNow: true,
        note: 'bill 42',
      },
    ]);
    await waitFor(() => expect(server.sent('GET /admin/inventory').length).toBe(before + 1));
    // the sheet slides away before it draws nothing
    await untilGone('Save bought');
  }, 20_000);

  // Two lifetimes are checked: the text survives a refused save and a change of kind, but not
  // closing the sheet. The 20-second limit replaces Jest's default of five, as the test also waits
  // for the sheet to slide away.
  it('keeps what was typed when a save fails, and starts afresh at the next opening', async () => {
    serve();
    server.route('POST /admin/inventory/movements', {
      status: 403,
      json: { error: 'Kitchen and cashier staff can record only stock used or wasted.' },
    });
    await open();
    fireEvent.press(byTarget('Paneer, 2.6 kg on hand'));
    fireEvent.press(await screen.findByTestId('seg/wasted'));
    fireEvent.changeText(screen.getByLabelText('Wasted (kg)'), '0.5');
    fireEvent.press(screen.getByLabelText('Save wasted'));
    await waitFor(() =>
      expect(useToast.getState()).toMatchObject({
        message: 'Kitchen and cashier staff can record only stock used or wasted.',
        kind: 'error',
      }),
    );
    expect(screen.getByLabelText('Wasted (kg)').props.value).toBe('0.5');
    // switching kinds keeps the text
    fireEvent.press(screen.getByTestId('seg/used'));
    expect(screen.getByLabelText('Used (kg)').props.value).toBe('0.5');

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await untilGone('Save used');
    // A second press on the same row makes a new selection key, so the sheet mounts afresh, back
    // on Bought with an empty field.
    fireEvent.press(byTarget('Paneer, 2.6 kg on hand'));
    expect(await screen.findByText('Save bought')).toBeTruthy();
    expect(screen.getByLabelText('Bought (kg)').props.value).toBe('');
  }, 20_000);
});
