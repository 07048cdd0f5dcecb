/*
 * Assembles the whole server and starts it: settings, seeded data, an optional local AI server,
 * the HTTP routes, the realtime sockets and the timers. Handlers share one context, whose `db` is
 * replaced on a reset, so it has to be read from the context at each use. The context is built
 * before the sockets and the port exist, so `emit` and `baseUrl` go through variables that are
 * filled in later. Timers start only once the port is bound, and `close` takes everything down in
 * order.
 */
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';

import cors from '@fastify/cors';
import Fastify from 'fastify';

import { startAIGate, type AIGate } from './ai/gate';
import { aiStandInAllowed, startAIStandIn, type AIStandIn } from './ai/standIn';
import { startTimers } from './alerts';
import { readSettings, type ServerMode, type ServerSettings } from './config';
import type { ServerContext } from './context';
import { installBodyReading } from './bodies';
import { installErrorHandling } from './http';
import { originAllowed } from './net';
import { attachRealtime, storeRoom } from './realtime';
import { routeDefiner } from './route';
import { analyticsRoutes } from './routes/analytics';
import { assistantRoutes } from './routes/assistant';
import { auditRoutes } from './routes/audit';
import { authRoutes } from './routes/auth';
import { billRoutes } from './routes/bills';
import { counterRoutes } from './routes/counter';
import { couponRoutes } from './routes/coupons';
import { customerRoutes } from './routes/customers';
import { dayCloseRoutes } from './routes/dayClose';
import { inventoryRoutes } from './routes/inventory';
import { menuRoutes } from './routes/menu';
import { meRoutes } from './routes/me';
import { orderRoutes } from './routes/orders';
import { simRoutes } from './routes/sim';
import { staffRoutes } from './routes/staff';
import { storeRoutes } from './routes/store';
import { supportRoutes } from './routes/support';
import { tableRoutes } from './routes/tables';
import { uploadRoutes } from './routes/uploads';
import { whatsAppRoutes } from './routes/whatsapp';
import { buildSeed, seedSecrets } from './seed';
import { Clock, emptyAuth } from './state';

export type { ServerMode, ServerSettings } from './config';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The interface to bind; loopback unless told otherwise. */
  host?: string;
  mode?: ServerMode;
  /** Overrides of the settings read from the environment. */
  settings?: Partial<ServerSettings>;
  /** Where unexpected failures are written; stderr by default. */
  log?: (err: unknown) => void;
}

export interface RunningServer {
  url: string;
  /** The local AI server's origin and certificate, when one was started. */
  aiOrigin: string | null;
  /**
   * Comes from the AI server itself even when `aiOrigin` is that of the gate in front of it.
   */
  aiCertificate: string | null;
  close(): Promise<void>;
}

/**
 * 1024 × 1024 bytes, handed to Fastify as its body limit.
 */
export const JSON_BODY_LIMIT = 1_048_576;

