/*
 * Admits a WebSocket after checking its handshake, then places it in rooms named by store and by
 * order. The middleware resolves the token and store slug to a store id and user id and keeps them
 * on `socket.data`. The connection handler relies on that data being there: it picks the store
 * room from it and measures watched orders against it. Both room-name helpers are exported so that
 * senders can build the same strings as the joins here.
 */
import type { Server as HttpServer } from 'node:http';

import { Server, type DefaultEventsMap } from 'socket.io';

import { RIGHTS } from '../domain';
import type { ServerContext } from './context';
import { HttpError } from './http';
import { orderById } from './data/orders';
import { recordWatch } from './data/watches';
import { callerFor, REFUSALS, requireRole, resolveStore } from './rights';

export const storeRoom = (storeId: string) => `store:${storeId}`;
export const orderRoom = (orderId: string) => `order:${orderId}`;

interface SocketData {
  storeId: string;
  userId: string;
}

/** Socket.IO on the HTTP server's port: WebSocket only, one room per store, optional rooms per watched order. */
export function attachRealtime(
  http: HttpServer,
  ctx: ServerContext,
  allowOrigin: (origin: string | undefined) => boolean,
): Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData> {
  const io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(http, {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: 16_384,
    cors: {
      origin: (origin, cb) => cb(null, allowOrigin(origin)),
      methods: ['GET', 'POST'],
    },
  });

  // Runs before `connection` fires; passing an Error to `next` refuses the socket and sends the
  // client that message.
  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as { token?: unknown; store?: unknown };
    const who = callerFor(ctx, typeof auth.token === 'string' ? auth.token : null);
    if (!who) {
      next(new Error('Your session has ended. Please sign in again.'));
      return;
    }
    try {
      // A missing, non-string or blank slug becomes null, which lets `resolveStore` fall back to
      // the session's own store or the first staff store.
      const slug = typeof auth.store === 'string' && auth.store.trim() ? auth.store.trim() : null;
      const found = resolveStore(ctx, who, slug);
      // The store's events carry its customers' orders and phones: the app's roles only, as over HTTP.
      requireRole(found, RIGHTS.operate, REFUSALS.opsOnly);
      socket.data = { storeId: found.store.id, userId: who.user.id };
      next();
    } catch (err) {
      // Only an `HttpError` carries a sentence meant for the client; another error's text stays on
      // the server.
      next(new Error(err instanceof HttpError ? err.message : 'The connection was refused.'));
    }
  });

  io.on('connection', (socket) => {
    void socket.join(storeRoom(socket.data.storeId));
    // Joining needs an order of the socket's own store, while leaving needs no such check because
    // leaving a room never joined does nothing.
    const watch = (orderId: unknown, join: boolean) => {
      if (typeof orderId !== 'string') return;
      const rec = orderById(ctx.db, orderId);
      const mine = rec !== undefined && rec.storeId === socket.data.storeId;
      if (join && mine) void socket.join(orderRoom(orderId));
      if (!join) void socket.leave(orderRoom(orderId));
      if (mine) {
        const event = join ? 'order:watch' : 'order:unwatch';
        recordWatch(ctx.db, { event, orderId, userId: socket.data.userId, at: ctx.clock.iso() });
      }
    };
    socket.on('order:watch', (id: unknown) => watch(id, true));
    socket.on('order:unwatch', (id: unknown) => watch(id, false));
  });

  return io;
}
