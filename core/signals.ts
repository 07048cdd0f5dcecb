import { useEffect, useRef } from 'react';

import type { InventoryLowEvent, Order } from '../domain';

/**
 * What the realtime connection tells the app, once each event is parsed and written into the cache.
 * An order signal carries the record when it came whole, and null when the cache reads it again.
 */
export type AppSignals = {
  /** An order arrived. */
  orderArrived: Order | null;
  /** An order moved on. */
  orderChanged: Order | null;
  /** A stock item fell to its reorder level. */
  stockLow: InventoryLowEvent;
  /** The menu changed. */
  menuChanged: null;
};

export type SignalName = keyof AppSignals;

type Listener<K extends SignalName> = (payload: AppSignals[K]) => void;

const listeners = new Map<SignalName, Set<Listener<never>>>();

/** Hands the signal to every subscriber, in the order they subscribed; one failing does not stop the rest. */
export function emitSignal<K extends SignalName>(name: K, payload: AppSignals[K]): void {
  const set = listeners.get(name);
  if (!set) return;
  let failure: { error: unknown } | null = null;
  for (const listener of [...set]) {
    try {
      (listener as Listener<K>)(payload);
    } catch (error) {
      failure ??= { error };
    }
  }
  // Raised once all have heard it, so the failure still shows where errors are reported.
  if (failure) throw failure.error;
}

/** Subscribes outside React; the result unsubscribes. */
export function onSignal<K extends SignalName>(name: K, listener: Listener<K>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener as Listener<never>);
  return () => {
    set.delete(listener as Listener<never>);
  };
}

/** Calls the newest handler with every signal of that name while the component lives. */
export function useSignal<K extends SignalName>(name: K, handler: Listener<K>): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => onSignal(name, (payload: AppSignals[K]) => latest.current(payload)), [name]);
}
