/*
 * Checks the sheets' own state on cached data, plus failures served by a fake fetch. Cases seed
 * the query cache under the signed-in store, render a sheet, then press controls or rerender with
 * another order to see what is kept and what is reset. Signing in and installing the fake server
 * come before each case, so routes are registered inside the cases that need them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ACTIVE_ORDERS_PATH, API_URL, queryClient, useToast, type AdminStore } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { AcceptSheet } from './AcceptSheet';
import { ReasonSheet } from './ReasonSheet';
import { renderOrders, signedIn, testOrder } from '../../testing/orders';
import { RiderSheet } from './RiderSheet';
import { selected, tidyEachCase, toastNow } from './sheets.testing';

// The helper is required inside the factory because Jest moves this call above the imports.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

/**
 * Replaced before each case, so sent requests are counted per case.
 */
let server: FakeServer;
/**
 * Two orders with different ids, needed because the sheets reset their choices on a change of id.
 */
const A = testOrder({ id: 'a', code: 'QVR-1' });
const B = testOrder({ id: 'b', code: 'QVR-2' });

/**
 * The key has to match the one the sheets read under, including the store's part; otherwise the
 * seeded data goes unseen.
 */
const seed = (path: string, data: unknown) => queryClient.setQueryData(['api', path, 's1'], data);
/**
 * Holds just the fields these cases rely on, hence the cast through unknown.
 */
const storeWith = (etaMaxMinutes: number, busyMode = 'normal') =>
  ({
    settings: { etaMinMinutes: 10, etaMaxMinutes, busyMode },
    acceptingOrders: true,
  }) as unknown as AdminStore;

tidyEachCase();

