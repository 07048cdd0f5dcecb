import type { Role } from './orderStatus';
import type { StoreSettings, Zone } from './storeSchemas';

/** Owners and managers: the dashboard, analytics and the other management screens. */
export const ADMIN_ROLES: readonly Role[] = ['owner', 'manager'];
/** The roles the staff app serves. */
export const OPS_ROLES: readonly Role[] = ['owner', 'manager', 'kitchen', 'cashier'];
/** Roles that may settle bills and mark refunds. */
export const SETTLE_ROLES: readonly Role[] = ['owner', 'manager', 'cashier'];
/** The one role that may hand out roles, read the audit log and reopen a closed day. */
export const OWNER_ROLES: readonly Role[] = ['owner'];

/**
 * Who may do what in a store, by the roles that hold each right: the app's route gates and screens and
 * the stand-in's route rights all read this one table.
 */
export const RIGHTS = {
  /** The management screens and their changes: dashboard, analytics, menu, coupons, customers, day close, settings, support. */
  manage: ADMIN_ROLES,
  /** The app itself: the order board, tables, stock and the assistant. */
  operate: OPS_ROLES,
  /** Settling bills, marking refunds and the WhatsApp inbox. */
  settle: SETTLE_ROLES,
  /** Staff and roles, the audit log and reopening a day. */
  own: OWNER_ROLES,
} as const satisfies Record<string, readonly Role[]>;
export type Right = keyof typeof RIGHTS;

/** Whether a role (none while signed out) holds the right. */
export function may(role: string | null | undefined, right: Right): boolean {
  return !!role && (RIGHTS[right] as readonly string[]).includes(role);
}

/** The screens only some roles may open, by the right each needs: the route gate and the screen read the same entry. */
export const SCREEN_RIGHTS = {
  dashboard: 'manage',
  analytics: 'manage',
  coupons: 'manage',
  customers: 'manage',
  dayClose: 'manage',
  itemEditor: 'manage',
  settings: 'manage',
  support: 'manage',
  inventory: 'operate',
  whatsapp: 'settle',
} as const satisfies Record<string, Right>;

/** The store record of GET "/admin/store", of PATCH "/admin/store" and of "store.updated". */
export type AdminStore = {
  id: string | number;
  slug: string;
  name: string;
  legalName: string;
  tagline: string;
  address: string;
  gstin: string;
  fssai: string;
  logoUrl: string;
  coverUrl: string;
  settings: StoreSettings;
  zones: Zone[];
  acceptingOrders: boolean;
  closedReason: string | null;
  etaLabel: string;
};