function urlHost(host: string): string {
  // Only an IPv6 address contains a colon, and it needs brackets to keep its own colons apart from
  // the one before the port.
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const mode = options.mode ?? 'dev';
  const host = options.host ?? '127.0.0.1';
  // A fresh object, so setting `aiServer` below leaves the caller's `options.settings` untouched.
  const settings: ServerSettings = { ...readSettings(), ...options.settings };
  const log = options.log ?? ((err: unknown) => console.error(err));
  const clock = new Clock();
  const secrets = seedSecrets(settings);
  // The assistant's own server stands in only where none is set, and never outside the local modes.
  let aiStandIn: AIStandIn | null = null;
  // In test mode the app reaches it through a door that a test can shut, to see the server gone.
  let aiGate: AIGate | null = null;
  if (!settings.aiServer && settings.aiStandIn && aiStandInAllowed(mode)) {
    aiStandIn = await startAIStandIn(mode);
    if (mode === 'test') aiGate = await startAIGate(aiStandIn.origin);
    // Has to happen before the context is used, because handlers find the AI server through these
    // settings. The gate wins over the server behind it, or shutting it would have no effect.
    settings.aiServer = aiGate?.origin ?? aiStandIn.origin;
  }

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, trustProxy: false });
  let ownUrl = '';
  // Until the sockets are attached, an emitted event is simply dropped.
  let emitTo: (storeId: string, event: string, payload?: unknown) => void = () => {};

  const ctx: ServerContext = {
    mode,
    settings,
    clock,
    db: buildSeed(clock.now(), secrets),
    auth: emptyAuth(),
    linkKey: randomBytes(32),
    // Looks up `emitTo` at each call; passing the variable itself would keep the empty function
    // for good.
    emit: (storeId, event, payload) => emitTo(storeId, event, payload),
    baseUrl: () => settings.publicUrl ?? ownUrl,
    resetToSeed: () => {
      // The clock goes back first because the seed is built from its time. Sign-ins in `auth` and
      // the `linkKey` are not touched by a reset.
      clock.reset();
      ctx.db = buildSeed(clock.now(), secrets);
    },
    log,
    setAIServerUp: async (up) => {
      // Without a gate there is nothing to shut, so the caller gets false and the AI server's
      // state stays as it was.
      if (!aiGate) return false;
      await aiGate.setOpen(up);
      return true;
    },
  };

  installErrorHandling(app, log);
  installBodyReading(app, settings.bodyTimeoutMs);
  const allowOrigin = (origin: string | undefined) => originAllowed(origin, settings.corsOrigins);
  await app.register(cors, {
    // A refused origin is answered with false, not an error, so the request goes on without CORS
    // headers and the browser withholds the answer.
    origin: (origin, cb) => cb(null, allowOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'x-store', 'Content-Type', 'Accept', 'x-via'],
    maxAge: 600,
  });

  const route = routeDefiner(app, ctx);
  authRoutes(route, ctx);
  meRoutes(route);
  orderRoutes(route);
  counterRoutes(route);
  tableRoutes(route);
  storeRoutes(route);
  menuRoutes(route);
  uploadRoutes(route);
  supportRoutes(route);
  assistantRoutes(route);
  billRoutes(route);
  analyticsRoutes(route);
  dayCloseRoutes(route);
  staffRoutes(route);
  auditRoutes(route);
  whatsAppRoutes(route);
  inventoryRoutes(route);
  couponRoutes(route);
  customerRoutes(route);
  // These take the app itself instead of `route`, and exist in the dev and test modes alone.
  if (mode === 'dev' || mode === 'test') simRoutes(app, ctx);

  const io = attachRealtime(app.server, ctx, allowOrigin);
  emitTo = (storeId, event, payload) => {
    io.to(storeRoom(storeId)).emit(event, payload);
  };

  try {
    await app.listen({ port: options.port ?? 4000, host });
  } catch (err) {
    // The AI servers are already running when the port cannot be bound. Left open, they could keep
    // the process alive after the failed start.
    await aiGate?.close();
    await aiStandIn?.close();
    throw err;
  }
  const address = app.server.address() as AddressInfo;
  // A wildcard address is for binding, not for calling, so the URL names loopback instead. The
  // port is read back from the socket because the option may have been 0.
  ownUrl = `http://${urlHost(host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host)}:${address.port}`;
  const stopTimers = startTimers(ctx);

  let closing: Promise<void> | null = null;
  return {
    url: ownUrl,
    aiOrigin: aiGate?.origin ?? aiStandIn?.origin ?? null,
    aiCertificate: aiStandIn?.certificate ?? null,
    close: () => {
      // Repeated calls share one promise, so the shutdown runs once and each caller waits for its
      // end. Sockets are cut before the HTTP server closes, as open ones would hold it up. Closing
      // the socket server also closes the HTTP server under it, so an error from `app.close` is
      // ignored and the AI servers are still closed.
      closing ??= (async () => {
        stopTimers();
        io.disconnectSockets(true);
        await new Promise<void>((resolve) => io.close(() => resolve()));
        await app.close().catch(() => {});
        await aiGate?.close();
        await aiStandIn?.close();
      })();
      return closing;
    },
  };
}
