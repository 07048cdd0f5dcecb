/*
 * Registers the admin routes that list a store's staff, add a member and change one. Handlers work
 * within who.store.id, so the store comes from the signed-in caller and not from the request. Both
 * writes follow one path: get the row, turn it into a view with staffMember, build the audit entry
 * from such views, and answer with the latest view. A refusal leaves through fail, ahead of the
 * audit entry.
 */
import { z } from 'zod';

import { STAFF_ROLES, staffInputSchema } from '../../domain';
import { actorOf, recordAudit } from '../data/audit';
import { addStaff, staffMember, staffOf, staffRow } from '../data/staff';
import { fail } from '../http';
import { ALLOW } from '../rights';
import type { RouteDefiner } from '../route';

export const STAFF_REFUSALS = {
  onTeam: 'This number is already on your team.',
  ownRow: 'You can’t change your own role or access.',
  unknown: 'We couldn’t find this member of staff.',
  change: 'Send either the role or whether they are active.',
} as const;

const userParams = z.object({ userId: z.string().min(1).max(80) });

/** One change at a time: the access alone or the role alone. */
const staffChangeSchema = z.union(
  [z.object({ isActive: z.boolean() }).strict(), z.object({ role: z.enum(STAFF_ROLES) }).strict()],
  { error: STAFF_REFUSALS.change },
);

export function staffRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/staff',
    allow: ALLOW.admin,
    handle: ({ ctx, who }) => staffOf(ctx.db, who.store.id).map((row) => staffMember(ctx.db, row)),
  });

  route({
    method: 'POST',
    path: '/admin/staff',
    allow: ALLOW.owner,
    body: staffInputSchema,
    handle: ({ ctx, who, body, reply }) => {
      const row = addStaff(ctx.db, who.store.id, body, ctx.clock.iso());
      // addStaff gives back no row when the number is already on the team. fail does not return,
      // so the row is certain to exist from here on.
      if (!row) fail(409, STAFF_REFUSALS.onTeam);
      const member = staffMember(ctx.db, row);
      recordAudit(
        ctx.db,
        who.store.id,
        { entity: 'staff', action: 'add', before: null, after: member },
        actorOf(who),
        ctx.clock.iso(),
      );
      void reply.code(201);
      return member;
    },
  });

  route({
    method: 'PATCH',
    path: '/admin/staff/:userId',
    allow: ALLOW.owner,
    params: userParams,
    body: staffChangeSchema,
    handle: ({ ctx, who, params, body }) => {
      // The owner cannot lock themself out or give up the right to undo it.
      if (params.userId === who.user.id) fail(403, STAFF_REFUSALS.ownRow);
      const row = staffRow(ctx.db, who.store.id, params.userId);
      if (!row) fail(404, STAFF_REFUSALS.unknown);
      // Has to be built before the row is changed in place below. Built later, it would already
      // hold the new value, and the comparison would find nothing to record.
      const before = staffMember(ctx.db, row);
      let action: string;
      // The strict union admits exactly one of the two keys, so testing for the key settles which
      // change was sent. Testing the value instead would take isActive: false for a role change.
      if ('isActive' in body) {
        row.isActive = body.isActive;
        action = body.isActive ? 'reactivate' : 'deactivate';
      } else {
        row.role = body.role;
        action = 'role_change';
      }
      const after = staffMember(ctx.db, row);
      // Setting isActive to true on a member who is already active gives two equal strings, so
      // nothing is audited and the caller still gets the member back.
      if (JSON.stringify(before) !== JSON.stringify(after)) {
        recordAudit(
          ctx.db,
          who.store.id,
          { entity: 'staff', action, before, after },
          actorOf(who),
          ctx.clock.iso(),
        );
      }
      return after;
    },
  });
}
