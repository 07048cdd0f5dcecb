/** A stand-in for socket.io-client in tests: never connects, records every socket, delivers events by hand. */

type Listener = (payload: unknown) => void;

export type FakeSocket = {
  active: boolean;
  connected: boolean;
  io: { on: () => void; off: () => void };
  on: (event: string, fn: Listener) => void;
  off: (event: string, fn: Listener) => void;
  removeAllListeners: () => void;
  emit: () => void;
  connect: () => void;
  disconnect: () => void;
  /** Calls every listener of the event in order, in this turn, as socket.io does. */
  deliver: (event: string, payload?: unknown) => void;
};

export function fakeSocket(): FakeSocket {
  const listeners = new Map<string, Listener[]>();
  return {
    active: true,
    connected: false,
    io: { on: () => undefined, off: () => undefined },
    on: (event, fn) => void listeners.set(event, [...(listeners.get(event) ?? []), fn]),
    off: (event, fn) =>
      void listeners.set(
        event,
        (listeners.get(event) ?? []).filter((f) => f !== fn),
      ),
    removeAllListeners: () => listeners.clear(),
    emit: () => undefined,
    connect: () => undefined,
    disconnect: () => undefined,
    deliver: (event, payload) => (listeners.get(event) ?? []).forEach((fn) => fn(payload)),
  };
}

/** The module to hand to `jest.mock('socket.io-client', ...)`; `sockets` holds every socket opened. */
export function fakeSocketModule() {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    io: () => {
      const socket = fakeSocket();
      sockets.push(socket);
      return socket;
    },
  };
}
