import { formatINR, type CollectMethod, type Order } from '../domain';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton<T> {
  text: string;
  style: DialogButtonStyle;
  value: T;
}

/** What a question shows and what each answer gives back; the phone and the web draw it their own way. */
export interface DialogContent<T> {
  title: string;
  message: string;
  buttons: DialogButton<T>[];
  /** when set, the user may dismiss the question without choosing and gets this value */
  dismiss?: { value: T };
}

export function confirmContent(
  title: string,
  message: string,
  yes: string,
  destructive: boolean,
): DialogContent<boolean> {
  return {
    title,
    message,
    buttons: [
      { text: 'Not now', style: 'cancel', value: false },
      { text: yes, style: destructive ? 'destructive' : 'default', value: true },
    ],
  };
}

export type PaidMethodOrder = Pick<Order, 'orderType' | 'code' | 'total'>;

export function paidMethodContent(order: PaidMethodOrder): DialogContent<CollectMethod | null> {
  return {
    title: `${order.orderType === 'takeaway' ? 'Collected' : 'Delivered'} · ${order.code}`,
    message: `How did the customer pay ${formatINR(order.total)}?`,
    buttons: [
      { text: 'Card', style: 'default', value: 'card' },
      { text: 'UPI', style: 'default', value: 'upi' },
      { text: 'Cash', style: 'default', value: 'cash' },
    ],
    dismiss: { value: null },
  };
}