// What needs no server (the sheets' own state on a seeded cache) and failures the stand-in cannot
// be made to produce on cue: a fake answers these.
describe('on a fake server', () => {
  beforeEach(() => {
    signedIn();
    server = installFakeFetch(API_URL);
  });

  describe('AcceptSheet', () => {
    // 25 is equally far from 20 and 30, so the smaller chip wins; 30 plus the busy extra of 15
    // gives 45; without a store the start is 30.
    it.each([
      ['a store promising 25 min', storeWith(25), 20],
      ['a busy store promising 30 min', storeWith(30, 'busy'), 45],
      ['a store not loaded yet', undefined, 30],
    ])('starts %s on the nearest chip', async (_, store, chip) => {
      // The unloaded case leaves the store out of the cache instead of seeding an empty one.
      if (store) seed('/admin/store', store);
      seed(ACTIVE_ORDERS_PATH, [A]);
      await renderOrders(<AcceptSheet order={A} onClose={jest.fn()} />);
      expect(selected(chip)).toBe(true);
      expect(screen.getByText(`Accept · ETA ${chip} min`)).toBeTruthy();
      expect(screen.getByText('Accept QVR-1')).toBeTruthy();
    });

    // Closing is played by passing a null order, as a parent would do after onClose.
    it('keeps a choice for the same order only', async () => {
      seed('/admin/store', storeWith(30));
      seed(ACTIVE_ORDERS_PATH, [A, B]);
      const onClose = jest.fn();
      const view = await renderOrders(<AcceptSheet order={A} onClose={onClose} />);
      fireEvent.press(screen.getByLabelText('45 min'));
      view.rerender(<AcceptSheet order={null} onClose={onClose} />);
      view.rerender(<AcceptSheet order={A} onClose={onClose} />);
      // The same id came back, so the choice of 45 is still there.
      expect(selected(45)).toBe(true);
      view.rerender(<AcceptSheet order={null} onClose={onClose} />);
      view.rerender(<AcceptSheet order={B} onClose={onClose} />);
      // B has another id, so the chip returns to the store's default of 30.
      expect(selected(30)).toBe(true);
      fireEvent.press(screen.getByLabelText('10 min'));
      view.rerender(<AcceptSheet order={A} onClose={onClose} />);
      // Only the last id is remembered: going from B back to A counts as a new order, and neither
      // the earlier 45 nor B's 10 returns.
      expect(selected(30)).toBe(true);
    });

    // Two ways of losing the placed entry: it is listed with another status, or it is not listed
    // at all.
    it.each([
      ['accepted on another device', [{ ...A, status: 'accepted' as const }]],
      ['no longer among the active orders', [B]],
    ])('closes with a note when the order was %s', async (_, list) => {
      seed(ACTIVE_ORDERS_PATH, [A]);
      const onClose = jest.fn();
      await renderOrders(<AcceptSheet order={A} onClose={onClose} />);
      // With the order still placed, the sheet must stay open, so the later close can be put down
      // to the changed list.
      expect(onClose).not.toHaveBeenCalled();
      // Writing to the cache stands in for a refetch, and act lets the sheet's effect run on it.
      await act(async () => seed(ACTIVE_ORDERS_PATH, list));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(useToast.getState()).toMatchObject({ message: 'QVR-1 was already accepted', kind: 'info' });
    });
  });

  describe('ReasonSheet', () => {
    const action = (label: string) => screen.getByLabelText(label);
    // Reads the accessibility state, which is what assistive technology is told about the button.
    const isDisabled = (label: string) => action(label).props.accessibilityState?.disabled === true;

    it('needs a reason that says something', async () => {
      await renderOrders(<ReasonSheet order={A} kind="rejected" onClose={jest.fn()} />);
      expect(screen.getByText('Reject QVR-1?')).toBeTruthy();
      expect(isDisabled('Reject order')).toBe(true);
      // Three spaces trim to nothing, so the button stays disabled although the box is not empty.
      fireEvent.changeText(screen.getByPlaceholderText('Or type a reason…'), '   ');
      expect(isDisabled('Reject order')).toBe(true);
      // Written as a number, so a change to the limit has to be made here on purpose too.
      expect(screen.getByPlaceholderText('Or type a reason…').props.maxLength).toBe(200);
    });

    it('lets a preset replace the typed text, and typing make the preset inactive again', async () => {
      await renderOrders(<ReasonSheet order={A} kind="rejected" onClose={jest.fn()} />);
      const box = screen.getByPlaceholderText('Or type a reason…');
      fireEvent.changeText(box, 'Out of paneer');
      fireEvent.press(screen.getByText('Kitchen too busy'));
      expect(box.props.value).toBe('Kitchen too busy');
      const chip = () => screen.getByText('Kitchen too busy').parent?.parent;
      // Looks at all the buttons rather than one chip, so it shows that some button is selected,
      // not which one.
      expect(screen.getAllByRole('button').some((b) => b.props.accessibilityState?.selected)).toBe(true);
      // One added character breaks the exact match with the preset, so its chip is no longer
      // active.
      fireEvent.changeText(box, 'Kitchen too busy!');
      expect(screen.getAllByRole('button').some((b) => b.props.accessibilityState?.selected)).toBe(false);
      expect(chip()).toBeTruthy();
    });

    // Paid is the one status that brings up the refund advice; the two pending ones share the
    // general hint.
    it.each([
      [
        'paid',
        'This order was paid online before. Refund the customer yourself (UPI or cash), then mark it refunded. The customer sees your reason.',
      ],
      ['cod_pending', 'The customer is notified with your reason.'],
      ['pending', 'The customer is notified with your reason.'],
    ] as const)('hints for a %s order', async (paymentStatus, hint) => {
      await renderOrders(
        <ReasonSheet order={testOrder({ paymentStatus })} kind="cancelled" onClose={jest.fn()} />,
      );
      expect(screen.getByText(hint)).toBeTruthy();
      expect(screen.getByText('Cancel QVR-1047?')).toBeTruthy();
    });

    it('clears the reason on Keep order', async () => {
      const onClose = jest.fn();
      await renderOrders(<ReasonSheet order={A} kind="rejected" onClose={onClose} />);
      fireEvent.press(screen.getByText('Duplicate order'));
      fireEvent.press(screen.getByLabelText('Keep order'));
      expect(onClose).toHaveBeenCalledTimes(1);
      // The order prop never changed here, so it is the dismissal itself that emptied the box.
      expect(screen.getByPlaceholderText('Or type a reason…').props.value).toBe('');
    });
  });

  describe('RiderSheet', () => {
    // One idle rider with a name and one busy rider without, to cover both forms of load and
    // title.
    const riders = [
      { id: 'r1', name: 'Vikram', phone: '9000000001', activeOrders: 0 },
      { id: 'r2', name: '', phone: '9000000002', activeOrders: 3 },
    ];

    // The route exists, so a count of zero means that no request was made, not that one failed.
    it('reads nothing while closed', async () => {
      server.route('GET /staff/riders', { json: riders });
      await renderOrders(<RiderSheet order={null} onClose={jest.fn()} />);
      expect(server.sent('GET /staff/riders')).toHaveLength(0);
    });

    it('offers to unassign before the road only, and stays open when a change fails', async () => {
      server.route('GET /staff/riders', { json: riders });
      server.route('POST /staff/orders/a/assign', { status: 500, json: { error: 'Rider busy' } });
      const onClose = jest.fn();
      const rider = { id: 'r1', name: 'Vikram', phone: '9000000001' };
      const view = await renderOrders(
        <RiderSheet order={{ ...A, status: 'ready', rider }} onClose={onClose} />,
      );
      await waitFor(() => expect(screen.getByText('Free')).toBeTruthy());
      await act(async () => {
        fireEvent.press(screen.getByText('Unassign rider'));
      });
      await waitFor(() => expect(toastNow()).toBe('Rider busy'));
      // Unassigning sends an explicit null rather than leaving the rider out.
      expect(server.sent('POST /staff/orders/a/assign')[0].json).toEqual({ riderId: null });
      expect(onClose).not.toHaveBeenCalled();
      // Same order and rider with a later status, so only the status can have removed the unassign
      // row.
      view.rerender(<RiderSheet order={{ ...A, status: 'out_for_delivery', rider }} onClose={onClose} />);
      expect(screen.queryByText('Unassign rider')).toBeNull();
    });

    it('says so when there are no riders, and offers a retry when the list fails', async () => {
      server.route('GET /staff/riders', { json: [] });
      const view = await renderOrders(<RiderSheet order={A} onClose={jest.fn()} />);
      await waitFor(() => expect(screen.getByText('No riders yet')).toBeTruthy());
      expect(screen.getByText('Add riders under Staff.')).toBeTruthy();
      // Drops the cached empty list, so the next render has to ask the server and meets the
      // refusal.
      queryClient.clear();
      server.route('GET /staff/riders', { status: 403, json: { error: 'Not allowed' } });
      view.rerender(<RiderSheet order={B} onClose={jest.fn()} />);
      await waitFor(() => expect(screen.getByText('Not allowed')).toBeTruthy());
      expect(screen.getByText('Try again')).toBeTruthy();
    });
  });
});
