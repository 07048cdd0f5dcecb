import { usePathname } from 'expo-router';

import { chime, toast, usePrefs, useSignal } from '../core';
import { boardIsOpen } from '../orders';
import { notifierStep } from './newOrders';

/** Announces each order that arrives, once, with its toast and chime. */
export function NewOrderNotifier(): null {
  const path = usePathname();
  useSignal('orderArrived', (order) => {
    // A partial record could not be worded; the cache reads it again for the board.
    if (order === null) return;
    const scene = {
      path,
      boardOpen: boardIsOpen(),
      sound: usePrefs.getState().sound,
      chimeLooping: chime.looping,
    };
    const step = notifierStep(order, scene);
    if (step.chime) void chime.play();
    if (step.toast !== null) toast(step.toast, 'info');
  });
  return null;
}
