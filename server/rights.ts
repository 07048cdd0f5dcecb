import type { FastifyRequest } from 'fastify';

import { FLOOR_MOVEMENTS, may, RIGHTS, ROLES, STAFF_ROLES } from '../domain';
import type { ServerContext } from './context';
import { activeRow, firstStaffStore, storeById, storeBySlug } from './data/stores';
import { sessionFor } from './data/sessions';
import { fail } from './http';
import type { Role, Session, StoreRec, UserRec } from './types';

export const REFUSALS = {
  signIn: 'Please sign in to continue.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  notStaffHere: 'You are not on the staff of this store.',
  noStore: 'You are not on the staff of any store.',
  unknownStore: 'We couldn’t find this store.',
  staffOnly: 'Only the store’s staff can do this.',
  opsOnly: 'Only the owner, managers, the kitchen and cashiers can do this.',
  admin: 'Only the owner or a manager can do this.',
  menu: 'Only the owner or a manager can change the menu.',
  settle: 'Only the owner, a manager or a cashier can do this.',
  owner: 'Only the owner can do this.',
  floorStock: 'Kitchen and cashier staff can record only stock used or wasted.',
} as const;

export interface Caller {
  session: Session;
  user: UserRec;
}

export interface StoreCaller extends Caller {
  store: StoreRec;
  role: Role;
  /** The user's assistant sent this request on their behalf (the app's `x-via` header). */
  viaAssistant?: boolean;
}

/** Anyone reading a store's public side: the store `x-store` names, else the signed-in caller's. */
export interface Visitor {
  store: StoreRec;
  caller: Caller | null;
}

/** Who may call a route. */
export type Allow =
  | { kind: 'public' }
  | { kind: 'signedIn' }
  | { kind: 'visitor' }
  | { kind: 'store'; roles: readonly Role[]; refusal: string };

export type WhoOf<A extends Allow> = A extends { kind: 'store' }
  ? StoreCaller
  : A extends { kind: 'signedIn' }
    ? Caller
    : A extends { kind: 'visitor' }
      ? Visitor
      : null;

const inStore = (roles: readonly Role[], refusal: string) => ({ kind: 'store' as const, roles, refusal });

/** The rights of every route, by the role the caller holds in the request's store. */
export const ALLOW = {
  /** Sign-in and the pages a browser opens without the token. */
  public: { kind: 'public' as const },
  /** Any valid token, whatever its stores. */
  signedIn: { kind: 'signedIn' as const },
  /** A store's public side, by `x-store` or the token's store. */
  visitor: { kind: 'visitor' as const },
  /** Any role the caller holds in the store, customers of a demo included. */
  member: inStore(ROLES, REFUSALS.staffOnly),
  /** Staff including riders: only what a rider does on their own deliveries. */
  staff: inStore(STAFF_ROLES, REFUSALS.staffOnly),
  /** The roles this app serves: riders and customers are refused. */
  ops: inStore(RIGHTS.operate, REFUSALS.opsOnly),
  admin: inStore(RIGHTS.manage, REFUSALS.admin),
  /** Categories and items; the sold-out switch is open to every ops role. */
  menu: inStore(RIGHTS.manage, REFUSALS.menu),
  settle: inStore(RIGHTS.settle, REFUSALS.settle),
  owner: inStore(RIGHTS.own, REFUSALS.owner),
} satisfies Record<string, Allow>;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The store slug a request names, or null. */
export function namedStore(request: FastifyRequest): string | null {
  return header(request, 'x-store')?.trim() || null;
}

export function bearerToken(value: string | undefined): string | null {
  const m = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return m ? m[1] : null;
}

export function callerFor(ctx: ServerContext, token: string | null): Caller | null {
  const session = token ? sessionFor(ctx.auth, token) : undefined;
  const user = session ? ctx.db.users.get(session.userId) : undefined;
  return session && user ? { session, user } : null;
}

/** The signed-in caller; a missing or unknown token is a 401, which signs the app out. */
export function caller(ctx: ServerContext, request: FastifyRequest): Caller {
  const token = bearerToken(header(request, 'authorization'));
  if (!token) fail(401, REFUSALS.signIn);
  const found = callerFor(ctx, token);
  if (!found) fail(401, REFUSALS.sessionEnded);
  return found;
}

/**
 * The store a request speaks for: `x-store`, else the token's own store (demo sign-in),
 * else the caller's first staff store; with the caller's role there.
 */
export function resolveStore(ctx: ServerContext, who: Caller, slug: string | null): StoreCaller {
  let store: StoreRec | undefined;
  if (slug) {
    store = storeBySlug(ctx.db, slug);
    if (!store) fail(404, REFUSALS.unknownStore);
  } else if (who.session.boundStoreId) {
    store = storeById(ctx.db, who.session.boundStoreId);
  } else {
    store = firstStaffStore(ctx.db, who.user.id);
    if (!store) fail(403, REFUSALS.noStore);
  }
  if (!store) fail(404, REFUSALS.unknownStore);
  const row = activeRow(ctx.db, store.id, who.user.id);
  if (row) return { ...who, store, role: row.role };
  if (who.session.personaRole && who.session.boundStoreId === store.id) {
    return { ...who, store, role: who.session.personaRole };
  }
  return fail(403, REFUSALS.notStaffHere);
}

/** A refusal names what the route is for; someone who is not staff at all hears just that. */
export function requireRole(who: StoreCaller, roles: readonly Role[], refusal: string): void {
  if (roles.includes(who.role)) return;
  fail(403, (STAFF_ROLES as readonly Role[]).includes(who.role) ? refusal : REFUSALS.staffOnly);
}

/** The caller of a request, as much of it as the route's rights ask for. */
export function resolveCaller<A extends Allow>(
  ctx: ServerContext,
  request: FastifyRequest,
  allow: A,
): WhoOf<A> {
  switch (allow.kind) {
    case 'public':
      return null as WhoOf<A>;
    case 'signedIn':
      return caller(ctx, request) as WhoOf<A>;
    case 'visitor': {
      const slug = namedStore(request);
      if (slug) {
        const store = storeBySlug(ctx.db, slug);
        if (!store) fail(404, REFUSALS.unknownStore);
        return { store, caller: null } as WhoOf<A>;
      }
      const who = caller(ctx, request);
      return { store: resolveStore(ctx, who, null).store, caller: who } as WhoOf<A>;
    }
    case 'store': {
      const found = resolveStore(ctx, caller(ctx, request), namedStore(request));
      requireRole(found, allow.roles, allow.refusal);
      // Says only who acted; the rights are the user's own either way.
      return { ...found, viaAssistant: header(request, 'x-via') === 'assistant' } as WhoOf<A>;
    }
  }
}

/** Owners and managers record every kind of stock movement; the floor roles only use and waste. */
export function requireStockMovement(who: StoreCaller, type: string): void {
  if (may(who.role, 'manage')) return;
  if ((FLOOR_MOVEMENTS as readonly string[]).includes(type)) return;
  fail(403, REFUSALS.floorStock);
}
