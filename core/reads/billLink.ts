import { api } from '../api';
import { orderPath } from './orders';

/** The server's answer to a bill-link request: the address of the bill PDF. */
export type BillLink = { url: string };

export function billLinkPath(orderId: string | number): string {
  return `${orderPath(orderId)}/bill-link`;
}

/**
 * Asks for a fresh link to the order's bill PDF; never cached, since the link expires. The method is
 * named and no body is sent, so no JSON content type goes with it.
 */
export function requestBillLink(orderId: string | number): Promise<BillLink> {
  return api<BillLink>(billLinkPath(orderId), { method: 'POST' });
}
