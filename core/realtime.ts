import { useEffect } from 'react';
import { AppState } from 'react-native';
import { io, type Socket } from 'socket.io-client';
import { create } from 'zustand';

import {
  inventoryLowEventSchema,
  orderAlertEventSchema,
  riderPositionEventSchema,
  SOCKET_EVENTS,
  storeRecordSchema,
  type RiderLocation,
} from '../domain';
import { invalidate, setApiData, upsertOrder, type AdminStore } from './cache';
import { emitSignal } from './signals';
import {
  ADMIN_MENU_PATH,
  ADMIN_STORE_PATH,
  ORDERS_PREFIX,
  PUBLIC_MENU_PATH,
  SUPPORT_PREFIX,
  SUPPORT_SUMMARY_PATH,
  SUPPORT_TICKETS_PREFIX,
  TABLES_PATH,
  upsertStore,
  WA_PREFIX,
} from './resources';
import { API_URL } from './config';
import { useCurrentStore } from './currentStore';
import { forgetOwnEchoes, takeOwnEcho } from './ownEchoes';
import { useAuth } from './session';

export const CONNECTION_STATUSES = ['offline', 'connecting', 'live', 'reconnecting'] as const;
export type ConnectionStatus = (typeof CONNECTION_STATUSES)[number];

export const ALERT_KINDS = ['late', 'unaccepted'] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];

/** The latest "order.alert" of an order, with the phone's clock when it arrived. */
export type OrderAlert = {
  orderId: string;
  kind: AlertKind | string;
  lateMinutes?: number;
  waitingSeconds?: number;
  at: number;
};

export type RiderPosition = RiderLocation & { riderId: string };

/** The handshake data; `store` is left out when there is no current store, as after a demo sign-in. */
export type SocketAuth = { token: string; store?: string };

export type LiveState = {
  status: ConnectionStatus;
  socket: Socket | null;
  /** Successful connects since the app started; never reset. */
  epoch: number;
  /** The last attempt of this connection failed and none has succeeded since, the first included. */
  unreachable: boolean;
  alerts: Record<string, OrderAlert>;
  riders: Record<string, RiderPosition>;
};

export const useLive = create<LiveState>()(() => ({
  status: 'offline',
  socket: null,
  epoch: 0,
  unreachable: false,
  alerts: {},
  riders: {},
}));

export const SOCKET_PATH = '/socket.io';
export const RECONNECT_MIN_MS = 1000;
export const RECONNECT_MAX_MS = 8000;
/** Each reconnection wait varies by up to half, so the tablets of one store do not all return in the same instant. */
export const RECONNECT_JITTER = 0.5;
const SERVER_CLOSE_RETRY_MS = 1000;

/** What a connection or a return to the foreground refreshes, in this order. */
export const CATCH_UP_PREFIXES = [ORDERS_PREFIX, TABLES_PATH, ADMIN_STORE_PATH, SUPPORT_PREFIX] as const;

type Connection = {
  socket: Socket;
  connectedBefore: boolean;
  /** Handshakes the server refused in a row; the client does not retry those by itself. */
  refusals: number;
  timer: ReturnType<typeof setTimeout> | null;
};

let current: Connection | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function catchUp(): void {
  forgetOwnEchoes();
  for (const prefix of CATCH_UP_PREFIXES) void invalidate(prefix);
}

function clearTimer(connection: Connection): void {
  if (connection.timer !== null) clearTimeout(connection.timer);
  connection.timer = null;
}

function connectLater(connection: Connection, delayMs: number): void {
  clearTimer(connection);
  connection.timer = setTimeout(() => {
    connection.timer = null;
    if (current === connection) connection.socket.connect();
  }, delayMs);
}

/** The client's own back-off, 1 s doubling to 8 s, for handshakes it would not retry. */
function refusalDelay(refusals: number): number {
  return Math.min(RECONNECT_MIN_MS * 2 ** Math.max(0, refusals - 1), RECONNECT_MAX_MS);
}

function removeAlert(orderId: string): void {
  useLive.setState((state) => {
    if (!(orderId in state.alerts)) return state;
    const alerts = { ...state.alerts };
    delete alerts[orderId];
    return { alerts };
  });
}

const heldSignals: (() => void)[] = [];

/**
 * How long held signals wait for the next frame. A hidden page or an app in the background draws no
 * frames, and its signals must still go out (a toast waiting for the return, the report's refresh).
 */
export const SIGNAL_FRAME_WAIT_MS = 250;

