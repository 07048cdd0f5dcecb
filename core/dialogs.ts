import { Alert } from 'react-native';

import type { CollectMethod } from '../domain';
import { confirmContent, paidMethodContent, type DialogContent, type PaidMethodOrder } from './dialogContent';

function ask<T>(content: DialogContent<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const dismiss = content.dismiss;
    Alert.alert(
      content.title,
      content.message,
      content.buttons.map((b) => ({ text: b.text, style: b.style, onPress: () => resolve(b.value) })),
      dismiss ? { cancelable: true, onDismiss: () => resolve(dismiss.value) } : undefined,
    );
  });
}

/** Asks a yes-or-no question; "Not now" comes first and gives false. */
export function confirm(title: string, message: string, yes = 'Yes', destructive = false): Promise<boolean> {
  return ask(confirmContent(title, message, yes, destructive));
}

/** Asks how a cash-on-hand-over order was paid; null when the user dismisses the question. */
export function choosePaidMethod(order: PaidMethodOrder): Promise<CollectMethod | null> {
  return ask(paidMethodContent(order));
}
