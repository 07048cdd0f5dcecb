/*
 * Lets admins list, add and replace their store's coupons. Both writes follow the same order:
 * change the coupon, then record the change in the audit log with its before and after states and
 * the person who made it.
 */
import { couponInputSchema } from '../../domain';
import { actorOf, recordAudit } from '../data/audit';
import { addCoupon, couponOfStore, replaceCoupon } from '../data/coupons';
import { couponsOf } from '../data/stores';
import { ALLOW } from '../rights';
import { idParams, type RouteDefiner } from '../route';

export function couponRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/coupons',
    allow: ALLOW.admin,
    handle: ({ ctx, who }) => couponsOf(ctx.db, who.store.id),
  });

  route({
    method: 'POST',
    path: '/admin/coupons',
    allow: ALLOW.admin,
    body: couponInputSchema,
    handle: ({ ctx, who, body, reply }) => {
      const coupon = addCoupon(ctx.db, who.store.id, body);
      recordAudit(
        ctx.db,
        who.store.id,
        { entity: 'coupon', action: 'create', before: null, after: coupon },
        actorOf(who),
        ctx.clock.iso(),
      );
      reply.code(201);
      return coupon;
    },
  });

  route({
    method: 'PUT',
    path: '/admin/coupons/:id',
    allow: ALLOW.admin,
    params: idParams,
    body: couponInputSchema,
    handle: ({ ctx, who, params, body }) => {
      // Copied before the replacement, so the log keeps the old values even if `replaceCoupon`
      // writes into the same object.
      const before = structuredClone(couponOfStore(ctx.db, who.store.id, params.id));
      const coupon = replaceCoupon(ctx.db, who.store.id, params.id, body);
      // Pausing is the change owners look for in the log, so it is named as such.
      const action =
        before.isActive && !coupon.isActive
          ? 'pause'
          : !before.isActive && coupon.isActive
            ? 'resume'
            : 'update';
      // One save makes one entry. If it changes the discount and also switches the coupon off, the
      // action reads `pause`, and the other change shows only by comparing `before` with `after`.
      recordAudit(
        ctx.db,
        who.store.id,
        { entity: 'coupon', action, before, after: coupon },
        actorOf(who),
        ctx.clock.iso(),
      );
      return coupon;
    },
  });
}