function sendHeldSignals(): void {
  let failure: { error: unknown } | null = null;
  for (const send of heldSignals.splice(0)) {
    try {
      send();
    } catch (error) {
      failure ??= { error };
    }
  }
  // Raised once every signal has gone out, so the failure still shows where errors are reported.
  if (failure) throw failure.error;
}

/** Runs `run` once, in a task after the next frame has been drawn, or after the wait when none comes. */
function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    run();
  };
  const fallback = setTimeout(once, SIGNAL_FRAME_WAIT_MS);
  // A frame's callbacks run before it is drawn; the task queued from there runs once it has been.
  const frame = requestAnimationFrame(() => setTimeout(once, 0));
}

/**
 * An order's signals go out once the frame showing what the cache now holds has been drawn: what
 * listens (a new order's toast and chime, the report's and stock's refreshes) is no reason to keep a
 * new card off the screen for the time of its own drawing. Signals keep the order their events came in.
 */
function signalSoon(send: () => void): void {
  heldSignals.push(send);
  if (heldSignals.length === 1) afterNextFrame(sendHeldSignals);
}

function onOrder(payload: unknown, updated: boolean): void {
  // The merge checks the record once; a whole one travels on with the signal.
  const order = upsertOrder(payload);
  const fields = isRecord(payload) ? payload : {};
  if (fields.orderType === 'dine_in') void invalidate(TABLES_PATH);
  // Any move out of "placed" settles the order's alert, whatever its kind.
  if (updated && fields.status !== 'placed' && fields.id != null) removeAlert(String(fields.id));
  signalSoon(() => emitSignal(updated ? 'orderChanged' : 'orderArrived', order));
}

/** The one handler of each event the server sends: its cache or live-state write, then its app signal if any. */
const EVENT_HANDLERS: Readonly<Record<string, (payload: unknown) => void>> = {
  [SOCKET_EVENTS.orderCreated]: (payload) => onOrder(payload, false),
  [SOCKET_EVENTS.orderUpdated]: (payload) => onOrder(payload, true),
  // The echo of this app's own table action: that action reads the tables again itself.
  [SOCKET_EVENTS.tableUpdated]: () => {
    if (!takeOwnEcho('tables')) void invalidate(TABLES_PATH);
  },
  [SOCKET_EVENTS.orderAlert]: (payload) => {
    const parsed = orderAlertEventSchema.safeParse(payload);
    if (!parsed.success) return;
    const alert = { ...parsed.data, at: Date.now() } as OrderAlert;
    useLive.setState((state) => ({ alerts: { ...state.alerts, [alert.orderId]: alert } }));
  },
  [SOCKET_EVENTS.menuUpdated]: () => {
    // The echo of this app's own menu write: the staff menu already holds what the write answered.
    if (!takeOwnEcho('menu')) void invalidate(ADMIN_MENU_PATH);
    void invalidate(PUBLIC_MENU_PATH);
    emitSignal('menuChanged', null);
  },
  [SOCKET_EVENTS.storeUpdated]: (payload) => {
    // Only a whole store record is taken as it came; anything else is read again from the server.
    if (storeRecordSchema.safeParse(payload).success) upsertStore(payload as AdminStore);
    else void invalidate(ADMIN_STORE_PATH);
  },
  [SOCKET_EVENTS.riderLocation]: (payload) => {
    const parsed = riderPositionEventSchema.safeParse(payload);
    if (!parsed.success) return;
    const position = parsed.data as RiderPosition;
    useLive.setState((state) => ({ riders: { ...state.riders, [position.riderId]: position } }));
  },
  // The echo of this app's own reply or hand-back: that write reads the inbox again itself.
  [SOCKET_EVENTS.whatsappMessage]: () => {
    if (!takeOwnEcho('whatsapp')) void invalidate(WA_PREFIX);
  },
  [SOCKET_EVENTS.supportTicket]: (payload) => {
    if (isRecord(payload) && payload.summary != null) setApiData(SUPPORT_SUMMARY_PATH, payload.summary);
    else void invalidate(SUPPORT_SUMMARY_PATH);
    void invalidate(SUPPORT_TICKETS_PREFIX);
  },
  [SOCKET_EVENTS.inventoryLow]: (payload) => {
    const parsed = inventoryLowEventSchema.safeParse(payload);
    if (parsed.success) emitSignal('stockLow', parsed.data);
  },
};

/** The events the app listens for, each with its one handler. */
export const HEARD_EVENTS = Object.keys(EVENT_HANDLERS) as readonly string[];

/** Runs the one handler of a received event; events nobody handles are dropped. */
function handleSocketEvent(event: string, payload: unknown): void {
  EVENT_HANDLERS[event]?.(payload);
}

