import type { FastifyRequest } from 'fastify';

import { STAFF_ROLES } from '../domain';
import type { ServerContext } from './context';
import { fail } from './http';
import type { Role, Session, StaffRow, StoreRec, UserRec } from './types';

export { ADMIN_ROLES, OPS_ROLES, SETTLE_ROLES } from '../domain';

export const REFUSALS = {
  signIn: 'Please sign in to continue.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  notStaffHere: 'You are not on the staff of this store.',
  noStore: 'You are not on the staff of any store.',
  unknownStore: 'We couldn’t find this store.',
  staffOnly: 'Only the store’s staff can do this.',
  opsOnly: 'Only the owner, managers, the kitchen and cashiers can do this.',
  admin: 'Only the owner or a manager can do this.',
  settle: 'Only the owner, a manager or a cashier can do this.',
  owner: 'Only the owner can do this.',
} as const;

export interface Caller {
  session: Session;
  user: UserRec;
}

export interface StoreCaller extends Caller {
  store: StoreRec;
  role: Role;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function bearerToken(value: string | undefined): string | null {
  const m = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return m ? m[1] : null;
}

export function sessionFor(ctx: ServerContext, token: string | null): Caller | null {
  const session = token ? ctx.auth.sessions.get(token) : undefined;
  const user = session ? ctx.db.users.get(session.userId) : undefined;
  return session && user ? { session, user } : null;
}

/** The signed-in caller; a missing or unknown token is a 401, which signs the app out. */
export function caller(ctx: ServerContext, request: FastifyRequest): Caller {
  const token = bearerToken(header(request, 'authorization'));
  if (!token) fail(401, REFUSALS.signIn);
  const found = sessionFor(ctx, token);
  if (!found) fail(401, REFUSALS.sessionEnded);
  return found;
}

export function activeRow(ctx: ServerContext, storeId: string, userId: string): StaffRow | undefined {
  return ctx.db.staff.find((row) => row.storeId === storeId && row.userId === userId && row.isActive);
}

export function storeBySlug(ctx: ServerContext, slug: string): StoreRec | undefined {
  return [...ctx.db.stores.values()].find((store) => store.slug === slug);
}

/**
 * The store a request speaks for: `x-store`, else the token's own store (demo sign-in),
 * else the caller's first staff store; with the caller's role there.
 */
export function resolveStore(ctx: ServerContext, who: Caller, slug: string | null): StoreCaller {
  let store: StoreRec | undefined;
  if (slug) {
    store = storeBySlug(ctx, slug);
    if (!store) fail(404, REFUSALS.unknownStore);
  } else if (who.session.boundStoreId) {
    store = ctx.db.stores.get(who.session.boundStoreId);
  } else {
    const first = ctx.db.staff.find((row) => row.userId === who.user.id && row.isActive);
    store = first ? ctx.db.stores.get(first.storeId) : undefined;
    if (!store) fail(403, REFUSALS.noStore);
  }
  if (!store) fail(404, REFUSALS.unknownStore);
  const row = activeRow(ctx, store.id, who.user.id);
  if (row) return { ...who, store, role: row.role };
  if (who.session.personaRole && who.session.boundStoreId === store.id) {
    return { ...who, store, role: who.session.personaRole };
  }
  return fail(403, REFUSALS.notStaffHere);
}

/** The caller in the request's store, refused unless their role there is one of `roles`. */
export function storeCaller(
  ctx: ServerContext,
  request: FastifyRequest,
  roles: readonly Role[] = STAFF_ROLES,
  refusal: string = REFUSALS.staffOnly,
): StoreCaller {
  const who = caller(ctx, request);
  const slug = header(request, 'x-store')?.trim() || null;
  const found = resolveStore(ctx, who, slug);
  requireRole(found, roles, refusal);
  return found;
}

export function requireRole(who: StoreCaller, roles: readonly Role[], refusal: string): void {
  if (!roles.includes(who.role)) fail(403, refusal);
}
