/**
 * The server tells every device of the store, this one too, when a resource changed. For a write of
 * this app that echo says nothing new: the write has already put its answer into the cache, or read
 * the resource again itself. Each such write is counted here under the resource its echo names, and
 * the echo is taken off instead of reading the resource once more. The mark is taken before the
 * request, as the echo may come in before the answer does, is dropped when the write fails, and
 * lapses after a while, so a lost echo cannot hide a later change made elsewhere for long.
 */

/** The resources whose change events echo this app's own writes. */
export type EchoTopic = 'menu' | 'tables' | 'whatsapp';

export const OWN_ECHO_WAIT_MS = 10_000;

const awaited = new Map<EchoTopic, number[]>();

/** Marks one write whose echo will come; the function given back drops the mark (the write failed). */
export function expectOwnEcho(topic: EchoTopic, now: number = Date.now()): () => void {
  const marks = awaited.get(topic) ?? [];
  awaited.set(topic, [...marks, now]);
  let dropped = false;
  return () => {
    if (dropped) return;
    dropped = true;
    const held = awaited.get(topic) ?? [];
    const at = held.indexOf(now);
    if (at >= 0) awaited.set(topic, [...held.slice(0, at), ...held.slice(at + 1)]);
  };
}

/** Whether a change event of the topic is the echo of this app's own write, which it then uses up. */
export function takeOwnEcho(topic: EchoTopic, now: number = Date.now()): boolean {
  const live = (awaited.get(topic) ?? []).filter((mark) => now - mark < OWN_ECHO_WAIT_MS);
  const taken = live.length > 0;
  awaited.set(topic, live.slice(1));
  return taken;
}

/** Forgets every echo still awaited: after a reconnect everything is read again whatever they were. */
export function forgetOwnEchoes(): void {
  awaited.clear();
}
