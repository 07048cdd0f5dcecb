import { couponInputSchema } from '../../domain';
import { addCoupon, replaceCoupon } from '../data/coupons';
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
    handle: ({ ctx, who, params, body }) => replaceCoupon(ctx.db, who.store.id, params.id, body),
  });
}
