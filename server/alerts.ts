import { ACTIVE_STATUSES, MINUTE_MS, SOCKET_EVENTS } from '../domain';
import type { ServerContext } from './context';
import { placeCustomerOrder, randomCustomerRequest } from './customerOrders';
import { allOrders } from './data/orders';
import { alertSentAt, noteAlertSent } from './data/alerts';
import { demoStore } from './data/stores';
import { ordering } from './rules/ordering';

export const ALERT_EVERY_MS = 15_000;
export const UNACCEPTED_AFTER_MS = 3 * MINUTE_MS;
/** The same order raises the same kind of alert at most once a minute. */
export const ALERT_REPEAT_MS = MINUTE_MS;

export interface OrderAlert {
  orderId: string;
  kind: 'unaccepted' | 'late';
  waitingSeconds?: number;
  lateMinutes?: number;
}

/** Raises "order.alert" for orders left waiting and orders past their promised time. */
export function checkAlerts(ctx: ServerContext, now: number): OrderAlert[] {
  const raised: OrderAlert[] = [];
  const raise = (storeId: string, alert: OrderAlert) => {
    const key = `${alert.orderId}:${alert.kind}`;
    const last = alertSentAt(ctx.db, key);
    if (last !== undefined && now - last < ALERT_REPEAT_MS) return;
    noteAlertSent(ctx.db, key, now);
    ctx.emit(storeId, SOCKET_EVENTS.orderAlert, alert);
    raised.push(alert);
  };
  for (const rec of allOrders(ctx.db)) {
    const order = rec.order;
    if (!ACTIVE_STATUSES.includes(order.status)) continue;
    if (order.status === 'placed') {
      const placedAt = Date.parse(order.events.find((e) => e.status === 'placed')?.at ?? order.createdAt);
      if (now - placedAt > UNACCEPTED_AFTER_MS) {
        raise(rec.storeId, {
          orderId: order.id,
          kind: 'unaccepted',
          waitingSeconds: Math.floor((now - placedAt) / 1000),
        });
      }
    }
    const promised = order.promisedAt ? Date.parse(order.promisedAt) : NaN;
    if (Number.isFinite(promised) && now > promised) {
      raise(rec.storeId, {
        orderId: order.id,
        kind: 'late',
        lateMinutes: Math.max(1, Math.floor((now - promised) / MINUTE_MS)),
      });
    }
  }
  return raised;
}

/** Lets the process end with the timer pending; the shared typings may give timers the DOM's number type. */
function unref(timer: unknown): void {
  (timer as { unref?: () => void }).unref?.();
}

/** Starts the alert sweep and, in demo mode, the customer orders; returns the stop switch. */
export function startTimers(ctx: ServerContext): () => void {
  const sweep = setInterval(() => {
    try {
      checkAlerts(ctx, ctx.clock.now());
    } catch (err) {
      ctx.log(err);
    }
  }, ALERT_EVERY_MS);
  unref(sweep);

  let demo: ReturnType<typeof setTimeout> | null = null;
  const scheduleDemo = () => {
    const every = ctx.settings.demoOrderEveryMs;
    demo = setTimeout(
      () => {
        try {
          const store = demoStore(ctx.db);
          // Customers can't order from a store that is closed or paused.
          if (store && ordering(store.settings, ctx.clock.now()).acceptingOrders) {
            placeCustomerOrder(ctx, store, randomCustomerRequest(ctx, store));
          }
        } catch (err) {
          ctx.log(err);
        }
        scheduleDemo();
      },
      every * (0.8 + Math.random() * 0.4),
    );
    unref(demo);
  };
  if (ctx.mode === 'demo') scheduleDemo();

  return () => {
    clearInterval(sweep);
    if (demo) clearTimeout(demo);
  };
}
