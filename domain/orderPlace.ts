/** Where an order goes, in the words every screen, ticket, toast and bill uses. */
import { floorLabel } from './display';
import { formatINR } from './money';
import type { Order } from './payments';

export type OrderPlace = Pick<Order, 'orderType' | 'address' | 'table'>;

const SEP = ' · ';

/** A dine-in order's table: its label, else the tower it was taken in (staff may enter one without a table). */
export function tableText(order: Pick<Order, 'address' | 'table'>): string {
  return order.table?.label || order.address?.zoneName || '';
}

function towerFlat(order: Pick<Order, 'address'>): string {
  return `${order.address?.zoneName ?? ''}${SEP}${order.address?.flat ?? ''}`;
}

/** Tower, floor and flat, whatever the order type. */
export function addressLine(order: Pick<Order, 'address'>): string {
  const address = order.address;
  return [address?.zoneName ?? '', floorLabel(address?.floor), address?.flat ?? ''].join(SEP);
}

/** The full destination line of an order card: "{tower} · {floor} · {flat}", "Table {table}" or "Takeaway". */
export function whereLine(order: OrderPlace): string {
  return order.orderType === 'delivery' ? addressLine(order) : whereLabel(order);
}

/** The short destination: "Table {table}", "Takeaway", or "{tower} · {flat}". */
export function whereLabel(order: OrderPlace): string {
  if (order.orderType === 'dine_in') return `Table ${tableText(order)}`;
  if (order.orderType === 'takeaway') return 'Takeaway';
  return towerFlat(order);
}

/** The place line of a printed bill; a takeaway bill has none. */
export function billPlaceLine(order: OrderPlace): string {
  if (order.orderType === 'delivery') {
    const address = order.address;
    return `Deliver to: ${[address?.flat ?? '', floorLabel(address?.floor), address?.zoneName ?? ''].join(', ')}`;
  }
  return order.orderType === 'dine_in' ? whereLabel(order) : '';
}

type ToastOrder = OrderPlace & Pick<Order, 'code' | 'total'>;

/**
 * The toast of a new order. The board names the place first; the notifier, heard on any other screen,
 * leads with the total.
 */
export function newOrderToast(order: ToastOrder, form: 'board' | 'notifier' = 'board'): string {
  const where = whereLabel(order);
  const total = formatINR(order.total);
  return `New order ${order.code}${SEP}${form === 'board' ? `${where}${SEP}${total}` : `${total}${SEP}${where}`}`;
}

/** True when a toast already announces the order with that code, in either form. */
export function announcesOrder(message: string | null, code: string): boolean {
  return message !== null && message.startsWith(`New order ${code}${SEP}`);
}
