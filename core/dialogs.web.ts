import type { CollectMethod } from '../domain';
import { confirmContent, paidMethodContent, type PaidMethodOrder } from './dialogContent';
import { askInApp } from './dialogQueue';

// react-native-web's Alert ignores buttons, so the browser asks with a dialog of the app's own,
// which the kit's dialog host draws from the queue.

/** Asks a yes-or-no question; "Not now" comes first and gives false. */
export function confirm(title: string, message: string, yes = 'Yes', destructive = false): Promise<boolean> {
  return askInApp(confirmContent(title, message, yes, destructive));
}

/** Asks how a cash-on-hand-over order was paid; null when the user dismisses the question. */
export function choosePaidMethod(order: PaidMethodOrder): Promise<CollectMethod | null> {
  return askInApp(paidMethodContent(order));
}
