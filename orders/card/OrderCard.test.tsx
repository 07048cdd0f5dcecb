/*
 * Renders one order card at a time and works it as a user would: controls are found by
 * accessibility label, pressed, and the callbacks checked. Those labels are therefore part of what
 * is tested, and rewording one breaks the cases that look it up. The order's status and type
 * decide which buttons appear, while the pending move, the alert and the current time are passed
 * in as props. The last group covers the one-line row used for lists of orders.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Print from 'expo-print';
import { StyleSheet } from 'react-native';

import type { Order } from '../../domain';
import { buildTheme } from '../../ui/theme';
import { OrderCard, type OrderCardProps } from './OrderCard';
import { OrderRow } from './OrderRow';
import { cardGroupName } from './pieces';
import { cardProps, renderOrders, testLine, testOrder } from '../../testing/orders';

// Jest lifts these mocks above the imports, so the factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// Printing resolves at once, so a press on the ticket button needs no printer or dialog.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

/**
 * Expected colours are read from this theme, so its arguments must give the same palette as the
 * theme renderOrders draws with.
 */
const t = buildTheme('pista', 1, false, true);
const NOW = Date.parse('2025-01-06T08:00:00Z');

/**
 * Overrides are spread after now, so a case can replace the time too. The props are returned with
 * the element so that a test checks the very callbacks the card received.
 */
function card(order: Order, over: Partial<OrderCardProps> = {}) {
  const props = cardProps(order, { now: NOW, ...over });
  return { props, element: <OrderCard {...props} /> };
}

/**
 * A string label must match in full, so "Order QVR-1047" finds the opener and not the group, whose
 * label goes on after a comma. The lookup throws when nothing matches; absence is tested with
 * queryByLabelText instead.
 */
const button = (label: string) => screen.getByLabelText(label);
/**
 * Comparing with true makes a control with no accessibility state count as enabled, not undefined.
 */
const disabled = (label: string) => button(label).props.accessibilityState?.disabled === true;
const busy = (label: string) => button(label).props.accessibilityState?.busy === true;

/** The border colour of the card's face, drawn by the control that opens the order. */
function borderOf(code: string) {
  // The style may be a nested array; flattening merges it, later entries winning, into the values
  // that apply.
  return StyleSheet.flatten(button(`Order ${code}`).props.style) as {
    borderColor: string;
    borderWidth: number;
  };
}