type Routed = { socket: Socket; listeners: [string, (payload: unknown) => void][] };
let routed: Routed | null = null;

// Whichever connection the live state holds gets the one handler of each event, and only that one.
function routeEvents(socket: Socket | null): void {
  if (routed?.socket === socket) return;
  if (routed) for (const [event, listener] of routed.listeners) routed.socket.off(event, listener);
  routed = null;
  if (!socket) return;
  const listeners = HEARD_EVENTS.map(
    (event) =>
      [event, (payload: unknown) => handleSocketEvent(event, payload)] as [
        string,
        (payload: unknown) => void,
      ],
  );
  for (const [event, listener] of listeners) socket.on(event, listener);
  routed = { socket, listeners };
}

useLive.subscribe((state) => routeEvents(state.socket));

function attachConnectionEvents(connection: Connection): void {
  const { socket } = connection;
  socket.on('connect', () => {
    clearTimer(connection);
    connection.refusals = 0;
    useLive.setState((state) => ({ status: 'live', epoch: state.epoch + 1, unreachable: false }));
    // Every connect catches up, the first too: screens often finish their first reads before the
    // socket is up, and an order placed in between would otherwise wait for the next poll.
    catchUp();
    connection.connectedBefore = true;
  });
  socket.on('disconnect', (reason: string) => {
    useLive.setState({ status: 'reconnecting' });
    // After a server-side close the client stays down unless asked again.
    if (reason === 'io server disconnect') connectLater(connection, SERVER_CLOSE_RETRY_MS);
  });
  socket.on('connect_error', () => {
    useLive.setState({
      status: connection.connectedBefore ? 'reconnecting' : 'connecting',
      unreachable: true,
    });
    // An inactive socket is one whose handshake the server refused: the client will not retry it.
    if (!socket.active) {
      connection.refusals += 1;
      connectLater(connection, refusalDelay(connection.refusals));
    }
  });
}

function closeConnection(): void {
  const connection = current;
  if (!connection) return;
  current = null;
  clearTimer(connection);
  // Listeners first, so the client's own "disconnect" cannot mark the closed connection as reconnecting.
  connection.socket.removeAllListeners();
  connection.socket.disconnect();
  useLive.setState({ status: 'offline', socket: null, unreachable: false });
}

function openConnection(token: string, slug: string | null): void {
  const auth: SocketAuth = slug ? { token, store: slug } : { token };
  const socket = io(API_URL, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    auth,
    forceNew: true,
    autoConnect: false,
    reconnection: true,
    reconnectionDelay: RECONNECT_MIN_MS,
    reconnectionDelayMax: RECONNECT_MAX_MS,
    randomizationFactor: RECONNECT_JITTER,
  });
  const connection: Connection = { socket, connectedBefore: false, refusals: 0, timer: null };
  current = connection;
  attachConnectionEvents(connection);
  useLive.setState({ socket, status: 'connecting', alerts: {}, riders: {} });
  socket.connect();
}

function syncConnection(ready: boolean, token: string | null, slug: string | null): void {
  closeConnection();
  if (!ready || !token) {
    useLive.setState({ status: 'offline', socket: null, alerts: {} });
    return;
  }
  openConnection(token, slug);
}

/** Back in the foreground: refresh when connected, else try at once and let the reconnection refresh. */
function onForeground(): void {
  const connection = current;
  if (!connection) return;
  if (connection.socket.connected) {
    catchUp();
    return;
  }
  clearTimer(connection);
  // The client ignores connect() while it waits out its back-off, so restart the attempt.
  connection.socket.disconnect();
  connection.socket.connect();
}

/** Owns the one realtime connection; mounted once by the app shell. */
export function useRealtime(): void {
  const ready = useAuth((state) => state.ready);
  const token = useAuth((state) => state.token);
  const slug = useCurrentStore((state) => state.current?.slug ?? null);

  useEffect(() => {
    syncConnection(ready, token, slug);
    return closeConnection;
  }, [ready, token, slug]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onForeground();
    });
    return () => subscription.remove();
  }, []);
}

/** Tells the server which order the detail screen shows, renewed after every connect. */
export function useWatchOrder(orderId: string | null | undefined): void {
  const socket = useLive((state) => state.socket);
  const epoch = useLive((state) => state.epoch);
  useEffect(() => {
    // A dropped connection has already left the order's room; the next connect renews the watch.
    if (!orderId || !socket?.connected) return;
    socket.emit(SOCKET_EVENTS.watchOrder, orderId);
    return () => {
      if (socket.connected) socket.emit(SOCKET_EVENTS.unwatchOrder, orderId);
    };
  }, [orderId, socket, epoch]);
}