describe('OrderCard', () => {
  it('sets the control that opens the order beside its actions, in a group named for the order', async () => {
    const { props, element } = card(testOrder());
    await renderOrders(element);
    // The comma in the pattern is what tells the group from its opener.
    const group = screen.getByLabelText(/^Order QVR-1047, /);
    expect(group.props.role).toBe('group');
    expect(group.props['aria-label']).toBe(cardGroupName(props.order));
    const opener = button('Order QVR-1047');
    // nothing pressable sits inside the opener: the buttons are its siblings in the group
    const inside = within(opener)
      .queryAllByRole('button')
      .filter((b) => b !== opener);
    // Comparing labels instead of a count makes a failure name the button that ended up inside.
    expect(inside.map((b) => b.props.accessibilityLabel)).toEqual([]);
    for (const name of ['Accept', 'Reject', 'Print KOT for QVR-1047']) {
      expect(within(group).getByRole('button', { name })).toBeTruthy();
    }
  });

  it('offers Reject and Accept on a placed order, with no cancel icon', async () => {
    const { props, element } = card(testOrder());
    await renderOrders(element);
    // Both buttons can be pressed in one render because the callbacks are mocks: the order stays
    // placed after Accept.
    fireEvent.press(button('Accept'));
    fireEvent.press(button('Reject'));
    expect(props.onAccept).toHaveBeenCalledWith(props.order);
    expect(props.onReason).toHaveBeenCalledWith(props.order, 'rejected');
    expect(screen.queryByLabelText('Cancel QVR-1047')).toBeNull();
    expect(borderOf('QVR-1047')).toMatchObject({ borderColor: t.c.a, borderWidth: 2 });
  });

  // Rejecting belongs to a placed order; once accepted, the same onReason callback is used with
  // "cancelled".
  it.each(['accepted', 'preparing'] as const)('carries the cancel icon while %s', async (status) => {
    const { props, element } = card(testOrder({ status }));
    await renderOrders(element);
    fireEvent.press(button('Cancel QVR-1047'));
    expect(props.onReason).toHaveBeenCalledWith(props.order, 'cancelled');
  });

  it.each(['ready', 'out_for_delivery'] as const)('has no cancel icon while %s', async (status) => {
    await renderOrders(card(testOrder({ status })).element);
    expect(screen.queryByLabelText('Cancel QVR-1047')).toBeNull();
  });

  it('moves a ready delivery on by rider, road or counter', async () => {
    const { props, element } = card(testOrder({ status: 'ready' }));
    await renderOrders(element);
    fireEvent.press(button('Assign rider…'));
    fireEvent.press(button('Out for delivery'));
    fireEvent.press(button('Picked up at counter? Mark delivered'));
    expect(props.onRider).toHaveBeenCalledWith(props.order);
    // Only the target status of each call is compared, in press order. Exactly two entries also
    // proves that assigning a rider makes no transition by itself.
    expect(jest.mocked(props.onTransition).mock.calls.map((c) => c[1])).toEqual([
      'out_for_delivery',
      'delivered',
    ]);
  });

  // Served and Collected are different words for the same move to "delivered"; neither order type
  // has a road step.
  it.each([
    ['takeaway', testOrder({ status: 'ready', orderType: 'takeaway' }), 'Collected'],
    [
      'dine-in',
      testOrder({ status: 'ready', orderType: 'dine_in', table: { id: 't', label: 'T9' } }),
      'Served to T9',
    ],
  ])('hands a ready %s over with one button', async (_, order, title) => {
    const { props, element } = card(order);
    await renderOrders(element);
    fireEvent.press(button(title));
    expect(props.onTransition).toHaveBeenCalledWith(order, 'delivered');
    expect(screen.queryByLabelText('Out for delivery')).toBeNull();
  });

  it('asks for a rider on the road without one, with no Call', async () => {
    const { props, element } = card(testOrder({ status: 'out_for_delivery' }));
    await renderOrders(element);
    expect(screen.getByText('No rider. Tap to assign')).toBeTruthy();
    expect(screen.queryByLabelText('Call')).toBeNull();
    // the name is what the strip shows
    fireEvent.press(button('No rider. Tap to assign'));
    expect(props.onRider).toHaveBeenCalled();
  });

  it('disables the moves while one runs and spins only its own button', async () => {
    // The pending prop holds the target status of the running move, which is how the card knows
    // which button spins. The other moves are disabled without spinning, and printing stays
    // available because it changes no status.
    await renderOrders(card(testOrder({ status: 'ready' }), { pending: 'out_for_delivery' }).element);
    expect(busy('Out for delivery')).toBe(true);
    expect(disabled('Picked up at counter? Mark delivered')).toBe(true);
    expect(busy('Picked up at counter? Mark delivered')).toBe(false);
    expect(disabled('Assign rider…')).toBe(true);
    expect(disabled('Print KOT for QVR-1047')).toBe(false);
  });

  // Unlike the Assign rider button on a ready order, the strip is not locked by a pending move:
  // staff can still call or change the rider while "delivered" is being saved.
  it('keeps the rider strip live while a move runs', async () => {
    const rider = { id: 'r', name: 'Vikram', phone: '9000000001' };
    const { props, element } = card(testOrder({ status: 'out_for_delivery', rider }), {
      pending: 'delivered',
    });
    await renderOrders(element);
    // the rider's name it shows comes first, then what a press does
    expect(disabled('Vikram, change rider')).toBe(false);
    expect(disabled('Call')).toBe(false);
    fireEvent.press(button('Vikram, change rider'));
    expect(props.onRider).toHaveBeenCalled();
  });

  // 90 seconds is a minute and a half and reads as 2 min. A late alert without lateMinutes falls
  // back to 0 instead of showing a blank.
  it.each([
    [{ orderId: 'o1', kind: 'unaccepted', waitingSeconds: 90, at: NOW }, 'Waiting 2 min. Accept now'],
    [{ orderId: 'o1', kind: 'late', at: NOW }, 'Late by 0 min'],
  ])('shows the alert strip and the bad border for %j', async (alert, text) => {
    await renderOrders(card(testOrder(), { alert }).element);
    expect(screen.getByText(text)).toBeTruthy();
    expect(borderOf('QVR-1047').borderColor).toBe(t.c.bad);
  });

  it('reads a nameless customer as Guest, skips blank instructions and counts one item', async () => {
    // The instructions hold only spaces, so a plain check for an empty string would still draw the
    // 📍 line.
    const order = testOrder({
      customer: { name: '', phone: null },
      address: { zoneName: 'Tower A', floor: '1', flat: '101', instructions: '   ' },
      lines: [testLine({ qty: 1 })],
    });
    await renderOrders(card(order).element);
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.queryByText(/📍/)).toBeNull();
    expect(screen.getByText('1 item · ₹250')).toBeTruthy();
  });

  it('prints the ticket and opens the order', async () => {
    await renderOrders(card(testOrder()).element);
    fireEvent.press(button('Print KOT for QVR-1047'));
    expect(Print.printAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Order QVR-1047'));
    // The route takes the order's id, not the code printed on the card.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: 'o1' } });
  });

  // Two signals of lateness are kept apart. First the promise is 3 minutes past NOW with no alert,
  // and its text turns bad. Then a late alert is set while the promise is still 10 minutes ahead,
  // and the text keeps its normal colour.
  it('shows the promise text in the bad colour only when the promise itself is late', async () => {
    const view = await renderOrders(
      card(testOrder({ status: 'preparing', promisedAt: '2025-01-06T07:57:00Z' })).element,
    );
    expect(StyleSheet.flatten(screen.getByText('Late by 3 min').props.style).color).toBe(t.c.badT);
    view.rerender(
      card(testOrder({ status: 'preparing', promisedAt: '2025-01-06T08:10:00Z' }), {
        alert: { orderId: 'o1', kind: 'late', lateMinutes: 2, at: NOW },
      }).element,
    );
    expect(StyleSheet.flatten(screen.getByText('Due in 10 min').props.style).color).toBe(t.c.t2s);
  });
});

describe('OrderRow', () => {
  it('shows the day and month in History and the time alone in Today', async () => {
    const order = testOrder({ status: 'delivered' });
    const view = await renderOrders(<OrderRow order={order} withDate />);
    // The ^ anchors matter: the second pattern would fail if a date still stood before the time.
    expect(screen.getByText(/^6 Jan, 1:00 pm · /)).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    view.rerender(<OrderRow order={order} />);
    expect(screen.getByText(/^1:00 pm · /)).toBeTruthy();
  });
});
